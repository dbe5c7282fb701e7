/**
 * A stand-in for expo-file-system's File, Directory and Paths over a real folder of the test
 * machine, with `File.downloadFileAsync` doing a real HTTP GET. It copies the library's Android
 * behaviour, the harsher one: the body streams straight into the destination, so a broken
 * transfer leaves its remains there. Use with
 * `jest.mock('expo-file-system', () => require('<path>/device/testing/expoFileSystemFake'))`.
 */
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';

type Uri = string | File | Directory;

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

function joined(uris: Uri[]): string {
  const [first, ...rest] = uris.map((uri) => (typeof uri === 'string' ? toPath(uri) : uri.path));
  return path.join(first, ...rest);
}

export const fakeFileSystem = {
  documentDir: '',
  cacheDir: '',
  /** Writes fail as on a full disk while set. */
  diskFull: false,
  /** Points the fake at a machine folder; "restarts" may move it, as iOS moves the app's container. */
  use(root: string): void {
    this.documentDir = path.join(root, 'Documents');
    this.cacheDir = path.join(root, 'Caches');
    mkdirSync(this.documentDir, { recursive: true });
    mkdirSync(this.cacheDir, { recursive: true });
  },
};

export class Directory {
  readonly path: string;
  constructor(...uris: Uri[]) {
    this.path = joined(uris);
  }
  get uri(): string {
    return `file://${encodeURI(this.path)}/`;
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`Directory '${this.uri}' already exists`);
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }
  delete(): void {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    rmSync(this.path, { recursive: true });
  }
  /** The native method under the library's `list()`: one record per entry, URIs percent-encoded. */
  listAsRecords(): { uri: string; isDirectory: boolean }[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) => {
      const isDirectory = entry.isDirectory();
      const uri = `file://${encodeURI(path.join(this.path, entry.name))}`;
      return { uri: isDirectory ? `${uri}/` : uri, isDirectory };
    });
  }
  list(): (File | Directory)[] {
    return this.listAsRecords().map(({ uri, isDirectory }) => (isDirectory ? new Directory(uri) : new File(uri)));
  }
}

interface DownloadOptions {
  idempotent?: boolean;
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
}

function writeAll(fd: number, chunk: Buffer): void {
  if (fakeFileSystem.diskFull) throw new Error('No space left on device (ENOSPC)');
  writeSync(fd, chunk);
}

export class File {
  path: string;
  constructor(...uris: Uri[]) {
    this.path = joined(uris);
  }
  get uri(): string {
    return `file://${encodeURI(this.path)}`;
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  get size(): number {
    return this.exists ? statSync(this.path).size : 0;
  }
  get name(): string {
    return path.basename(this.path);
  }
  /** Reads from the start, as the library's handle does. */
  open(): { readBytes(length: number): Uint8Array; close(): void } {
    const fd = openSync(this.path, 'r');
    let offset = 0;
    return {
      readBytes(length) {
        const buffer = Buffer.alloc(length);
        const read = readSync(fd, buffer, 0, length, offset);
        offset += read;
        return new Uint8Array(buffer.subarray(0, read));
      },
      close: () => closeSync(fd),
    };
  }
  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    unlinkSync(this.path);
  }
  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    const target =
      destination instanceof Directory ? path.join(destination.path, path.basename(this.path)) : destination.path;
    if (existsSync(target) && !options.overwrite) throw new Error(`Destination '${target}' already exists`);
    renameSync(this.path, target);
    this.path = target;
  }

  static downloadFileAsync(url: string, destination: File | Directory, options: DownloadOptions = {}): Promise<File> {
    const file =
      destination instanceof File ? destination : new File(destination, path.basename(new URL(url).pathname));
    if (file.exists && !options.idempotent) return Promise.reject(new Error('DestinationAlreadyExists'));
    return new Promise<File>((resolve, reject) => {
      get(url, (response) => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status >= 300) {
          response.resume();
          reject(new Error(`UnableToDownload: unable to download file: response has status ${status}`));
          return;
        }
        const header = response.headers['content-length'];
        const totalBytes = header === undefined ? -1 : Number(header);
        const fd = openSync(file.path, 'w');
        let bytesWritten = 0;
        let failed = false;
        const fail = (error: Error) => {
          if (failed) return;
          failed = true;
          closeSync(fd);
          response.destroy();
          reject(error);
        };
        response.on('data', (chunk: Buffer) => {
          if (failed) return;
          try {
            writeAll(fd, chunk);
          } catch (error) {
            fail(error as Error);
            return;
          }
          bytesWritten += chunk.length;
          options.onProgress?.({ bytesWritten, totalBytes });
        });
        response.on('aborted', () => fail(new Error('unexpected end of stream')));
        response.on('error', (error) => fail(error));
        response.on('end', () => {
          if (failed) return;
          if (!response.complete) {
            fail(new Error('unexpected end of stream'));
            return;
          }
          closeSync(fd);
          // As the library does: a last report with the size of the file on disk.
          const size = file.size;
          if (size > 0 && (bytesWritten !== size || totalBytes !== size))
            options.onProgress?.({ bytesWritten: size, totalBytes: size });
          resolve(file);
        });
      }).on('error', reject);
    });
  }
}

/** @public Stands in for expo-file-system's own export, which the file layer reads through the mock. */
export class Paths {
  static get document(): Directory {
    return new Directory(`file://${fakeFileSystem.documentDir}`);
  }
  static get cache(): Directory {
    return new Directory(`file://${fakeFileSystem.cacheDir}`);
  }
}

/** Empties both folders. */
export function resetFakeFileSystem(): void {
  for (const dir of [fakeFileSystem.documentDir, fakeFileSystem.cacheDir]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  fakeFileSystem.diskFull = false;
}
