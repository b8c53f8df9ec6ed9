export interface PostgresCluster {
  /** The admin URL (user postgres, database postgres). */
  readonly url: string;
  stop(): void;
}

export function findPostgresBin(options?: { install?: boolean }): string | null;

export function startPostgres(options?: {
  durable?: boolean;
  port?: number;
  install?: boolean;
}): Promise<PostgresCluster>;
