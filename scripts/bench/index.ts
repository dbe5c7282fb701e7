import { benchAppHost } from './appHost';
import { benchDownloadManager } from './downloadManager';
import { benchDownloads } from './downloads';
import { benchOfflineStart } from './offlineStart';
import { benchRegister } from './register';
import { benchSearch } from './search';
import { benchSearchTyping } from './searchTyping';
import { benchSign } from './sign';
import { benchSizes } from './sizes';
import { benchStartup } from './startup';
import { benchStoredFiles } from './storedFiles';
import type { BenchResult } from './types';

// A benchmark is a function that returns its rows. Each row carries the baseline measured in the
// same run beside it (a blank app, a reference client in its own process, an idle frame), and runs
// that are compared are alternated (`alternate` in types.ts). A new one needs only its entry here.
const BENCHES: Record<string, () => Promise<BenchResult[]>> = {
  sizes: benchSizes,
  startup: benchStartup,
  offlineStart: benchOfflineStart,
  search: benchSearch,
  searchTyping: benchSearchTyping,
  sign: () => benchSign(),
  downloads: benchDownloads,
  downloadManager: benchDownloadManager,
  storedFiles: benchStoredFiles,
  register: benchRegister,
  appHost: benchAppHost,
};

/** `npm run bench [name…]`: every benchmark, or the ones named, one after the other. */
async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in BENCHES));
  if (unknown.length)
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(BENCHES).join(', ')}`);
  const names = wanted.length ? wanted : Object.keys(BENCHES);
  const rows: (BenchResult & { bench: string })[] = [];
  for (const name of names) {
    process.stdout.write(`${name}…\n`);
    const results = await BENCHES[name]();
    for (const result of results) {
      rows.push({ bench: name, ...result });
      const baseline = result.baseline === undefined ? '' : `  (baseline ${result.baseline} ${result.unit})`;
      const target = result.target ? `  (target ${result.target})` : '';
      process.stdout.write(`  ${result.name}: ${result.value} ${result.unit}${baseline}${target}\n`);
    }
  }
  console.log('');
  console.table(
    rows.map((row) => ({
      bench: row.bench,
      figure: row.name,
      value: `${row.value} ${row.unit}`,
      baseline: row.baseline === undefined ? '' : `${row.baseline} ${row.unit}`,
      target: row.target ?? '',
    })),
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
