import { performance } from 'node:perf_hooks';

import { searchIn } from '../../src/catalogue/searchText';
import { CATEGORY_WORDS } from '../../src/catalogue/signs';
import { type BenchResult, median } from './types';

// The app's search over the same 833 search names; the app's catalogue itself needs the bundler's image requires.
const categories = CATEGORY_WORDS.map((category) => ({ videos: category.signs }));

const QUERIES = ['CA', 'CASA', 'QUÉ', 'AÑO', 'COCINA', 'LAVAR LOS PLATOS', 'XYZ'];
const CALLS_PER_SAMPLE = 500;
const SAMPLES = 25;

/** Median cost of one search call, per typical query. */
export async function benchSearch(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const query of QUERIES) {
    let found = 0;
    for (let i = 0; i < CALLS_PER_SAMPLE; i++) found = searchIn(categories, query).length;
    const samples: number[] = [];
    for (let s = 0; s < SAMPLES; s++) {
      const start = performance.now();
      for (let i = 0; i < CALLS_PER_SAMPLE; i++) found = searchIn(categories, query).length;
      samples.push(((performance.now() - start) * 1000) / CALLS_PER_SAMPLE);
    }
    results.push({
      name: `search "${query}" (${found} found)`,
      value: Number(median(samples).toFixed(2)),
      unit: 'µs/call',
      target: '< 100',
    });
  }
  return results;
}
