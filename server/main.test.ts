/*
 * Occupies the API's port so that startServers fails partway, then binds the ports of the hosts it
 * had already started to show that they were closed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { localSettings } from '../contracts/settings';
import { freePort } from '../scripts/freePort';
import { newApiKey } from '../scripts/localKey';
import { startServers } from './main';

/**
 * Resolves once the port is bound and rejects when it is taken, so it serves both to block a port
 * and to test that one is free.
 */
function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('startServers', () => {
  it('closes the hosts it started when a later one cannot listen, leaving nothing behind', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'manoviva-main-'));
    const ports = { app: await freePort(), videos: await freePort(), welcome: await freePort(), api: await freePort() };
    // The API starts third, so the failure comes with both video hosts listening and the app host
    // not yet tried.
    const taken = await listen(ports.api);
    try {
      await expect(
        startServers({
          ports,
          settings: { ...localSettings(ports), REGISTER_API_KEY: newApiKey() },
          distDir: dir,
          videoDir: dir,
          dbFile: path.join(dir, 'db.sqlite'),
        }),
      ).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // The two video hosts started before the API: their ports are free again.
      const again = await Promise.all([listen(ports.videos), listen(ports.welcome)]);
      await Promise.all(again.map((server) => new Promise((resolve) => server.close(resolve))));
    } finally {
      await new Promise((resolve) => taken.close(resolve));
      await rm(dir, { recursive: true, force: true });
    }
  });
});
