/**
 * Web preview: the browser has no temporary directory, so files are kept in
 * memory under a pretend one and shared with Web Share where the browser can
 * share files, else downloaded.
 */
import type { FileShare } from '@/platform/fileShare/types';

const directory = 'memory:/tmp';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function createFileShare(): FileShare {
  const files = new Map<string, Uint8Array>();
  return {
    temporaryDirectory: async () => directory,
    async writeFile(path, bytes) {
      files.set(path, bytes.slice());
    },
    async shareFile(path, message) {
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error(`No file at ${path}`);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = new File([bytes as BlobPart], name, { type: message.mimeType });
      const nav: Partial<Pick<Navigator, 'share' | 'canShare'>> = navigator;
      const data = { files: [file], title: message.subject, text: message.text };
      if (typeof nav.share === 'function' && nav.canShare?.(data) === true) {
        try {
          await nav.share(data);
        } catch (error) {
          // Closing the sheet is the user's choice, not a failure.
          if (!isAbort(error)) throw error;
        }
        return;
      }
      const url = URL.createObjectURL(file);
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // After the click has started the download.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}
