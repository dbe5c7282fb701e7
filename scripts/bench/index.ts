import { benchDownloadManager } from './downloadManager';
import { benchDownloads } from './downloads';
import { benchRegister } from './register';
import { benchSearch } from './search';
import { benchSearchTyping } from './searchTyping';
import { benchSign } from './sign';
import { benchStartup } from './startup';
import type { BenchResult } from './types';

const BENCHES: Record<string, () => Promise<BenchResult[]>> = {
  startup: benchStartup,
  search: benchSearch,
  searchTyping: benchSearchTyping,
  sign: () => benchSign(),
  downloads: benchDownloads,
  downloadManager: benchDownloadManager,
  register: benchRegister,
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
      process.stdout.write(
        `  ${result.name}: ${result.value} ${result.unit}${result.target ? `  (target ${result.target})` : ''}\n`,
      );
    }
  }
  console.log('');
  console.table(
    rows.map((row) => ({
      bench: row.bench,
      figure: row.name,
      value: `${row.value} ${row.unit}`,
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
