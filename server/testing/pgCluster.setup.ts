import { startPgCluster, type PgCluster } from '../../scripts/pgCluster';

// One throwaway PostgreSQL for the whole node suite; each test makes its own databases on it.
export default async function setup(): Promise<void> {
  const cluster = await startPgCluster({
    // Speed over durability: the tests kill our service, never this server.
    settings: { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' },
  });
  process.env.TEST_PG_URL = cluster.url;
  (globalThis as { pgCluster?: PgCluster }).pgCluster = cluster;
}
