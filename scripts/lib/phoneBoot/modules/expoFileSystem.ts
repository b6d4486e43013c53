/**
 * expo-file-system 56: the module behind `File`, `Directory` and `Paths` (FileSystem, with its
 * shared-object classes) and the legacy API (ExponentFileSystem), both over the run's shared
 * storage. Checks and errors follow FileSystemFile.kt / FileSystemDirectory.kt /
 * FileSystemPath.kt: a file where a folder is asked for, a missing parent, an existing target,
 * a path outside the app's folders. Codes are those the runtime derives from the exception class
 * names (UnableToCreateException → ERR_UNABLE_TO_CREATE).
 */
import { createHash } from 'node:crypto';

import type { ExpoRuntime, HostServices, NativeModuleFake } from '../types';
import { pathOf, phoneFiles, PhoneFilesError, type PhoneFiles, type ReadAsset } from './phoneFiles';
import {
  appDirectories,
  appIdentity,
  bytesOf,
  codedError,
  contextBytes,
  expoAsync,
  expoFake,
} from './support';

/**
 * Keys are lower case and carry no dot, because `mime` strips the dot and lowers the case before
 * looking one up.
 */
const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  json: 'application/json',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
};

const fileUri = (path: string, directory: boolean) =>
  `file://${encodeURI(path)}${directory && path !== '/' ? '/' : ''}`;

type Storage = {
  files: PhoneFiles;
  host: HostServices;
  /** Whether the app may write here: its own folders only. */
  writable(path: string): boolean;
};

function storage(host: HostServices, readAsset: ReadAsset): Storage {
  const dirs = appDirectories(host);
  // The roots go through `pathOf` because `writable` compares plain paths. The bundle folder is
  // not among them, so the app's own package counts as read-only.
  const roots = [dirs.documents, dirs.cache, dirs.library].map(pathOf);
  return {
    files: phoneFiles(host, readAsset),
    host,
    // The slash after the root matters: with the root `/app/cache`, the path `/app/cache/x` is
    // accepted but `/app/cache2/x` is not. The root itself needs the separate equality test.
    writable: (path) => roots.some((root) => path === root || path.startsWith(`${root}/`)),
  };
}

/**
 * Only storage faults are translated. Errors that already carry a code pass through as they are,
 * so the more exact code survives.
 */
const failure = (error: unknown) =>
  error instanceof PhoneFilesError ? codedError('ERR_UNEXPECTED', error.message) : error;

/** Runs `work`, turning storage faults into the module's coded errors. */
function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw failure(error);
  }
}

type CreateOptions = { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean };
type RelocationOptions = { overwrite?: boolean };

/** The FileSystem module's classes, made in the context's realm over one run's storage. */
function fileSystemClasses(store: Storage, expo: ExpoRuntime) {
  // The classes reach storage and platform through this closure, and also each other: a file opens
  // a handle, and a directory creates files and further directories.
  const { files, host } = store;
  const android = host.platform === 'android';
  const checkWrite = (path: string) => {
    if (!store.writable(path))
      throw codedError(
        'ERR_INVALID_PERMISSION',
        "Missing 'WRITE' permission for accessing the file.",
      );
  };
  // Takes what follows the last dot, in lower case: `/docs/Photo.PNG` gives `image/png`. With no
  // dot the whole path is looked up, which matches nothing, and the result is null, as for an
  // unknown extension.
  const mime = (path: string) =>
    mimeTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? null;

  // Where a copy or move of `path` lands: into a directory under its own name, or onto a file.
  const destinationOf = (path: string, destination: unknown, overwrite: boolean) => {
    // Moving `/d/a.txt` to a directory at `/d/b` gives `/d/b/a.txt`; a file object as destination
    // gives its own path. Plain strings and other objects give null and are refused below.
    const target =
      destination instanceof FileSystemDirectory
        ? `${destination.path}/${path.slice(path.lastIndexOf('/') + 1)}`
        : destination instanceof FileSystemFile
          ? destination.path
          : null;
    if (target === null)
      throw codedError('ERR_ARGUMENT_CAST', 'The destination is not a file or a directory');
    // For a target directly under the root the slice is empty, so the root stands in. When the
    // destination is a directory, its parent is that directory itself, so this also requires it to
    // exist.
    const parent = target.slice(0, target.lastIndexOf('/')) || '/';
    if (files.stat(parent)?.kind !== 'directory')
      throw codedError('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
    if (files.exists(target) && !overwrite)
      throw codedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
    checkWrite(target);
    return target;
  };

  class FileSystemPathBase extends expo.SharedObject {
    /**
     * A plain path, not a URI. It changes over the object's life: a successful rename or move
     * points the same object at the new place.
     */
    path: string;
    constructor(uri: string) {
      super();
      if (typeof uri !== 'string')
        throw codedError('ERR_ARGUMENT_CAST', 'Argument uri cannot be cast to Uri');
      this.path = pathOf(uri);
    }
    validatePath() {
      return undefined;
    }
    delete() {
      // Permission is tested before existence, so a path outside the app's folders gets the
      // permission error whether or not something is there.
      checkWrite(this.path);
      if (!files.exists(this.path))
        throw codedError(
          'ERR_UNABLE_TO_DELETE',
          `Unable to delete file or directory: uri '${fileUri(this.path, false)}' does not exist`,
        );
      files.remove(this.path);
    }
    rename(newName: string) {
      if (
        typeof newName !== 'string' ||
        newName.includes('/') ||
        newName === '' ||
        newName === '..'
      )
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: child name must be a single path segment',
        );
      checkWrite(this.path);
      const target = `${this.path.slice(0, this.path.lastIndexOf('/'))}/${newName}`;
      guarded(() => files.move(this.path, target));
      // Assigned only after the move has gone through; if storage refuses, the object still names
      // the old path.
      this.path = target;
    }
    /**
     * The four copy and move methods share this body, so checks and their order are the same in
     * the synchronous and the promise forms. Only the way an error arrives differs: thrown by the
     * first, a rejection from the second.
     */
    protected relocate(
      destination: unknown,
      options: RelocationOptions | undefined,
      move: boolean,
    ) {
      if (!files.exists(this.path))
        throw codedError('ERR_UNEXPECTED', `${fileUri(this.path, false)} does not exist`);
      const target = destinationOf(this.path, destination, options?.overwrite ?? false);
      // `destinationOf` has already thrown if something is there and overwriting was not asked
      // for, so a target found at this point is one the caller agreed to replace.
      if (files.exists(target)) files.remove(target);
      guarded(() => (move ? files.move(this.path, target) : files.copy(this.path, target)));
      // After a copy the object keeps naming the source; only a move takes it along.
      if (move) this.path = target;
    }
    copySync(destination: unknown, options?: RelocationOptions) {
      this.relocate(destination, options, false);
    }
    moveSync(destination: unknown, options?: RelocationOptions) {
      this.relocate(destination, options, true);
    }
    copy(destination: unknown, options?: RelocationOptions) {
      return expoAsync(host, () => this.relocate(destination, options, false))();
    }
    move(destination: unknown, options?: RelocationOptions) {
      return expoAsync(host, () => this.relocate(destination, options, true))();
    }
  }

  class FileSystemFile extends FileSystemPathBase {
    private validateType() {
      // Only a folder at this path is an error. A path with nothing there passes, because a file
      // object may exist before its file does.
      if (files.stat(this.path)?.kind === 'directory')
        throw codedError(
          'ERR_INVALID_TYPE_FILE',
          'A folder with the same name already exists in the file location',
        );
    }
    get exists() {
      return files.stat(this.path)?.kind === 'file';
    }
    get uri() {
      return fileUri(this.path, false);
    }
    get size() {
      // Null stands for no file here, which keeps it apart from an existing empty file of size 0.
      // A folder at the path also gives null.
      return this.exists ? files.size(this.path) : null;
    }
    get md5() {
      return this.exists ? createHash('md5').update(this.readBytes()).digest('hex') : null;
    }
    get modificationTime() {
      // The stored time is given unscaled, whereas the legacy module divides the same field by
      // 1000.
      return files.stat(this.path)?.modified ?? null;
    }
    get lastModified() {
      return this.modificationTime;
    }
    get creationTime() {
      return files.stat(this.path)?.created ?? null;
    }
    get type() {
      return mime(this.path);
    }
    create(options: CreateOptions = {}) {
      this.validateType();
      checkWrite(this.path);
      if (!options.overwrite && files.exists(this.path))
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: it already exists',
        );
      // `validateType` has ruled out a folder, so whatever is replaced here is a file.
      if (options.overwrite && this.exists) files.remove(this.path);
      const parent = this.path.slice(0, this.path.lastIndexOf('/')) || '/';
      // Must come before the parent check. Without `intermediates` a missing parent fails just
      // below.
      if (options.intermediates) files.makeDirectory(parent, true);
      if (files.stat(parent)?.kind !== 'directory')
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: file already exists or could not be created',
        );
      files.write(this.path, new Uint8Array(0));
    }
    write(content: unknown, options: { append?: boolean; encoding?: string } = {}) {
      this.validateType();
      checkWrite(this.path);
      // The file is created with default options, so missing parent folders are not made and the
      // write fails with the creation error.
      if (!this.exists) this.create();
      // Base64 decoding applies to strings alone. Byte content goes to `bytesOf` even when that
      // encoding is named.
      const bytes =
        typeof content === 'string' && options.encoding === 'base64'
          ? new Uint8Array(Buffer.from(content, 'base64'))
          : bytesOf(content);
      // Without `append` the new bytes replace the whole content.
      files.write(this.path, bytes, options.append ?? false);
    }
    /**
     * All reads of a file object pass through here, so a folder at the path gets the type error
     * before storage is asked, and storage faults come out coded.
     */
    private readBytes() {
      this.validateType();
      return guarded(() => files.read(this.path));
    }
    textSync() {
      return Buffer.from(this.readBytes()).toString('utf8');
    }
    base64Sync() {
      return Buffer.from(this.readBytes()).toString('base64');
    }
    bytesSync() {
      // Bytes are handed over through `contextBytes`, since the result is used in the app's
      // context; the text and base64 forms are plain strings and need no such step.
      return contextBytes(expo, this.readBytes());
    }
    text() {
      return expoAsync(host, () => this.textSync())();
    }
    base64() {
      return expoAsync(host, () => this.base64Sync())();
    }
    bytes() {
      return expoAsync(host, () => this.bytesSync())();
    }
    /**
     * A missing file is an answer and not an error, with the other fields left out. The digest is
     * made on request only, because it reads the whole content.
     */
    info(options: { md5?: boolean } = {}) {
      this.validateType();
      if (!this.exists) return { exists: false, uri: this.uri };
      return {
        exists: true,
        uri: this.uri,
        size: this.size,
        modificationTime: this.modificationTime,
        creationTime: this.creationTime,
        ...(options.md5 ? { md5: this.md5 } : {}),
      };
    }
    open(mode?: string) {
      return new FileSystemFileHandle(this, mode);
    }
  }

  // Defined on the prototype after the class so that the property is absent on iOS, and not merely
  // undefined there.
  if (android)
    Object.defineProperty(FileSystemFile.prototype, 'contentUri', {
      get(this: FileSystemFile) {
        return `content://${appIdentity(host).id}.FileSystemFileProvider${encodeURI(this.path)}`;
      },
      configurable: true,
    });

  class FileSystemFileHandle extends expo.SharedObject {
    private position = 0;
    private closed = false;
    private readonly path: string;
    constructor(file: FileSystemFile, mode?: string) {
      super();
      // The path is copied when the handle opens, so renaming or moving the file object later does
      // not redirect the handle.
      this.path = file.path;
      if (!files.exists(this.path)) {
        // The mode matters only when the file is missing: reading, or no mode at all, fails, while
        // any other mode creates an empty file under the rules of `create`.
        if (mode === 'r' || mode === undefined)
          throw codedError(
            'ERR_UNEXPECTED',
            `${fileUri(this.path, false)}: open failed: ENOENT (No such file or directory)`,
          );
        file.create();
      }
    }
    private check() {
      // Reading and writing both ask this first. `offset` and `size` do not, so they still answer
      // after `close`.
      if (this.closed)
        throw codedError(
          'ERR_UNABLE_TO_READ_HANDLE',
          "Unable to read from a file handle: 'closed'",
        );
    }
    readBytes(length: number) {
      this.check();
      const bytes = guarded(() => files.read(this.path)).slice(
        this.position,
        this.position + length,
      );
      // Moves on by what was read, not by what was asked. In a file of 10 bytes at position 8, a
      // request for 5 returns 2 and stops at 10; the next read returns an empty array.
      this.position += bytes.length;
      return contextBytes(expo, bytes);
    }
    writeBytes(data: unknown) {
      this.check();
      checkWrite(this.path);
      const before = guarded(() => files.read(this.path));
      const bytes = bytesOf(data);
      // The new length is the larger of the old one and the end of the write. Writing 3 bytes at
      // position 3 into a file of 4 gives 6: the first three stay and the fourth is overwritten. A
      // position beyond the end leaves zeros in the gap.
      const after = new Uint8Array(Math.max(before.length, this.position + bytes.length));
      after.set(before);
      // The old content goes in first, so that the new bytes lie on top where the two overlap.
      after.set(bytes, this.position);
      files.write(this.path, after);
      this.position += bytes.length;
    }
    close() {
      this.closed = true;
    }
    get offset() {
      return this.position;
    }
    set offset(value: number) {
      // Setting the position does not touch the file. A position past the end makes the next read
      // empty and lets the next write lengthen the file.
      this.position = value;
    }
    get size() {
      return files.size(this.path);
    }
  }

  class FileSystemDirectory extends FileSystemPathBase {
    /**
     * The mirror of the check in `FileSystemFile`: a file at this path is the error, and an empty
     * path passes.
     */
    private validateType() {
      if (files.stat(this.path)?.kind === 'file')
        throw codedError(
          'ERR_INVALID_TYPE_FOLDER',
          'A file with the same name already exists in the folder location',
        );
    }
    get exists() {
      return files.stat(this.path)?.kind === 'directory';
    }
    get uri() {
      return fileUri(this.path, true);
    }
    get size() {
      this.validateType();
      return files.size(this.path) ?? 0;
    }
    info() {
      this.validateType();
      if (!this.exists) return { exists: false, uri: this.uri };
      const entry = files.stat(this.path);
      return {
        exists: true,
        uri: this.uri,
        files: files.list(this.path),
        modificationTime: entry?.modified,
        creationTime: entry?.created,
        size: this.size,
      };
    }
    create(options: CreateOptions = {}) {
      this.validateType();
      checkWrite(this.path);
      // Tested before `overwrite`, so with both options set an existing folder is left as it is
      // and not replaced.
      if (this.exists && options.idempotent) return;
      if (!options.overwrite && files.exists(this.path))
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: it already exists',
        );
      if (options.overwrite && files.exists(this.path)) files.remove(this.path);
      // Whatever the reason for the refusal, such as a missing parent without `intermediates`,
      // callers see the one creation code.
      try {
        files.makeDirectory(this.path, options.intermediates ?? false);
      } catch {
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: directory already exists or could not be created',
        );
      }
    }
    private child(name: string) {
      // The name must be a single segment, so that the joined path stays directly below this
      // folder.
      if (typeof name !== 'string' || name === '' || name.includes('/') || name === '..')
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: child name must be a single path segment',
        );
      this.validateType();
      checkWrite(this.path);
      return `${this.path}/${name}`;
    }
    createFile(name: string) {
      const path = this.child(name);
      // The folder itself must already exist, since neither child method creates it, and an
      // existing child of either kind is refused, not replaced.
      if (!this.exists || files.exists(path))
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: file could not be created',
        );
      files.write(path, new Uint8Array(0));
      // The constructor takes a URI, so the plain path is encoded first.
      return new FileSystemFile(fileUri(path, false));
    }
    createDirectory(name: string) {
      const path = this.child(name);
      if (!this.exists || files.exists(path))
        throw codedError(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: directory could not be created',
        );
      files.makeDirectory(path, false);
      return new FileSystemDirectory(fileUri(path, true));
    }
    listAsRecords() {
      this.validateType();
      return guarded(() => files.list(this.path)).map((name) => {
        const path = `${this.path}/${name}`;
        // The kind is looked up for each child because a folder's URI ends in a slash and a file's
        // does not.
        const isDirectory = files.stat(path)?.kind === 'directory';
        return { isDirectory, uri: fileUri(path, isDirectory) };
      });
    }
  }

  // A function, so that each failure gets an error object of its own. It is returned with the
  // classes to let `downloadFileAsync` fail in the same way as a download task.
  const offline = () =>
    codedError(
      'ERR_UNABLE_TO_DOWNLOAD',
      'Unable to download a file: Unable to resolve host: no network',
    );

  class FileSystemUploadTask extends expo.SharedObject {
    start() {
      return expoAsync(host, () => {
        throw codedError(
          'ERR_UNABLE_TO_UPLOAD',
          'Unable to upload a file: Unable to resolve host: no network',
        );
      })();
    }
    cancel() {
      return undefined;
    }
  }

  class FileSystemDownloadTask extends expo.SharedObject {
    start() {
      return expoAsync(host, () => {
        throw offline();
      })();
    }
    resume() {
      // Resuming is the same as starting: it rejects with the offline error.
      return this.start();
    }
    cancel() {
      return undefined;
    }
  }
  // Pausing answers at once on Android, with the resume data later on iOS.
  Object.defineProperty(FileSystemDownloadTask.prototype, 'pause', {
    value: android ? () => null : () => expoAsync(host, () => ({ resumeData: null }))(),
    configurable: true,
    writable: true,
  });

  class FileSystemWatcher extends expo.SharedObject {
    constructor(uri: string) {
      super();
      // The path is checked once, on construction. Starting and stopping then do nothing, and no
      // change events are sent.
      if (!files.exists(uri))
        throw codedError('ERR_WATCHER_PATH_NOT_FOUND', `Path does not exist: '${uri}'`);
    }
    start() {
      return undefined;
    }
    stop() {
      return undefined;
    }
  }

  return {
    FileSystemFile,
    FileSystemFileHandle,
    FileSystemDirectory,
    FileSystemUploadTask,
    FileSystemDownloadTask,
    FileSystemWatcher,
    offline,
  };
}

function fileSystem(readAsset: ReadAsset) {
  return expoFake('FileSystem', (host, expo, module) => {
    const store = storage(host, readAsset);
    const dirs = appDirectories(host);
    // `offline` is taken out first because everything left in `classes` is installed on the
    // module.
    const { offline, ...classes } = fileSystemClasses(store, expo);
    Object.assign(module, classes, {
      documentDirectory: fileUri(dirs.documents, true),
      cacheDirectory: fileUri(dirs.cache, true),
      bundleDirectory: host.platform === 'android' ? 'asset://' : dirs.bundle,
      ...(host.platform === 'ios' ? { appleSharedContainers: {} } : {}),
      info(url: string) {
        // This one answers for files and folders alike; for a missing path `isDirectory` is null,
        // where the legacy `getInfoAsync` says false.
        const entry = store.files.stat(url);
        return entry
          ? { exists: true, isDirectory: entry.kind === 'directory' }
          : { exists: false, isDirectory: null };
      },
      cancelDownloadAsync: () => undefined,
      downloadFileAsync: expoAsync(host, () => {
        throw offline();
      }),
      pickDirectoryAsync: expoAsync(host, () => {
        throw codedError('ERR_PICKER_CANCELLED', 'The file picker was cancelled by the user');
      }),
      pickFileAsync: expoAsync(host, () => {
        throw codedError('ERR_PICKER_CANCELLED', 'The file picker was cancelled by the user');
      }),
    });
    // Defined separately because `Object.assign` would have run the getters and stored plain
    // values.
    Object.defineProperties(module, {
      totalDiskSpace: { get: () => 64_000_000_000, enumerable: true, configurable: true },
      availableDiskSpace: { get: () => 24_000_000_000, enumerable: true, configurable: true },
    });
  });
}

function legacyFileSystem(readAsset: ReadAsset) {
  return expoFake('ExponentFileSystem', (host, _expo, module) => {
    const store = storage(host, readAsset);
    const { files } = store;
    const dirs = appDirectories(host);
    const android = host.platform === 'android';
    // Uses the same roots as the newer API but the legacy error code, and quotes the URI as the
    // caller gave it.
    const writable = (uri: string) => {
      if (!store.writable(pathOf(uri)))
        throw codedError('ERR_FILESYSTEM_NO_PERMISSIONS', `Location '${uri}' isn't writable.`);
    };
    const missing = (uri: string) =>
      codedError('ERR_FILESYSTEM_CANNOT_READ_FILE', `File '${uri}' could not be read.`);
    // `guarded` runs inside `expoAsync`, so a storage fault is already translated when it becomes
    // a rejection. The methods below can call storage directly for that reason.
    const async = <A extends unknown[], R>(run: (...args: A) => R) =>
      expoAsync(host, (...args: A) => guarded(() => run(...args)));
    // One rejecting function serves all the transfer entries, and the Android folder-access ones
    // as well.
    const network = async(() => {
      throw codedError('ERR_FILESYSTEM_NETWORK', 'Unable to resolve host: no network');
    });
    const androidOnly = android
      ? {
          getContentUriAsync: async(
            (uri: string) =>
              `content://${appIdentity(host).id}.FileSystemFileProvider${pathOf(uri)}`,
          ),
          readSAFDirectoryAsync: network,
          makeSAFDirectoryAsync: network,
          createSAFFileAsync: network,
          requestDirectoryPermissionsAsync: async(() => ({ granted: false })),
        }
      : {};
    // Spreading `androidOnly` last adds the extra methods on Android; on iOS it is an empty object
    // and the names stay absent.
    Object.assign(module, {
      documentDirectory: fileUri(dirs.documents, true),
      cacheDirectory: fileUri(dirs.cache, true),
      bundleDirectory: android ? 'asset:///' : fileUri(dirs.bundle, true),
      getInfoAsync: async((uri: string, options: { md5?: boolean } = {}) => {
        const entry = files.stat(uri);
        // A missing path is a normal answer here, so callers can use this method to test for
        // existence without catching anything. For an existing one the time is divided by 1000, so
        // a stored 5000 is given as 5.
        if (!entry) return { exists: false, isDirectory: false, uri };
        return {
          exists: true,
          isDirectory: entry.kind === 'directory',
          uri,
          size: files.size(uri) ?? 0,
          modificationTime: entry.modified / 1000,
          ...(options.md5 && entry.kind === 'file'
            ? { md5: createHash('md5').update(files.read(uri)).digest('hex') }
            : {}),
        };
      }),
      readAsStringAsync: async((uri: string, options: { encoding?: string } = {}) => {
        if (files.stat(uri)?.kind !== 'file') throw missing(uri);
        // Only `base64` is treated specially; an absent or different encoding reads as UTF-8.
        return Buffer.from(files.read(uri)).toString(
          options.encoding === 'base64' ? 'base64' : 'utf8',
        );
      }),
      writeAsStringAsync: async(
        (uri: string, contents: string, options: { encoding?: string; append?: boolean } = {}) => {
          writable(uri);
          files.write(
            uri,
            new Uint8Array(
              Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8'),
            ),
            options.append ?? false,
          );
        },
      ),
      deleteAsync: async((uri: string, options: { idempotent?: boolean } = {}) => {
        // Permission comes first, so `idempotent` excuses a missing file but not a path outside
        // the app's folders.
        writable(uri);
        if (!files.exists(uri)) {
          if (options.idempotent) return;
          throw codedError(
            'ERR_FILESYSTEM_CANNOT_FIND_FILE',
            `File '${uri}' could not be deleted because it could not be found`,
          );
        }
        files.remove(uri);
      }),
      moveAsync: async(({ from, to }: { from: string; to: string }) => {
        // A move takes the file away from its source, so both ends must be writable.
        writable(from);
        writable(to);
        files.move(from, to);
      }),
      copyAsync: async(({ from, to }: { from: string; to: string }) => {
        // A copy leaves its source untouched, so only the target is checked. This is what allows
        // copying out of places the app cannot write to.
        writable(to);
        if (!files.exists(from)) throw missing(from);
        files.copy(from, to);
      }),
      makeDirectoryAsync: async((uri: string, options: { intermediates?: boolean } = {}) => {
        writable(uri);
        // With `intermediates` an existing path gets past this check and `makeDirectory` decides;
        // without it, anything already there, file or folder, is an error.
        if (files.exists(uri) && !options.intermediates)
          throw codedError(
            'ERR_FILESYSTEM_CANNOT_CREATE_DIRECTORY',
            `Directory '${uri}' could not be created or already exists.`,
          );
        files.makeDirectory(uri, options.intermediates ?? false);
      }),
      readDirectoryAsync: async((uri: string) => files.list(uri)),
      getTotalDiskCapacityAsync: async(() => 64_000_000_000),
      getFreeDiskStorageAsync: async(() => 24_000_000_000),
      uploadAsync: network,
      uploadTaskStartAsync: network,
      downloadAsync: network,
      networkTaskCancelAsync: async(() => undefined),
      downloadResumableStartAsync: network,
      downloadResumablePauseAsync: async(() => ({ resumeData: null })),
      ...androidOnly,
    });
  });
}

export function expoFileSystemFakes(readAsset: ReadAsset): NativeModuleFake[] {
  // Both modules are given the same reader and work over the run's shared storage, so a file
  // written through one API can be read through the other.
  return [fileSystem(readAsset), legacyFileSystem(readAsset)];
}
