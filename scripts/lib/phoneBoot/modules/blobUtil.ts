/**
 * react-native-blob-util 0.25 (ReactNativeBlobUtil), which react-native-pdf loads files through.
 * File calls work on the run's shared storage; network calls fail as they do on a phone without
 * a connection. Callback shapes are the ones Android invokes (the package's own codegen notes
 * them: `(err, rawType, data, responseInfo)`, `(exists, isDirectory)`, `(err, result)`).
 */
import { createHash } from 'node:crypto';

import type { HostServices } from '../types';
import { phoneFiles, PhoneFilesError, type PhoneFiles, type ReadAsset } from './phoneFiles';
import {
  answerLater,
  appDirectories,
  appIdentity,
  nativeRejection,
  rejectLater,
  turboFake,
} from './support';

/**
 * Callbacks differ in how many arguments they take and in what order, so the type leaves both
 * open; each member below fixes its own order.
 */
type Callback = (...args: unknown[]) => void;

/**
 * The key set depends on the platform: the SD card, DCIM, ringtone and `Legacy…` entries exist
 * only in the Android map, and `LibraryDir` and `ApplicationSupportDir` only in the iOS one. A
 * caller that reads a key by name must allow for its absence on the other platform, as the two SD
 * card getters do.
 */
function constants(host: HostServices): Record<string, string> {
  const dirs = appDirectories(host);
  if (host.platform === 'ios') {
    return {
      CacheDir: dirs.cache,
      DocumentDir: dirs.documents,
      DownloadDir: `${dirs.documents}/Downloads`,
      LibraryDir: dirs.library,
      MainBundleDir: dirs.bundle,
      MovieDir: `${dirs.documents}/Movies`,
      MusicDir: `${dirs.documents}/Music`,
      PictureDir: `${dirs.documents}/Pictures`,
      ApplicationSupportDir: `${dirs.library}/Application Support`,
    };
  }
  // The other app-owned media folders hang off this path, which ends in `/files`. The replace for
  // `SDCardApplicationDir` relies on that ending: for the id `com.example.app` it leaves
  // `/storage/emulated/0/Android/data/com.example.app`.
  const external = `/storage/emulated/0/Android/data/${appIdentity(host).id}/files`;
  return {
    DocumentDir: dirs.documents,
    CacheDir: dirs.cache,
    DCIMDir: `${external}/DCIM`,
    PictureDir: `${external}/Pictures`,
    MusicDir: `${external}/Music`,
    DownloadDir: `${external}/Download`,
    MovieDir: `${external}/Movies`,
    RingtoneDir: `${external}/Ringtones`,
    SDCardDir: external,
    SDCardApplicationDir: external.replace(/\/files$/, ''),
    MainBundleDir: dirs.documents.replace(/\/files$/, ''),
    LegacyDCIMDir: '/storage/emulated/0/DCIM',
    LegacyPictureDir: '/storage/emulated/0/Pictures',
    LegacyMusicDir: '/storage/emulated/0/Music',
    LegacyDownloadDir: '/storage/emulated/0/Download',
    LegacyMovieDir: '/storage/emulated/0/Movies',
    LegacyRingtoneDir: '/storage/emulated/0/Ringtones',
    LegacySDCardDir: '/storage/emulated/0',
  };
}

/**
 * The result is not always a string: `ascii` gives an array of byte values. The bytes 72 and 105
 * become `SGk=` in base64, `[72, 105]` in ascii and `Hi` for any other encoding name.
 */
const encode = (bytes: Uint8Array, encoding: string) =>
  encoding === 'base64'
    ? Buffer.from(bytes).toString('base64')
    : encoding === 'ascii'
      ? [...bytes]
      : Buffer.from(bytes).toString('utf8');

/**
 * Every encoding but base64 is read as UTF-8, so a character outside ASCII takes several bytes:
 * `é` gives two. Callers that report a length must count these bytes, not the characters of
 * `data`.
 */
const decode = (data: string, encoding: string) =>
  new Uint8Array(Buffer.from(data, encoding === 'base64' ? 'base64' : 'utf8'));

/**
 * Answers null for a path with no entry, which lets `stat` word its own error. The file name is
 * what follows the last slash: `/a/b.txt` gives `b.txt`, and a path without a slash is kept whole
 * because -1 + 1 is 0.
 */
function statOf(files: PhoneFiles, path: string) {
  const entry = files.stat(path);
  if (!entry) return null;
  return {
    path,
    filename: path.slice(path.lastIndexOf('/') + 1),
    type: entry.kind === 'directory' ? 'directory' : 'file',
    size: files.size(path) ?? 0,
    lastModified: entry.modified,
  };
}

export function blobUtilFake(readAsset: ReadAsset) {
  return turboFake('ReactNativeBlobUtil', (host) => {
    // One file store is opened per host and shared by all the members below, so a file written
    // through one of them is seen by the others.
    const files = phoneFiles(host, readAsset);
    // Used by the promise members. `run` is executed at once and only its answer is deferred, so a
    // write has taken effect before the call returns. A throw inside `run` becomes a rejected
    // promise instead of reaching the caller directly.
    const fsCall = <T>(run: () => T) => {
      try {
        return answerLater(host, run());
      } catch (error) {
        // An error that is not a `PhoneFilesError`, such as the one `createHash` throws for an
        // unknown algorithm, ends up as `EUNSPECIFIED` and keeps its own message.
        const reason = error instanceof PhoneFilesError ? error.reason : 'unreadable';
        const code =
          reason === 'missing' ? 'ENOENT' : reason === 'exists' ? 'EEXIST' : 'EUNSPECIFIED';
        return rejectLater(host, nativeRejection(code, (error as Error).message));
      }
    };
    // The callback counterpart of `fsCall`, with different timing: here the file work itself waits
    // for `host.later`, so its effect cannot be seen right after the call. When `run` throws, the
    // callback gets the message as its single argument, in the error position.
    const callBack = (callback: Callback, run: () => unknown[]) =>
      host.later(() => {
        try {
          callback(...run());
        } catch (error) {
          callback((error as Error).message);
        }
      });
    // The pattern takes what lies between `://` and the next slash, colon, `?` or `#`, so a port
    // or path does not show up in the message. A url without a scheme is quoted whole.
    const offline = (callback: Callback, url: string) =>
      host.later(() =>
        callback(
          `Unable to resolve host "${/^[a-z]+:\/\/([^/:?#]+)/i.exec(url)?.[1] ?? url}": No address associated with hostname`,
          null,
          null,
          null,
        ),
      );
    const unsupported = () =>
      rejectLater(host, nativeRejection('EUNSPECIFIED', 'Not available on this platform'));
    return {
      getConstants: () => constants(host),
      // The arguments are positional, so the unused ones must stay to keep `url` fourth and
      // `callback` seventh. The same holds for `fetchBlob`.
      fetchBlobForm: (
        _o: object,
        _t: string,
        _m: string,
        url: string,
        _h: object,
        _f: unknown[],
        callback: Callback,
      ) => offline(callback, url),
      fetchBlob: (
        _o: object,
        _t: string,
        _m: string,
        url: string,
        _h: object,
        _b: string,
        callback: Callback,
      ) => offline(callback, url),
      createFile: (path: string, data: string, encoding: string) =>
        fsCall(() => {
          // The check must come before the write; otherwise an existing path would go on to
          // `files.write` instead of rejecting with `EEXIST`.
          if (files.exists(path))
            throw new PhoneFilesError('exists', `File '${path}' already exists`);
          files.write(path, decode(data, encoding));
        }),
      createFileASCII: (path: string, data: number[]) =>
        fsCall(() => {
          if (files.exists(path))
            throw new PhoneFilesError('exists', `File '${path}' already exists`);
          // Each number is stored modulo 256, so 256 becomes 0 and -1 becomes 255.
          files.write(path, new Uint8Array(data));
        }),
      pathForAppGroup: unsupported,
      syncPathAppGroup: () => '',
      // For a missing path the optional chaining yields undefined, so the second argument is false
      // rather than absent.
      exists: (path: string, callback: Callback) =>
        host.later(() => callback(files.exists(path), files.stat(path)?.kind === 'directory')),
      writeFile: (
        path: string,
        encoding: string,
        data: string,
        _transform: boolean,
        append: boolean,
      ) =>
        fsCall(() => {
          const bytes = decode(data, encoding);
          files.write(path, bytes, append);
          // The answer counts the bytes decoded in this call. With `append` set it is the size of
          // the added part, not of the whole file.
          return bytes.length;
        }),
      writeFileArray: (path: string, data: number[], append: boolean) =>
        fsCall(() => {
          files.write(path, new Uint8Array(data), append);
          return data.length;
        }),
      // Opening a stream always fails, so no stream id exists for the chunk calls that follow;
      // they answer `Stream not found`. `closeStream` still calls back, with one empty array.
      writeStream: (_path: string, _encoding: string, _append: boolean, callback: Callback) =>
        host.later(() => callback('EUNSPECIFIED', 'Streams are not kept by this phone', null)),
      writeArrayChunk: (_id: string, _data: unknown[], callback: Callback) =>
        host.later(() => callback('Stream not found')),
      writeChunk: (_id: string, _data: string, callback: Callback) =>
        host.later(() => callback('Stream not found')),
      closeStream: (_id: string, callback: Callback) => host.later(() => callback([])),
      unlink: (path: string, callback: Callback) =>
        callBack(callback, () => {
          files.remove(path);
          return [null, true];
        }),
      removeSession: (paths: string[], callback: Callback) =>
        callBack(callback, () => {
          // A path that is already gone is skipped, so it does not stop the rest of the list. If a
          // removal throws, the paths before it stay removed and the callback gets the message.
          for (const path of paths) if (files.exists(path)) files.remove(path);
          return [null];
        }),
      ls: (path: string) => fsCall(() => files.list(path)),
      stat: (target: string, callback: Callback) =>
        callBack(callback, () => {
          const stat = statOf(files, target);
          return stat
            ? [null, stat]
            : [`failed to stat path \`${target}\` because it does not exist`, null];
        }),
      lstat: (path: string, callback: Callback) =>
        callBack(callback, () => {
          const entry = files.stat(path);
          if (!entry) return [`failed to lstat path \`${path}\` because it does not exist`, null];
          // A directory is answered by the stats of its direct children and a file by a list
          // holding its own. For `/d` with `a` and `b` the stats are of `/d/a` and `/d/b`; an
          // empty directory gives an empty list.
          const children =
            entry.kind === 'directory' ? files.list(path).map((name) => `${path}/${name}`) : [path];
          return [null, children.map((child) => statOf(files, child))];
        }),
      cp: (src: string, dest: string, callback: Callback) =>
        callBack(callback, () => {
          files.copy(src, dest);
          return [null, true];
        }),
      mv: (path: string, dest: string, callback: Callback) =>
        callBack(callback, () => {
          files.move(path, dest);
          return [null, true];
        }),
      mkdir: (path: string) =>
        fsCall(() => {
          // Anything at the path, file or folder, makes the call reject with `EEXIST`.
          if (files.exists(path))
            throw new PhoneFilesError('exists', `Folder '${path}' already exists`);
          files.makeDirectory(path, true);
          return true;
        }),
      readFile: (path: string, encoding: string) =>
        fsCall(() => encode(files.read(path), encoding)),
      hash: (path: string, algorithm: string) =>
        fsCall(() => {
          // node:crypto names the algorithms as the package does (md5, sha1, sha256, …).
          return createHash(algorithm).update(files.read(path)).digest('hex');
        }),
      // There is no callback here, so the failure travels as a device event. It carries `streamId`
      // so that a listener can tell which stream it belongs to.
      readStream: (
        _path: string,
        _encoding: string,
        _size: number,
        _tick: number,
        streamId: string,
      ) =>
        host.later(() =>
          host.emitDeviceEvent('ReactNativeBlobUtilFilesystem', {
            streamId,
            event: 'error',
            detail: 'Streams are not kept by this phone',
          }),
        ),
      getEnvironmentDirs: (callback: Callback) =>
        host.later(() => callback([constants(host).DocumentDir, constants(host).CacheDir])),
      cancelRequest: (_taskId: string, callback: Callback) => host.later(() => callback([])),
      enableProgressReport: () => undefined,
      enableUploadProgressReport: () => undefined,
      slice: (src: string, dest: string, start: number, end: number) =>
        fsCall(() => {
          // `end` is exclusive: with start 2 and end 5 the new file holds bytes 2, 3 and 4. A
          // negative index counts from the end and one past the end is clamped. The source is read
          // before `dest` is written.
          files.write(dest, files.read(src).slice(start, end));
          return dest;
        }),
      presentOptionsMenu: unsupported,
      presentOpenInMenu: unsupported,
      presentPreview: unsupported,
      excludeFromBackupKey: () => answerLater(host, []),
      // The shapes differ by platform: Android gives four sizes as strings, split into internal
      // and external, while iOS gives two numbers.
      df: (callback: Callback) =>
        host.later(() =>
          callback(
            null,
            host.platform === 'android'
              ? {
                  internal_free: '24000000000',
                  internal_total: '64000000000',
                  external_free: '24000000000',
                  external_total: '64000000000',
                }
              : { free: 24000000000, total: 64000000000 },
          ),
        ),
      emitExpiredEvent: () => undefined,
      actionViewIntent: unsupported,
      addCompleteDownload: unsupported,
      copyToInternal: unsupported,
      copyToMediaStore: unsupported,
      createMediaFile: unsupported,
      getBlob: unsupported,
      getContentIntent: unsupported,
      // The iOS map has no SD card keys, so there the promise resolves to an empty string instead
      // of undefined.
      getSDCardDir: () => answerLater(host, constants(host).SDCardDir ?? ''),
      getSDCardApplicationDir: () => answerLater(host, constants(host).SDCardApplicationDir ?? ''),
      scanFile: (_pairs: unknown[], callback: Callback) => host.later(() => callback(null)),
      writeToMediaFile: unsupported,
      // Nothing is tracked for listeners: `readStream` emits its event whether or not one was
      // added.
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  });
}
