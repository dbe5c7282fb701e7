import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureWebExport } from './webExport';

/** The settings the build wrote into its bundle (the app config's `extra`, inlined as a JSON text). */
async function embeddedSettings(dir: string): Promise<unknown[]> {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  const scripts = await Promise.all(names.map((name) => readFile(path.join(folder, name), 'utf8')));
  return scripts.flatMap((script) =>
    [...script.matchAll(/\\"settings\\":(\{[^}]*\})/g)].map((match) => JSON.parse(match[1].replaceAll('\\"', '"'))),
  );
}

describe('the web build', () => {
  const before = process.env.VIDEO_BASE_URL;
  let scratch: string;

  beforeAll(async () => {
    scratch = await mkdtemp(path.join(os.tmpdir(), 'manoviva-export-'));
  });

  afterAll(async () => {
    if (before === undefined) delete process.env.VIDEO_BASE_URL;
    else process.env.VIDEO_BASE_URL = before;
    await rm(scratch, { recursive: true, force: true });
  });

  // Both are built into the same folder: the second must not be taken for the first, neither by our
  // build cache nor by the bundler's.
  it('embeds the settings given in its environment, and builds again when they change', async () => {
    const hosts = ['https://videos-a.example.org/lsa', 'https://videos-b.example.org/lsa'];
    for (const host of hosts) {
      process.env.VIDEO_BASE_URL = host;
      const embedded = await embeddedSettings(await ensureWebExport(undefined, path.join(scratch, 'web')));
      expect(embedded).toEqual([expect.objectContaining({ VIDEO_BASE_URL: host })]);
    }
  }, 300_000);
});
