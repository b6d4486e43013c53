/**
 * Files in expo-file-system's own fake of its native module (the in-memory file
 * system jest-expo hands the package): putting files there, reading them back,
 * and counting every read of a file's contents.
 */
import { File } from 'expo-file-system';

import { nativeFile } from '@/platform/fileShare/nativeFile';

export function putFile(uri: string, bytes: Uint8Array): void {
  nativeFile(uri).write(bytes);
}

export function fileBytes(uri: string): Promise<Uint8Array> {
  return nativeFile(uri).bytes();
}

/**
 * Starts counting reads; the answer gives the count for one file URI. The fake native file
 * reads every whole-file form (bytes, text, base64, sync or not) through one method, and a
 * handle is a read too; the legacy API's text read counts as well.
 */
export function countFileReads(): (uri: string) => number {
  const nativeFile = Object.getPrototypeOf(File.prototype) as Record<string, () => unknown>;
  const spies = ['readBytesOrThrow', 'open'].map((method) => jest.spyOn(nativeFile, method));
  const legacy = require('expo-file-system/legacy') as Record<string, (uri: string) => unknown>;
  const legacyRead = jest.spyOn(legacy, 'readAsStringAsync');
  return (uri) =>
    spies.reduce(
      (sum, spy) =>
        sum + spy.mock.contexts.filter((file) => (file as { uri: string }).uri === uri).length,
      0,
    ) + legacyRead.mock.calls.filter(([read]) => read === uri).length;
}
