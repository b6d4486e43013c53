/*
 * Checks the answer handleLink returns, the action it runs first and what it logs. Each row sets
 * whether opening the target works or throws: a failed openPage or navigate is logged and the link
 * allowed, while an address the dispatch allows never reaches run.
 */
import { findActivity } from '@/ground/definition/lookups';
import { packagedFiles } from '@/ground/definition/packagedAssets';
import type { LinkAction } from '@/screens/customPage/linkDispatch';
import { handleLink } from '@/screens/customPage/linkHandler';

import { appRecordOf } from '@test/definitionFixture';

const app = appRecordOf();
const context = {
  findActivity: (route: string) => findActivity(app, route),
  packagedFiles: new Set(packagedFiles),
};
const faq = 'custompage_1672299373_1a8b630686';

describe('the answer to a page navigation', () => {
  it.each([
    // address, what opening the target does, answer, actions run, debug log
    [`zorvaneV3://${faq}/details.html`, 'works', 'cancel', ['openPage'], []],
    [`zorvaneV3://${faq}`, 'works', 'cancel', ['navigate'], []],
    [`zorvanev3://${faq}`, 'throws', 'allow', ['navigate'], ['Error: no navigator here']],
    [
      `zorvaneV3://${faq}/details.html`,
      'throws',
      'allow',
      ['openPage'],
      ['Error: no navigator here'],
    ],
    ['zorvaneV3://nosuchscreen_1', 'works', 'cancel', ['none'], []],
    ['mailto:help@example.com', 'works', 'cancel', ['launch'], []],
    ['https://www.example.com/', 'throws', 'allow', [], []],
    ['ZORVANEV3://' + faq, 'throws', 'allow', [], []],
  ])('%s when opening %s: %s', (address, opening, answer, actions, logged) => {
    const ran: string[] = [];
    const log: string[] = [];
    const run = (action: LinkAction) => {
      // Recorded before the throw, so a failed attempt still shows in the list of actions.
      ran.push(action.type);
      if (opening === 'throws') throw new Error('no navigator here');
    };
    expect(handleLink(address, { context, run, log: (text) => log.push(text) })).toBe(answer);
    expect(ran).toEqual(actions);
    expect(log).toEqual(logged);
  });

  // A launch is the exception to the fallback: handleLink rethrows its error instead of logging it
  // and answering 'allow'. The call is wrapped in a function so that toThrow can catch it.
  it('lets a launcher that throws at once reach the caller', () => {
    const run = () => {
      throw new Error('Could not launch tel:1');
    };
    expect(() => handleLink('tel:1', { context, run, log: () => undefined })).toThrow(
      'Could not launch tel:1',
    );
  });
});
