/**
 * The script every page of the page view runs before its own content: the web export puts it
 * first in each packaged HTML file, the phones' web view injects it before content loads.
 *
 * It reports in-page moves (back decides from where the page really is) and, where the view
 * itself cannot see it, a pull from the page's top; on Android it tells the app whether the page
 * is scrolled to its top (the web view's pull-to-refresh is enabled only then). On web the page runs in a
 * sandboxed frame the app cannot look into, so the script also stops every navigation it can see
 * (links, forms, script-opened windows) and asks the app instead, giving the link's address as
 * written as well as resolved: the browser lower-cases schemes. On iOS it fixes the zoom at 1.0;
 * on Android it lists the page's embedded frames, whose navigations the web view reports without
 * saying they are not the page's own.
 */
import { pullDistance } from '@/platform/pageView/pullDistance';

type PageScriptTarget = 'web' | 'ios' | 'android';

/** What the script posts, as JSON text. */
export type PageMessage =
  | Readonly<{ type: 'scroll'; atTop: boolean }>
  | Readonly<{ type: 'pull' }>
  /** A document with this script started: its address. */
  | Readonly<{ type: 'ready'; address: string }>
  /** The page moved inside its document (a fragment, the history API). */
  | Readonly<{ type: 'moved'; address: string }>
  /** The page asks to go somewhere; `written` is the link's attribute as the page wrote it. */
  | Readonly<{ type: 'navigate'; address: string; written: string | null }>
  /** The addresses of the page's embedded frames. */
  | Readonly<{ type: 'frames'; addresses: readonly string[] }>;

// Page content can post messages too: only these shapes, within these bounds, are taken.
const maxAddress = 8192;
const maxFrames = 64;

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxAddress;
}

/** A message from the page script, or null for anything else. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string' || data.length > maxAddress * 2 + 256) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  const has = (key: string) => Object.prototype.hasOwnProperty.call(message, key);
  const type = has('type') ? message.type : undefined;
  const address = has('address') ? message.address : undefined;
  switch (type) {
    case 'pull':
      return { type };
    case 'scroll':
      return has('atTop') && typeof message.atTop === 'boolean'
        ? { type, atTop: message.atTop }
        : null;
    case 'ready':
    case 'moved':
      return isAddress(address) ? { type, address } : null;
    case 'navigate': {
      const written = has('written') ? message.written : null;
      if (!isAddress(address)) return null;
      if (written !== null && (typeof written !== 'string' || written.length > maxAddress))
        return null;
      return { type, address, written };
    }
    case 'frames': {
      const list = has('addresses') ? message.addresses : undefined;
      if (!Array.isArray(list) || list.length > maxFrames || !list.every(isAddress)) return null;
      return { type, addresses: [...list] };
    }
    default:
      return null;
  }
}

// Reading the scroll position lays the page out there and then: asked only when a touch or a
// scroll needs the answer, never while the page is still on its way to its first frame.
const common = `
  function atTop() {
    var page = document.scrollingElement || document.documentElement;
    return !page || page.scrollTop <= 0;
  }
  function moved() { post({ type: 'moved', address: String(location.href) }); }
  window.addEventListener('hashchange', moved);
  window.addEventListener('popstate', moved);
  post({ type: 'ready', address: String(location.href) });
`;

function pullScript(withMouse: boolean): string {
  const mouse = withMouse
    ? `
  window.addEventListener('mousedown', function (e) { e.button === 0 ? begin(e.clientY) : end(); }, passive);
  window.addEventListener('mousemove', function (e) { (e.buttons & 1) === 1 ? drag(e.clientY) : end(); }, passive);
  window.addEventListener('mouseup', end, passive);
  // Dragging a picture would start the browser's drag and drop and swallow the pull.
  window.addEventListener('dragstart', function (e) { if (startY !== null) e.preventDefault(); }, true);`
    : '';
  return `
  var startY = null;
  var passive = { capture: true, passive: true };
  function begin(y) { startY = atTop() ? y : null; }
  function end() { startY = null; }
  function drag(y) {
    if (startY === null || y - startY <= ${pullDistance}) return;
    startY = null;
    // A mouse drag also selects text on its way.
    var selection = window.getSelection && window.getSelection();
    if (selection) selection.removeAllRanges();
    post({ type: 'pull' });
  }
  window.addEventListener('touchstart', function (e) {
    e.touches.length === 1 ? begin(e.touches[0].clientY) : end();
  }, passive);
  window.addEventListener('touchmove', function (e) { if (e.touches[0]) drag(e.touches[0].clientY); }, passive);
  window.addEventListener('touchend', end, passive);
  window.addEventListener('touchcancel', end, passive);${mouse}
`;
}

// Listeners on the window before any of the page's: a link the page handles itself (its own
// preventDefault) is left to it, every other one is stopped and asked about.
const webNavigation = `
  function resolve(reference) {
    try { return String(new URL(reference, document.baseURI).href); } catch (e) { return null; }
  }
  function ask(reference, written) {
    var address = resolve(reference);
    if (address !== null) post({ type: 'navigate', address: address, written: written });
  }
  function onLink(e) {
    if (e.defaultPrevented) return;
    var target = e.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    var written = String(link.getAttribute('href')).trim();
    // Not a navigation: the page's own script.
    if (/^javascript:/i.test(written)) return;
    e.preventDefault();
    ask(written, written);
  }
  window.addEventListener('click', onLink);
  window.addEventListener('auxclick', function (e) { if (e.button === 1) onLink(e); });
  function formAddress(form, submitter) {
    var written = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var address = resolve(written);
    if (address === null) return null;
    var method = String((submitter && submitter.getAttribute('formmethod')) || form.method || 'get');
    if (method.toLowerCase() === 'get') {
      var url = new URL(address);
      url.search = String(new URLSearchParams(new FormData(form)));
      address = String(url.href);
    }
    return { address: address, written: written.trim() };
  }
  function askForm(form, submitter) {
    var found = formAddress(form, submitter);
    if (found !== null) post({ type: 'navigate', address: found.address, written: found.written });
  }
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    e.preventDefault();
    askForm(e.target, e.submitter);
  });
  // submit() fires no submit event.
  HTMLFormElement.prototype.submit = function () { askForm(this, null); };
  // No window is ever opened: the address is asked about like a link.
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') ask(String(url), String(url).trim());
    return null;
  };
`;

const iosZoom = `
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

// Only Android's pull-to-refresh listens. The app takes a new page to be at its top, so the
// first report can wait until the page's first frame is out (a page that opens scrolled, at a
// fragment or restored, says so then) instead of forcing a layout of a page still loading.
const androidScroll = `
  var reported = null;
  function report() {
    var top = atTop();
    if (top === reported) return;
    reported = top;
    post({ type: 'scroll', atTop: top });
  }
  var waiting = false;
  function reportAfterFrame() {
    if (waiting) return;
    waiting = true;
    // The timer set in a frame's callback runs once that frame has been drawn.
    requestAnimationFrame(function () {
      setTimeout(function () { waiting = false; report(); }, 0);
    });
  }
  window.addEventListener('scroll', report, { passive: true });
  document.addEventListener('DOMContentLoaded', reportAfterFrame);
  window.addEventListener('pageshow', function () { reported = null; reportAfterFrame(); });
`;

const androidFrames = `
  var listed = '';
  function listFrames() {
    var frames = document.querySelectorAll('iframe[src], frame[src]');
    var addresses = [];
    for (var i = 0; i < frames.length && addresses.length < ${maxFrames}; i++) {
      try { addresses.push(String(new URL(frames[i].getAttribute('src'), document.baseURI).href)); } catch (e) {}
    }
    var text = stringify(addresses);
    if (text === listed) return;
    listed = text;
    post({ type: 'frames', addresses: addresses });
  }
  new MutationObserver(listFrames).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['src'],
  });
`;

function poster(target: PageScriptTarget): string {
  return target === 'web'
    ? `
  var stringify = JSON.stringify;
  var parentWindow = window.parent;
  function post(message) {
    // Opened on its own, not in the app's frame: there is nobody to tell.
    if (parentWindow !== window) parentWindow.postMessage(stringify(message), '*');
  }`
    : `
  var stringify = JSON.stringify;
  var bridge = window.ReactNativeWebView;
  function post(message) {
    if (bridge) bridge.postMessage(stringify(message));
  }`;
}

/** The script's text for one target. */
export function pageScript(target: PageScriptTarget): string {
  const parts = [poster(target)];
  if (target === 'web') parts.push(webNavigation, pullScript(true));
  if (target === 'ios') parts.push(pullScript(false), iosZoom);
  if (target === 'android') parts.push(androidScroll, androidFrames);
  // Last: its first message goes out once everything is listening.
  parts.push(common);
  return `(function () {
  if (window.__pageViewScript) return;
  window.__pageViewScript = true;
${parts.join('')}})();
true;`;
}
