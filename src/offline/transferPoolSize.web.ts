/**
 * Transfers running at once in a browser, chosen with scripts/bench/downloads.ts. The browser
 * still opens at most 6 connections per host, but each file also costs round trips to Cache
 * Storage; 24 slots overlap those with the network (a tenth to a fifth faster than 12 there).
 */
export const TRANSFER_POOL_SIZE = 24;
