import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';

/** A PostgreSQL server of our own, in a temporary folder, for tests and benchmarks. */
export interface PgCluster {
  /** postgres://… of the cluster's first database, as its superuser. */
  url: string;
  port: number;
  /** A new, empty database on the cluster; its URL. */
  createDatabase(name: string): Promise<string>;
  /** With `tls`: the server's self-signed certificate (PEM file), to give clients as their root. */
  certificate?: string;
  /** Stops the server and removes its folder; safe to call twice. */
  stop(): void;
}

export interface PgClusterOptions {
  /** Extra server settings, as `-c name=value`. */
  settings?: Record<string, string>;
  /** Serve TCP clients over TLS only, with a certificate for 127.0.0.1 made here. */
  tls?: boolean;
}

const SUPERUSER = 'manoviva';
const RUN_AS = 'postgres';

/** Where initdb and pg_ctl are: PG_BIN, else the newest of Debian's /usr/lib/postgresql/N/bin, else PATH. */
export function postgresBinaries(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(root, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) return path.dirname(found);
  throw new Error(
    'PostgreSQL (initdb) not found: install it with `apt-get install -y postgresql` or give its bin folder in PG_BIN',
  );
}

// initdb refuses to run as root: there, the cluster belongs to the system's postgres user.
function asOwner(): { prefix: string[]; uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const id = (flag: string) => Number(execFileSync('id', [flag, RUN_AS], { encoding: 'utf8' }).trim());
  let uid: number;
  try {
    uid = id('-u');
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', RUN_AS]);
    uid = id('-u');
  }
  return { prefix: ['runuser', '-u', RUN_AS, '--'], uid, gid: id('-g') };
}

function run(prefix: string[], command: string, args: string[]): void {
  const [file, ...rest] = [...prefix, command, ...args];
  const result = spawnSync(file, rest, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed (${result.status}): ${result.stderr || result.stdout}`);
  }
}

/**
 * Starts a throwaway cluster on a free loopback port. A watchdog process stops it and removes its
 * folder when this process ends, however it ends (even kill -9), so no server is left behind.
 */
export async function startPgCluster(options: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = postgresBinaries();
  const owner = asOwner();
  const dir = mkdtempSync(path.join(tmpdir(), 'manoviva-pg-'));
  const data = path.join(dir, 'data');
  if (owner.uid !== undefined) chownSync(dir, owner.uid, owner.gid ?? owner.uid);
  const pgCtl = path.join(bin, 'pg_ctl');
  let running = false;
  const stop = () => {
    if (running) {
      running = false;
      const [file, ...args] = [...owner.prefix, pgCtl, 'stop', '-D', data, '-m', 'immediate', '-s'];
      spawnSync(file, args, { stdio: 'ignore' });
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(owner.prefix, path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
      '--no-instructions',
    ]);
    const port = await freePort();
    const settings: Record<string, string> = {
      listen_addresses: '127.0.0.1',
      port: String(port),
      unix_socket_directories: dir,
      max_connections: '200',
      ...(options.tls ? tlsSettings(dir, data, owner) : {}),
      ...options.settings,
    };
    const serverArgs = Object.entries(settings)
      .map(([name, value]) => `-c ${name}=${value}`)
      .join(' ');
    run(owner.prefix, pgCtl, ['start', '-D', data, '-l', path.join(dir, 'server.log'), '-w', '-s', '-o', serverArgs]);
    running = true;
    watch(process.pid, owner.prefix, pgCtl, data, dir);
    const url = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`;
    return {
      url,
      port,
      ...(options.tls ? { certificate: path.join(dir, 'server.crt') } : {}),
      async createDatabase(name) {
        if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`invalid database name: ${name}`);
        const { Client } = await import('pg');
        const client = new Client({ connectionString: url });
        await client.connect();
        try {
          await client.query(`CREATE DATABASE ${name}`);
        } finally {
          await client.end();
        }
        return `postgres://${SUPERUSER}@127.0.0.1:${port}/${name}`;
      },
      stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** A self-signed certificate for 127.0.0.1, and client authentication that refuses TCP without TLS. */
function tlsSettings(dir: string, data: string, owner: { uid?: number; gid?: number }): Record<string, string> {
  const key = path.join(dir, 'server.key');
  const certificate = path.join(dir, 'server.crt');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1'].concat([
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      certificate,
    ]),
    { stdio: 'ignore' },
  );
  const hba = path.join(data, 'pg_hba.conf');
  writeFileSync(
    hba,
    'local all all trust\nhostssl all all 127.0.0.1/32 trust\nhostnossl all all 127.0.0.1/32 reject\n',
  );
  for (const file of [key, certificate, hba]) {
    if (owner.uid !== undefined) chownSync(file, owner.uid, owner.gid ?? owner.uid);
  }
  chmodSync(key, 0o600);
  return { ssl: 'on', ssl_cert_file: certificate, ssl_key_file: key };
}

function watch(pid: number, prefix: string[], pgCtl: string, data: string, dir: string): void {
  const stopCommand = [...prefix, pgCtl, 'stop', '-D', data, '-m', 'immediate', '-s'].map(quote).join(' ');
  const script = `while kill -0 ${pid} 2>/dev/null && [ -d ${quote(data)} ]; do sleep 1; done; ${stopCommand} >/dev/null 2>&1; rm -rf ${quote(dir)}`;
  spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' }).unref();
}

function quote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** `tsx scripts/pgCluster.ts -- command…`: runs the command with DATABASE_URL on a throwaway cluster. */
async function main(): Promise<void> {
  const command = process.argv.slice(2).filter((arg, i) => !(i === 0 && arg === '--'));
  if (!command.length) throw new Error('Usage: tsx scripts/pgCluster.ts -- command [arguments…]');
  const cluster = await startPgCluster();
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: cluster.url },
  });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    cluster.stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
