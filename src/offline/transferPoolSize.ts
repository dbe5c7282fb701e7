/**
 * Transfers running at once, chosen with scripts/bench/downloads.ts: 6 is a third faster than 4,
 * and the phones' HTTP stacks open about 6 connections per host anyway, so more would only
 * queue inside them.
 */
export const TRANSFER_POOL_SIZE = 6;
