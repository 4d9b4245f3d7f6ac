/** A refusal of the document layer, with the status its callers test. */
export class StoreError extends Error {
  constructor(
    readonly status: 404 | 409,
    readonly reason: 'not_found' | 'conflict',
    message: string,
  ) {
    super(message);
    this.name = reason;
  }
}

export const notFound = (id: string) => new StoreError(404, 'not_found', `missing: ${id}`);

export const conflict = (id: string) => new StoreError(409, 'conflict', `Document update conflict: ${id}`);

export const hasStatus = (error: unknown, status: number): boolean =>
  typeof error === 'object' && error !== null && (error as { status?: unknown }).status === status;
