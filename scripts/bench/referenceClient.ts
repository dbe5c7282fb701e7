import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';

/** Node fetching every file at once: what the network and host allow, without a browser or the app. */
export async function fetchAll(videoBaseUrl: string, files: readonly string[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    files.map(async (name) => {
      const response = await fetch(`${videoBaseUrl}/${encodeURIComponent(name)}`);
      if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      await response.arrayBuffer();
    }),
  );
  return performance.now() - started;
}

export interface ReferenceClient {
  /** One run of `fetchAll`, timed in the client's own process. */
  run(videoBaseUrl: string, files: readonly string[]): Promise<number>;
  close(): void;
}

type Reply = { ms: number } | { error: string };

/**
 * The reference client in a process of its own: sharing the benchmark's process, it would share
 * the event loop of the video host it measures and come out slower than the host allows.
 */
export function startReferenceClient(): ReferenceClient {
  // The script runner's loader flags come along, so the child runs TypeScript as this process does.
  const child: ChildProcess = fork(path.join(__dirname, 'referenceClientProcess.ts'), { execArgv: process.execArgv });
  return {
    run(videoBaseUrl, files) {
      return new Promise((resolve, reject) => {
        const onExit = (code: number | null) => reject(new Error(`the reference client exited (${code})`));
        child.once('exit', onExit);
        child.once('message', (reply: Reply) => {
          child.off('exit', onExit);
          if ('error' in reply) reject(new Error(reply.error));
          else resolve(reply.ms);
        });
        child.send({ videoBaseUrl, files });
      });
    },
    close() {
      child.kill();
    },
  };
}
