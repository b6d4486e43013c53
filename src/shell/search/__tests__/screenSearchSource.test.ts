/*
 * Runs the screen search source, and the index lookup under it, against an app record built from
 * the definition fixture. A query goes in with a context that hands over the record, and the
 * Activities that come back are reduced to routes, so a case can state both which screens match
 * and in what order. Cases that need other search terms build their own record first.
 */
import { activityByRoute } from '@/ground/definition/lookups';
import type { AppRecord } from '@/ground/definition/model';
import {
  findActivities,
  screenSearchSource,
  type SearchContext,
} from '@/shell/search/screenSearchSource';

import { appRecordOf, routes } from '@test/definitionFixture';

const contextOf = (app: AppRecord | null): SearchContext => ({ app: () => app });
const routesFound = async (query: string, app: AppRecord) =>
  (await screenSearchSource.search(query, contextOf(app))).map((activity) => activity.route);

const pageA = '/custompage_1672648650_55fd56155f';
const pageB = '/custompage_1672648648_9034cc7fd0';

/** This build with some more search terms: route → terms. */
function withTerms(terms: Record<string, string[]>): AppRecord {
  return appRecordOf((json) => {
    for (const screen of json.screens) {
      const extra = terms[screen.activity.route];
      // An empty array is truthy, so passing [] does replace a screen's terms; a route absent from
      // the map keeps what it had.
      if (extra) screen.activity.searchTerms = extra;
    }
  });
}

describe('the screen search source', () => {
  const app = appRecordOf();

  it.each([
    ['pdf', [routes.pdf]],
    ['PDF', [routes.pdf]],
    // The key is "pdf 7debe…": a space three characters in.
    [' ', [routes.pdf]],
    ['pdf 7debe3', [routes.pdf]],
    // Titles are not searched, and only the PDF reader has search terms.
    ['guide', []],
    ['faqs', []],
    ['', []],
  ])('finds %j in this build: %j', async (query, expected) => {
    expect(await routesFound(query, app)).toEqual(expected);
  });

  it('answers the Activity objects of the app record', async () => {
    const [found] = await screenSearchSource.search('pdf', contextOf(app));
    // Identity, not equality: the index hands on the objects it was given.
    expect(found).toBe(activityByRoute(app, routes.pdf));
  });

  it('lists Activities with identical terms next to each other, in definition order', async () => {
    const changed = withTerms({
      [routes.about]: ['camera'],
      [pageB]: ['camera', 'review'],
      [pageA]: ['camera', 'review'],
    });
    // All three score 0; the shared key "camera review" comes first in the index.
    expect(await routesFound('camera', changed)).toEqual([pageA, pageB, routes.about]);
  });

  it('lists the best-scoring keys first', async () => {
    const changed = withTerms({ [pageA]: ['camera', 'review'], [routes.main]: ['review'] });
    // "review" equals the main key and scores 0; in "camera review" it starts at 7 and scores
    // 0.07.
    expect(await routesFound('review', changed)).toEqual([routes.main, pageA]);
  });

  it('lists an Activity once when the screen list holds it twice', async () => {
    // The new array gets its own cached Activity list. Both copies land under one key, and the
    // result set drops the second.
    const twice: AppRecord = { ...app, screens: [...app.screens, ...app.screens] };
    expect(await routesFound('pdf', twice)).toEqual([routes.pdf]);
  });

  it('finds nothing when no Activity has search terms', async () => {
    const none = withTerms({ [routes.pdf]: [] });
    expect(await routesFound('pdf', none)).toEqual([]);
  });

  it.each([
    ['no App definition', contextOf(null), /no App definition/],
    [
      'a context that fails',
      {
        app: () => {
          // The throw happens inside an async method, so it reaches the caller as a rejection with
          // its message unchanged.
          throw new Error('screen gone');
        },
      },
      /screen gone/,
    ],
  ])('fails with %s', async (_, context, message) => {
    await expect(screenSearchSource.search('pdf', context)).rejects.toThrow(message);
  });

  it('answers the empty query without reading the screen', async () => {
    // A null app would make the search reject, so an empty answer also shows that the length check
    // comes first.
    const app = jest.fn(() => null);
    expect(await screenSearchSource.search('', { app })).toEqual([]);
    expect(app).not.toHaveBeenCalled();
  });
});

describe('findActivities', () => {
  it('indexes plain items by their joined terms and leaves out empty term lists', () => {
    const split = { searchTerms: ['night', 'vision'] };
    const joined = { searchTerms: ['night vision'] };
    const none = { searchTerms: [] };
    // Both keys start with "night" and score 0, so index order decides: `joined` overtakes `other`
    // because it shares the key that `split` created.
    const other = { searchTerms: ['nightly'] };
    // "night vision" is one key for both; "nightly" scores the same, later in the index.
    expect(findActivities('night', [none, split, other, joined])).toEqual([split, joined, other]);
    expect(findActivities('night', [none])).toEqual([]);
  });
});
