/*
 * Stops the PostgreSQL cluster kept on `globalThis`, if there is one.
 */
import type { PgCluster } from '../../scripts/pgCluster';

export default async function teardown(): Promise<void> {
  (globalThis as { pgCluster?: PgCluster }).pgCluster?.stop();
}
