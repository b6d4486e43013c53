/**
 * The web page script running in a document of its own: what it reports to the app for each
 * way a page can start a navigation, and what it leaves to the page.
 */
import { Platform } from 'react-native';

import { pageScript, parsePageMessage, type PageMessage } from '@/platform/pageView/pageScript';

/**
 * Both suites need a DOM with iframes, the Android one included, so on the native platforms they
 * are skipped rather than failing.
 */
const web = Platform.OS === 'web' ? describe : describe.skip;
/**
 * Expected addresses are built from this one by replacing the file name, so they follow if it
 * changes.
 */
const base = 'http://localhost/downloaded_assets/custompage_1/index.html';

/** A frame running the script over `body`, and the messages it posted to us. */
async function pageWith(body: string) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  if (win === null) throw new Error('no frame window');
  const messages: PageMessage[] = [];
  // The sender is not checked here, so a frame left over from an earlier test could add its
  // messages to this list. `done()` removes both listener and frame.
  const listener = (event: MessageEvent) => {
    const message = parsePageMessage(event.data);
    if (message !== null) messages.push(message);
  };
  window.addEventListener('message', listener);
  // Relative addresses resolve against this base while the document's own address stays
  // `about:blank`, which is what its first message reports.
  win.document.head.innerHTML = `<base href="${base}">`;
  // Run through the frame's own `eval`, so `window` and `document` in the script are the frame's
  // and not the test's.
  (win as unknown as { eval(code: string): unknown }).eval(pageScript('web'));
  win.document.body.innerHTML = body;
  // Messages between windows arrive in a later task, so the tests must let one timer pass before
  // they look at the list.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  const click = (selector: string) => {
    // The event has to be cancelable, otherwise `defaultPrevented` would stay false whatever the
    // script did.
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    win.document.querySelector(selector)?.dispatchEvent(event);
    return event;
  };
  const asked = async () => {
    await settle();
    return messages.filter((m) => m.type === 'navigate');
  };
  return {
    win,
    messages,
    click,
    asked,
    done: () => {
      window.removeEventListener('message', listener);
      frame.remove();
    },
  };
}

web('the page script on web', () => {
  it('says which document arrived first of all', async () => {
    const page = await pageWith('');
    expect(page.messages[0]).toEqual({ type: 'ready', address: 'about:blank' });
    page.done();
  });

  it.each([
    [
      'a relative link',
      '<a id="l" href="details.html">x</a>',
      `${base.replace('index', 'details')}`,
      'details.html',
    ],
    [
      'capitals in the scheme',
      '<a id="l" href=" ZORVANEV3://custompage_2/a.html">x</a>',
      'zorvanev3://custompage_2/a.html',
      'ZORVANEV3://custompage_2/a.html',
    ],
    [
      'a link meant for a new tab',
      '<a id="l" href="mailto:a@example.com" target="_blank">x</a>',
      'mailto:a@example.com',
      'mailto:a@example.com',
    ],
    ['a click inside a link', '<a href="#faq"><span id="l">x</span></a>', `${base}#faq`, '#faq'],
  ])(
    'stops %s and asks with the address as resolved and as written',
    async (_name, body, address, written) => {
      const page = await pageWith(body);
      // Read straight after the dispatch: the script has to cancel the click inside its handler,
      // as the browser follows the link once the handlers are done.
      expect(page.click('#l').defaultPrevented).toBe(true);
      expect(await page.asked()).toEqual([{ type: 'navigate', address, written }]);
      page.done();
    },
  );

  it.each([
    [
      'a link the page handles itself',
      '<a id="l" href="details.html" onclick="return false">x</a>',
    ],
    ['a script link', '<a id="l" href="javascript:void 0">x</a>'],
    ['a click outside links', '<p id="l">x</p>'],
  ])('leaves %s to the page', async (_name, body) => {
    const page = await pageWith(body);
    page.click('#l');
    // `asked()` waits before it filters, so a message sent late would still show up here.
    expect(await page.asked()).toEqual([]);
    page.done();
  });

  it('asks for forms, by submit button and by submit(), with the fields of a GET form', async () => {
    const page = await pageWith(
      '<form id="f" action="search.html" target="_top"><input name="q" value="reset pin"><button id="b">go</button></form>',
    );
    const form = page.win.document.getElementById('f') as HTMLFormElement;
    // `requestSubmit()` fires a submit event and `submit()` does not, so the script needs a
    // separate way to notice each. One message is expected from each call.
    form.requestSubmit();
    form.submit();
    // Form encoding turns the value `reset pin` into `q=reset+pin`. The written address stays the
    // bare `action`, without the query.
    const address = `${base.replace('index.html', 'search.html')}?q=reset+pin`;
    expect(await page.asked()).toEqual([
      { type: 'navigate', address, written: 'search.html' },
      { type: 'navigate', address, written: 'search.html' },
    ]);
    page.done();
  });

  it('opens no window: the address is asked about instead', async () => {
    const page = await pageWith('');
    expect(page.win.open('tel:+1-555-0100', '_blank')).toBeNull();
    // An empty address gives null as well but asks nothing, which is why one message is expected
    // for two calls.
    expect(page.win.open('')).toBeNull();
    expect(await page.asked()).toEqual([
      { type: 'navigate', address: 'tel:+1-555-0100', written: 'tel:+1-555-0100' },
    ]);
    page.done();
  });

  it('reports a pull from the top of the page, not a short drag', async () => {
    const page = await pageWith('');
    // Moves the pressed mouse down from 100, so a distance of 40 ends at 140 and one of 80 at 180.
    const drag = (distance: number) => {
      const down = { button: 0, buttons: 1, clientY: 100 };
      page.win.dispatchEvent(new page.win.MouseEvent('mousedown', down));
      page.win.dispatchEvent(
        new page.win.MouseEvent('mousemove', { buttons: 1, clientY: 100 + distance }),
      );
      page.win.dispatchEvent(new page.win.MouseEvent('mouseup', { clientY: 100 + distance }));
    };
    drag(40);
    // One message for the two drags places the threshold above 40 and no higher than 80.
    drag(80);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.messages.filter((m) => m.type === 'pull')).toHaveLength(1);
    page.done();
  });
});

/** A frame running the Android script, its posts caught by a stand-in for the web view bridge. */
function androidPage() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  if (win === null) throw new Error('no frame window');
  const posted: PageMessage[] = [];
  // The bridge and the counting getter below are in place before the script is run, so nothing it
  // posts or reads at its start is missed. Posts land in the list at once, with no wait between
  // windows.
  (win as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => {
      const message = parsePageMessage(text);
      if (message !== null) posted.push(message);
    },
  };
  let scrollTop = 0;
  let reads = 0;
  // An own property on the element hides the inherited `scrollTop`, so each read is counted and
  // the tests choose the value.
  Object.defineProperty(win.document.documentElement, 'scrollTop', {
    get: () => {
      reads += 1;
      return scrollTop;
    },
  });
  (win as unknown as { eval(code: string): unknown }).eval(pageScript('android'));
  return {
    scrolls: () => posted.filter((m) => m.type === 'scroll'),
    reads: () => reads,
    fire: (target: 'document' | 'window', type: string) =>
      (target === 'document' ? win.document : win).dispatchEvent(new win.Event(type)),
    scrollTo: (top: number) => {
      // Set before the event, because a handler that runs during the dispatch must already see the
      // new position.
      scrollTop = top;
      win.dispatchEvent(new win.Event('scroll'));
    },
    // A frame's callbacks, then the timer they set.
    nextFrame: () =>
      new Promise((resolve) => win.requestAnimationFrame(() => setTimeout(resolve, 10))),
    done: () => frame.remove(),
  };
}

web('the page script on Android: where the page is scrolled', () => {
  it('leaves the position unread while the page loads, and reports it once a frame is out', async () => {
    const page = androidPage();
    page.fire('document', 'DOMContentLoaded');
    // Counting reads is stricter than looking for messages: a position read and then thrown away
    // would fail here too.
    expect(page.reads()).toBe(0);
    expect(page.scrolls()).toEqual([]);
    await page.nextFrame();
    expect(page.scrolls()).toEqual([{ type: 'scroll', atTop: true }]);
    page.done();
  });

  it('reports each change of being at the top as the page scrolls, once each', async () => {
    const page = androidPage();
    // Going from 120 to 300 changes nothing about being at the top, so four scrolls give three
    // reports.
    page.scrollTo(0);
    page.scrollTo(120);
    page.scrollTo(300);
    page.scrollTo(0);
    expect(page.scrolls().map((m) => m.type === 'scroll' && m.atTop)).toEqual([true, false, true]);
    page.done();
  });

  it('reports again for a page shown from the history, after its frame', async () => {
    const page = androidPage();
    page.scrollTo(200);
    page.fire('window', 'pageshow');
    // Two events before the same frame lead to one report. It repeats `false` although nothing
    // changed since the scroll to 200, so the check for changes must not hold it back.
    page.fire('window', 'pageshow');
    expect(page.scrolls()).toHaveLength(1);
    await page.nextFrame();
    expect(page.scrolls().map((m) => m.type === 'scroll' && m.atTop)).toEqual([false, false]);
    page.done();
  });
});
