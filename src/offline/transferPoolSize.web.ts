/**
 * Transfers running at once in a browser, chosen with scripts/bench/downloads.ts. The browser
 * still opens at most 6 connections per host, but each file also costs round trips to Cache
 * Storage; 32 slots overlap those with the network (faster than 24, and 24 than 12, in every run).
 */
export const TRANSFER_POOL_SIZE = 32;
