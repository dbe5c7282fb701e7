import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { freePort } from './freePort';

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  /** Ends the process (SIGTERM) and waits for it. */
  stop(): Promise<void>;
}

const ROOT = path.join(__dirname, '..');

/**
 * The registration service as `npm run api` starts it, in a process of its own on a free port.
 * Node itself runs it (tsx only as its loader), so a signal reaches the very process that answers.
 * `script` runs another server the same way (the benchmarks' bare Fastify).
 */
export async function startServiceProcess(
  env: Record<string, string>,
  script = 'scripts/organisers/serve.ts',
): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: '', ...env, API_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Registration:')) resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service ended (${code}) before listening: ${output}`)));
  });
  return {
    child,
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
