/**
 * The phone's storage as the file modules see it: one tree per run, shared by expo-file-system,
 * expo-asset, expo-sharing and react-native-blob-util, so a file one of them writes is there for
 * the others. Paths are plain (no `file://`); the app's documents and cache folders exist from
 * the start, as after an install.
 *
 * A copied asset's bytes are read only when someone reads the file (the font loader does not), so
 * a run without asset bytes still starts; reading such a file fails as a missing file does.
 */
import type { HostServices } from '../types';
import { appDirectories, perHost } from './support';

export type ReadAsset = (uri: string) => Uint8Array | null;

type FileEntry = {
  kind: 'file';
  bytes: Uint8Array | null;
  /** Where the bytes come from when they were copied in without being read. */
  source: string | null;
  modified: number;
  created: number;
};
type DirectoryEntry = { kind: 'directory'; modified: number; created: number };
type Entry = FileEntry | DirectoryEntry;

export class PhoneFilesError extends Error {
  constructor(
    readonly reason: 'missing' | 'exists' | 'notDirectory' | 'isDirectory' | 'unreadable',
    message: string,
  ) {
    super(message);
  }
}

/** A file URI or plain path as a plain, normalised path. */
export function pathOf(uriOrPath: string): string {
  let path = uriOrPath.replace(/^file:\/\//, '');
  try {
    path = decodeURI(path);
  } catch {
    // A path with a bare % is taken as it is.
  }
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';

export class PhoneFiles {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly readAsset: ReadAsset,
    roots: readonly string[],
    /** The app's own package on iOS: files the bundle ships, read-only, read when asked for. */
    private readonly bundleRoot: string | null = null,
  ) {
    for (const root of roots) this.makeDirectory(root, true);
  }

  private entry(path: string): Entry | undefined {
    const known = this.entries.get(path);
    if (known || this.bundleRoot === null || !path.startsWith(`${this.bundleRoot}/`)) return known;
    const bytes = this.readAsset(`file://${path}`);
    if (bytes === null) return undefined;
    const parent = parentOf(path);
    if (!this.entries.has(parent)) this.makeDirectory(parent, true);
    const file: FileEntry = { kind: 'file', bytes, source: null, modified: 0, created: 0 };
    this.entries.set(path, file);
    return file;
  }

  stat(uriOrPath: string): Entry | null {
    return this.entry(pathOf(uriOrPath)) ?? null;
  }

  exists(uriOrPath: string): boolean {
    return this.entry(pathOf(uriOrPath)) !== undefined;
  }

  makeDirectory(uriOrPath: string, intermediates: boolean): void {
    const path = pathOf(uriOrPath);
    const existing = this.entries.get(path);
    if (existing?.kind === 'directory') return;
    if (existing) throw new PhoneFilesError('exists', `A file exists at ${path}`);
    const parent = parentOf(path);
    if (path !== '/' && !this.entries.has(parent)) {
      if (!intermediates) throw new PhoneFilesError('missing', `No directory at ${parent}`);
      this.makeDirectory(parent, true);
    }
    const now = Date.now();
    this.entries.set(path, { kind: 'directory', modified: now, created: now });
  }

  write(uriOrPath: string, bytes: Uint8Array, append = false): void {
    const path = pathOf(uriOrPath);
    const parent = this.entries.get(parentOf(path));
    if (parent?.kind !== 'directory')
      throw new PhoneFilesError('missing', `No directory at ${parentOf(path)}`);
    const existing = this.entries.get(path);
    if (existing?.kind === 'directory')
      throw new PhoneFilesError('isDirectory', `${path} is a directory`);
    const before = append && existing ? this.read(path) : new Uint8Array(0);
    const joined = new Uint8Array(before.length + bytes.length);
    joined.set(before);
    joined.set(bytes, before.length);
    const now = Date.now();
    this.entries.set(path, {
      kind: 'file',
      bytes: joined,
      source: null,
      modified: now,
      created: existing?.created ?? now,
    });
  }

  /** A file whose bytes are those of an asset, read when first needed. */
  copyIn(uriOrPath: string, source: string): void {
    const path = pathOf(uriOrPath);
    this.makeDirectory(parentOf(path), true);
    const now = Date.now();
    this.entries.set(path, { kind: 'file', bytes: null, source, modified: now, created: now });
  }

  read(uriOrPath: string): Uint8Array {
    const path = pathOf(uriOrPath);
    const entry = this.entry(path);
    if (!entry) throw new PhoneFilesError('missing', `No file at ${path}`);
    if (entry.kind === 'directory')
      throw new PhoneFilesError('isDirectory', `${path} is a directory`);
    if (entry.bytes === null) {
      const bytes = entry.source === null ? null : this.readAsset(entry.source);
      if (bytes === null)
        throw new PhoneFilesError(
          'unreadable',
          `The bytes of ${entry.source ?? path} are not here`,
        );
      entry.bytes = bytes;
    }
    return entry.bytes;
  }

  /** The size in bytes, or null when the bytes were never read in and cannot be. */
  size(uriOrPath: string): number | null {
    const entry = this.stat(uriOrPath);
    if (!entry) return null;
    if (entry.kind === 'directory') {
      const prefix = `${pathOf(uriOrPath)}/`;
      let total = 0;
      for (const [path, child] of this.entries)
        if (path.startsWith(prefix) && child.kind === 'file') total += this.size(path) ?? 0;
      return total;
    }
    try {
      return this.read(uriOrPath).length;
    } catch {
      return null;
    }
  }

  /** Names directly inside a directory. */
  list(uriOrPath: string): string[] {
    const path = pathOf(uriOrPath);
    const entry = this.entries.get(path);
    if (!entry) throw new PhoneFilesError('missing', `No directory at ${path}`);
    if (entry.kind !== 'directory')
      throw new PhoneFilesError('notDirectory', `${path} is not a directory`);
    const prefix = path === '/' ? '/' : `${path}/`;
    return [...this.entries.keys()]
      .filter(
        (key) => key.startsWith(prefix) && key !== path && !key.slice(prefix.length).includes('/'),
      )
      .map((key) => key.slice(prefix.length));
  }

  remove(uriOrPath: string): void {
    const path = pathOf(uriOrPath);
    if (!this.entry(path)) throw new PhoneFilesError('missing', `Nothing at ${path}`);
    for (const key of [...this.entries.keys()])
      if (key === path || key.startsWith(`${path}/`)) this.entries.delete(key);
  }

  copy(from: string, to: string): void {
    const source = pathOf(from);
    const target = pathOf(to);
    if (!this.entry(source)) throw new PhoneFilesError('missing', `Nothing at ${source}`);
    if (!this.entries.has(parentOf(target)))
      throw new PhoneFilesError('missing', `No directory at ${parentOf(target)}`);
    for (const [key, entry] of [...this.entries]) {
      if (key !== source && !key.startsWith(`${source}/`)) continue;
      this.entries.set(target + key.slice(source.length), { ...entry });
    }
  }

  move(from: string, to: string): void {
    this.copy(from, to);
    this.remove(from);
  }
}

export function phoneFiles(host: HostServices, readAsset: ReadAsset): PhoneFiles {
  return perHost(host, 'phoneFiles', () => {
    const dirs = appDirectories(host);
    return new PhoneFiles(
      readAsset,
      [dirs.documents, dirs.cache, dirs.library],
      host.platform === 'ios' ? pathOf(dirs.bundle) : null,
    );
  });
}
