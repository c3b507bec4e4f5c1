/**
 * Types the starting of a PostgreSQL server the caller must stop; catching PostgresUnavailable
 * lets tests skip.
 */
export class PostgresUnavailable extends Error {}
export interface PostgresServer {
  url: string;
  port: number;
  restart(downMs?: number): Promise<void>;
  stop(): void;
}
export function startPostgres(options?: { install?: boolean }): Promise<PostgresServer>;
