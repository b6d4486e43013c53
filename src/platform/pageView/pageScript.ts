/**
 * Native: the script every page of the web view gets before its content. It tells the app
 * whether the page is scrolled to its top (Android enables its pull-to-refresh only then) and,
 * on iOS, when the page is pulled down from its top and fixes the zoom at 1.0 (WKWebView has no
 * setting for either).
 */
import { pullDistance } from './pullDistance';

/** What the script posts, as JSON text. */
export type PageMessage = Readonly<{ type: 'scroll'; atTop: boolean }> | Readonly<{ type: 'pull' }>;

/** A message from the page, or null for anything else (page content can post messages too). */
export function parsePageMessage(data: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as { type?: unknown; atTop?: unknown };
  if (message.type === 'pull') return { type: 'pull' };
  if (message.type === 'scroll' && typeof message.atTop === 'boolean')
    return { type: 'scroll', atTop: message.atTop };
  return null;
}

const common = `
  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function atTop() {
    var page = document.scrollingElement || document.documentElement;
    return !page || page.scrollTop <= 0;
  }
  var reported = null;
  function report() {
    var top = atTop();
    if (top === reported) return;
    reported = top;
    post({ type: 'scroll', atTop: top });
  }
  window.addEventListener('scroll', report, { passive: true });
  document.addEventListener('DOMContentLoaded', report);
  window.addEventListener('pageshow', function () { reported = null; report(); });
`;

const iosOnly = `
  var startY = null;
  window.addEventListener('touchstart', function (e) {
    startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : null;
  }, { passive: true });
  window.addEventListener('touchmove', function (e) {
    var touch = e.touches[0];
    if (startY === null || !touch || touch.clientY - startY <= ${pullDistance}) return;
    startY = null;
    post({ type: 'pull' });
  }, { passive: true });
  window.addEventListener('touchend', function () { startY = null; }, { passive: true });
  window.addEventListener('touchcancel', function () { startY = null; }, { passive: true });
  function fixZoom() {
    var content = 'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0';
    var metas = document.querySelectorAll('meta[name="viewport"]');
    if (metas.length === 0) {
      var meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      (document.head || document.documentElement).appendChild(meta);
      metas = [meta];
    }
    for (var i = 0; i < metas.length; i++) metas[i].setAttribute('content', content);
  }
  document.addEventListener('DOMContentLoaded', fixZoom);
`;

export function pageScript(os: 'ios' | 'android'): string {
  return `(function () {
  if (window.__pageViewScript) return;
  window.__pageViewScript = true;
${common}${os === 'ios' ? iosOnly : ''}})();
true;`;
}
