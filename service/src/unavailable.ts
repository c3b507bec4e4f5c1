/** The store cannot be reached (its database server is down or restarting): a request may be tried again. */
export class StoreUnavailableError extends Error {
  constructor(readonly reason: string) {
    super('the database is unavailable right now');
  }
}
