import type { GeneralSettings } from '../support/storage';

/** Every document of "Settings" as id → `name`, the clause list parsed. */
export type SettingsMap = ReadonlyMap<string, unknown>;

function clauseList(json: unknown): unknown[] | undefined {
  if (typeof json !== 'string') return Array.isArray(json) ? json : undefined;
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The saved settings the hot tips request is built from, as last read. */
export class SavedSettings {
  private map: SettingsMap = new Map();

  constructor(
    private readonly store: Pick<GeneralSettings, 'getAll'>,
    /** The id of the document that holds the filter clauses as JSON text. */
    private readonly clausesId: () => string,
  ) {}

  get current(): SettingsMap {
    return this.map;
  }

  /** Reads every document again; an unreadable store leaves the map as it was. */
  async load(): Promise<SettingsMap> {
    try {
      const { rows } = await this.store.getAll();
      const map = new Map<string, unknown>();
      for (const { id, doc } of rows) if (doc) map.set(id, doc.name);
      const clausesId = this.clausesId();
      if (map.has(clausesId)) {
        // Clauses that cannot be read are no clauses.
        const clauses = clauseList(map.get(clausesId));
        if (clauses) map.set(clausesId, clauses);
        else map.delete(clausesId);
      }
      this.map = map;
    } catch {
      // The request is built from the last map, or the defaults.
    }
    return this.map;
  }
}
