/** Native: the app's cache directory and the system share sheet. */
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { cacheDirectoryUri, nativeFile } from '@/platform/fileShare/nativeFile';
import type { FileShare } from '@/platform/fileShare/types';

export function createFileShare(): FileShare {
  return {
    async temporaryDirectory() {
      const uri = cacheDirectoryUri();
      if (!uri) return null;
      return uri.endsWith('/') ? uri.slice(0, -1) : uri;
    },
    async writeFile(path, bytes) {
      // The bytes go down as they are (no text copy); an earlier copy of the same name is replaced.
      nativeFile(path).write(bytes);
    },
    async shareFile(path, message, anchor) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
      // The sheet takes no text of its own: the subject titles the Android chooser.
      await Sharing.shareAsync(path, {
        mimeType: message.mimeType,
        dialogTitle: message.subject,
        UTI: 'com.adobe.pdf',
        ...(Platform.OS === 'ios' && anchor
          ? { anchor: { x: anchor.x, y: anchor.y, width: anchor.width, height: anchor.height } }
          : {}),
      });
    },
  };
}
