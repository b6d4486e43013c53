/**
 * Decides, for every navigation a packaged page starts, whether it stays in
 * the page view, opens another screen or packaged page, or goes to another
 * app. Pure and synchronous: the page view cannot wait for its answer.
 */
import { activityCopy } from '@/ground/definition/lookups';
import type { Activity, CustomPageActivity } from '@/ground/definition/model';
import type { PackagedFileSet } from '@/ground/definition/packagedSource';
import { errorPagePath } from '@/platform/pageView/types';

export type LinkAction =
  | Readonly<{ type: 'none' }>
  /** A packaged page (or the error page) in a new screen, outside the navigation service. */
  | Readonly<{ type: 'openPage'; activity: CustomPageActivity }>
  | Readonly<{ type: 'navigate'; activity: Activity }>
  | Readonly<{ type: 'launch'; address: string }>;

export type LinkDecision =
  | Readonly<{ decision: 'allow'; error?: unknown }>
  | Readonly<{ decision: 'cancel'; action: LinkAction }>;

export type DispatchContext = Readonly<{
  findActivity(route: string): Activity | undefined;
  /** Every file of the packaged tree. */
  packagedFiles: PackagedFileSet;
}>;

const internalSchemes = ['zorvaneV3://', 'zorvanev3://'];
const externalSchemes = ['sms:', 'mailto:', 'market://', 'tel:'];
// Files the page view can show as a page; pictures and PDFs cannot be read as text.
const textFile = /\.(html?|xhtml|txt|css|svg|xml)$/i;

/**
 * The packaged file a link's path names inside the screen's folder, or null
 * when the path is not one: the path comes from page content, so it is
 * decoded once and may not climb out of the folder or smuggle separators.
 */
function resolvePackagedPath(
  screenId: string,
  rest: string,
  files: PackagedFileSet,
): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (/[\\%\u0000-\u001f\u007f]/.test(decoded)) return null;
  if (!decoded.startsWith('/')) return null;
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    return null;
  const folder = `downloaded_assets/${screenId}/`;
  const path = folder + segments.join('/');
  if (!path.startsWith(folder) || !files.has(path) || !textFile.test(path)) return null;
  return path;
}

function internalTarget(address: string, context: DispatchContext): LinkAction {
  const afterScheme = address.slice(address.indexOf('://') + 3);
  const end = afterScheme.indexOf('://');
  const p = end === -1 ? afterScheme : afterScheme.slice(0, end);
  const slash = p.indexOf('/');
  const screenId = slash === -1 ? p : p.slice(0, slash);
  const rest = slash === -1 ? '' : p.slice(slash);
  const target = context.findActivity(`/${screenId}`);
  if (!target) return { type: 'none' };
  if (target.kind === 'customPage' && rest !== '') {
    const path = resolvePackagedPath(screenId, rest, context.packagedFiles);
    return {
      type: 'openPage',
      activity: activityCopy(target, { pagePath: path ?? errorPagePath }),
    };
  }
  return { type: 'navigate', activity: target };
}

export function dispatchLink(address: string, context: DispatchContext): LinkDecision {
  if (address === '') return { decision: 'allow' };
  if (internalSchemes.some((scheme) => address.startsWith(scheme))) {
    try {
      return { decision: 'cancel', action: internalTarget(address, context) };
    } catch (error) {
      return { decision: 'allow', error };
    }
  }
  const lower = address.toLowerCase();
  if (externalSchemes.some((scheme) => lower.startsWith(scheme))) {
    return { decision: 'cancel', action: { type: 'launch', address } };
  }
  return { decision: 'allow' };
}
