/**
 * Transfers running at once in a browser, chosen with scripts/bench/downloads.ts. The browser
 * still opens at most 6 connections per host, but each file also costs round trips to its
 * storage; 12 slots overlap those with the network, a third faster than 6.
 */
export const TRANSFER_POOL_SIZE = 12;
