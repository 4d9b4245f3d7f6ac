import { reactive } from 'vue';

/** The notification stream as the shell keeps it; changed in place. */
export interface StreamRecord {
  page: number;
  new: number;
  cached: unknown[];
  limit: number;
}

/**
 * Push notifications of followed tipsters and accas. The stream is not fetched yet: its record
 * stays at its start values.
 */
export class Notifications {
  private readonly stream: StreamRecord;

  constructor(perPage: number) {
    this.stream = reactive<StreamRecord>({ page: 1, new: 0, cached: [], limit: perPage });
  }

  getStream(): StreamRecord {
    return this.stream;
  }
}
