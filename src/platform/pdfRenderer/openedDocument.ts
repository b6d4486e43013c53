import type { OpenedPdfDocument } from '@/platform/pdfRenderer/types';

/** Permission bits of a PDF's access flags (PDF 32000-1, table 22). */
export const permissionBits = { print: 0x04, copy: 0x10 } as const;

export function sourceNameOf(assetPath: string): string {
  return `asset:${assetPath}`;
}

/** "1.7" → [1, 7]; anything unreadable counts as 1.0. */
export function versionOf(text: string | null | undefined): [number, number] {
  const match = /^(\d+)\.(\d+)/.exec(text ?? '');
  return match ? [Number(match[1]), Number(match[2])] : [1, 0];
}

export function openedDocument(fields: OpenedPdfDocument): OpenedPdfDocument {
  return Object.freeze({ ...fields });
}
