/*
 * Checks how a custom page goes back, tracks loading and resolves a sub-page path. The back cases
 * give a fake page view a history, ask whether back is possible, then go back and compare the
 * calls it recorded. The state case drives one store through progress events while a subscriber
 * collects what is published. The sub-page cases expect the error page for a refused path, and
 * null when the route is not a custom page.
 */
import { packagedFiles } from '@/ground/definition/packagedAssets';
import { errorPagePath } from '@/platform/pageView/types';
import {
  createCustomPageStore,
  pageBack,
  pageCanStepBack,
} from '@/screens/customPage/customPageStore';
import { subPageActivity } from '@/screens/customPage/subPage';

import { appRecordOf } from '@test/definitionFixture';
import { fakePageView } from '@test/fakes/pageView';

const page = (name: string) => `http://127.0.0.1/downloaded_assets/custompage_1/${name}`;
/**
 * backSteps picks -2 by finding its marker text in the current address, so the error page cases
 * depend on errorPagePath containing that text.
 */
const errorPage = `http://127.0.0.1/${errorPagePath}`;

describe('back on a custom page', () => {
  it.each([
    [
      'goes one step back in the page history',
      [page('index.html'), page('faq.html')],
      'stay',
      ['go -1'],
      page('index.html'),
    ],
    [
      'goes two steps back over the error page',
      [page('index.html'), page('broken.html'), errorPage],
      'stay',
      ['go -2'],
      page('index.html'),
    ],
    ['closes the screen on its first page', [page('index.html')], 'close', [], page('index.html')],
    [
      'closes the screen on an error page with nothing two steps back',
      [page('broken.html'), errorPage],
      'close',
      [],
      errorPage,
    ],
  ])('%s', async (_name, history, outcome, calls, current) => {
    const view = fakePageView([...history]);
    // Asked ahead of the back (the screen holds a back only when the page would take it).
    expect(await pageCanStepBack(view.handle)).toBe(outcome === 'stay');
    // Asking must not move the page; with nothing recorded so far, the calls compared below come
    // from pageBack alone.
    expect(view.calls).toEqual([]);
    expect(await pageBack(view.handle)).toBe(outcome);
    expect(view.calls).toEqual(calls);
    expect(view.current()).toBe(current);
  });

  it('closes the screen before the page view exists', async () => {
    expect(await pageCanStepBack(null)).toBe(false);
    expect(await pageBack(null)).toBe('close');
  });
});

describe('the page state', () => {
  it('goes to loading on progress and to loaded at 100 or when loading stops, ending the refresh', () => {
    const state = createCustomPageStore();
    const seen: string[] = [];
    state.load.subscribe(() => seen.push(state.load.state()));
    // Progress may arrive before the handle exists: 30 and 60 both publish 'loading' with no page
    // view, and the subscriber must hear it once. After created, 100 publishes 'loaded', 40
    // returns to 'loading' and markLoaded ends it again, which gives four states and two
    // endRefreshing calls.
    state.progressed(30);
    state.progressed(60);
    const view = fakePageView([page('index.html')]);
    state.created(view.handle);
    state.progressed(100);
    state.progressed(40);
    state.markLoaded();
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(view.calls).toEqual(['endRefreshing', 'endRefreshing']);
  });
});

describe('a sub-page route', () => {
  const app = appRecordOf();
  const files = new Set(packagedFiles);
  const faq = '/custompage_1672299373_1a8b630686';
  it.each([
    [
      faq,
      'downloaded_assets/custompage_1672299373_1a8b630686/details.html',
      'downloaded_assets/custompage_1672299373_1a8b630686/details.html',
    ],
    [faq, errorPagePath, errorPagePath],
    // An address bar can name anything: another screen's page, a climb out, a missing file.
    [faq, 'downloaded_assets/custompage_1672648650_55fd56155f/index.html', errorPagePath],
    [
      faq,
      'downloaded_assets/custompage_1672299373_1a8b630686/../custompage_1672648650_55fd56155f/index.html',
      errorPagePath,
    ],
    [faq, 'downloaded_assets/custompage_1672299373_1a8b630686/nothing.html', errorPagePath],
  ])('of %s for %s shows %s', (route, pagePath, shown) => {
    const activity = subPageActivity(app, route, pagePath, files);
    expect(activity?.pagePath).toBe(shown);
    // The refused paths keep the screen's own title too, since pagePath alone is replaced. The
    // title holds a no-break space, which toBe tells apart from a plain one.
    expect(activity?.title).toBe('FAQs\u00a0Wi-Fi Cam Guide');
  });

  // The error page path is accepted for a custom page, so null here comes from the route: one
  // names another kind of screen, the other names none.
  it('of a screen that is not a custom page shows nothing', () => {
    expect(
      subPageActivity(app, '/pdfreader_1673925442_6666fca9af', errorPagePath, files),
    ).toBeNull();
    expect(subPageActivity(app, '/nothing', errorPagePath, files)).toBeNull();
  });
});
