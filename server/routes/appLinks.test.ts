/*
 * Starts real app hosts over a temporary build folder and fetches the two link files over HTTP,
 * with link settings filled in, empty or absent. The tests share the folder, but each takes a host
 * of its own because the settings are handed over at start. Hosts gather in a list, and they are
 * closed before the folder they serve is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { AppLinkSettings } from '../../contracts/appLinks';
import { localSettings } from '../../contracts/settings';
import { type RunningHost, startAppHost } from '../app';

/**
 * 32 bytes as colon-separated upper-case hex, the form of a SHA-256 fingerprint. Byte i is i * 7,
 * so the text runs 00:07:0E up to D9 (31 * 7 = 217) and no value needs more than two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
const LINKED: AppLinkSettings = { androidCertFingerprints: [FINGERPRINT], appleTeamId: 'AB12CD34EF' };

let dist: string;
const hosts: RunningHost[] = [];

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'app-links-'));
  // The page must contain `<html`: the 404 cases look for that text to tell whether the page was
  // sent instead.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
});

afterAll(async () => {
  await Promise.all(hosts.map((host) => host.close()));
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so several hosts can run at once; the returned function
 * keeps the address of its own.
 */
async function host(appLinks: AppLinkSettings | undefined, webAppUrl = 'https://manoviva.example.org') {
  const running = await startAppHost({
    port: 0,
    distDir: dist,
    settings: { ...localSettings(), WEB_APP_URL: webAppUrl },
    appLinks,
  });
  hosts.push(running);
  return (file: string) => fetch(`${running.url}/.well-known/${file}`);
}

describe('the files that let links open the installed app', () => {
  it('ties the web app to the Android and iOS apps as JSON, over the page fallback', async () => {
    const get = await host(LINKED);
    const android = await get('assetlinks.json');
    expect(android.status).toBe(200);
    expect(android.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.pluvo.manoviva',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const apple = await get('apple-app-site-association');
    expect(apple.status).toBe(200);
    expect(apple.headers.get('content-type')).toMatch(/^application\/json/);
    const [details] = ((await apple.json()) as { applinks: { details: { appIDs: string[]; components: object[] }[] } })
      .applinks.details;
    expect(details.appIDs).toEqual(['AB12CD34EF.org.pluvo.manoviva']);
    expect(details.components).toContainEqual({ '/': '/sena/*' });
    expect(details.components).toContainEqual({ '/': '/buscar' });
    // The web app's home and its other files stay in the browser.
    expect(details.components).not.toContainEqual({ '/': '/' });
  });

  it('lays the linked addresses under the path the web app lives at', async () => {
    const get = await host(LINKED, 'https://pluvo.example.org/manoviva');
    const { applinks } = (await (await get('apple-app-site-association')).json()) as {
      applinks: { details: { components: { '/': string }[] }[] };
    };
    expect(applinks.details[0].components.map((component) => component['/'])).toContain('/manoviva/sena/*');
  });

  it.each([
    ['nothing configured', undefined],
    ['no certificate and no team', { androidCertFingerprints: [], appleTeamId: null }],
  ])('answers 404 with %s, never the page in their place', async (_case, links) => {
    // Absent settings and settings with empty values must end alike.
    const get = await host(links);
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      const answer = await get(file);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('<html');
    }
  });
});
