/** Share PDF: the document's file, written to the temporary directory, to the share sheet. */
import type { ActionOrigin, AppBarAction } from '@/ground/definition/model';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import type { PdfDocumentItem } from '@/pdf/documentItem';
import { pdfCrashHint } from '@/pdf/pdfCubit';
import { errorStack } from '@/platform/crashReporting/errorText';
import type { DebugLog } from '@/platform/debugLog/types';
import type { OperatingSystem } from '@/platform/device/types';
import type { FileShare } from '@/platform/fileShare/types';

type ShareDependencies = Readonly<{
  os: OperatingSystem;
  fileShare: FileShare;
  debugLog: DebugLog;
  reportCaughtError: (error: unknown, stack: string | undefined, hint: string) => void;
}>;

/** Never fails: a failure goes to the debug log and the crash reporter, and nothing is shown. */
export async function sharePdf(
  item: PdfDocumentItem,
  origin: ActionOrigin,
  deps: ShareDependencies,
): Promise<void> {
  try {
    const bytes = await item.bytes();
    const directory = await deps.fileShare.temporaryDirectory();
    if (directory === null) throw new Error('Unable to get temporary directory');
    const path = `${directory}/${item.fileName}`;
    await deps.fileShare.writeFile(path, bytes);
    const anchor = deps.os === 'ios' ? await origin.rect() : null;
    await deps.fileShare.shareFile(
      path,
      { mimeType: 'application/pdf', subject: 'Shared PDF file', text: 'Sharing PDF file' },
      anchor,
    );
  } catch (error) {
    deps.debugLog.log(String(error));
    deps.reportCaughtError(error, errorStack(error), pdfCrashHint);
  }
}

/** `item` is null while the viewer is still opening the document: there is nothing to share yet. */
export function sharePdfAction(
  item: PdfDocumentItem | null,
  deps: ShareDependencies,
): AppBarAction {
  const share = (origin: ActionOrigin) => {
    if (item === null) deps.debugLog.log('Share PDF: the document is still opening');
    else void sharePdf(item, origin, deps);
  };
  return {
    iconButton: { icon: runtimeIcons.share, tooltip: 'Share', onPress: share },
    menuEntry: { label: 'Share', onSelect: share },
  };
}
