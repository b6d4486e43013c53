/*
 * Drives the navigation service over a fake platform and checks the order of its effects. Listener
 * calls, the analytics event and the push all write to one log array, so comparing that array
 * proves order as well as presence. A listener made with `holds` answers true and keeps its
 * `proceed`, which lets a test resume the navigation by hand.
 */
import { createEventTracker } from '@/analytics/eventTracker';
import { activityByRoute } from '@/ground/definition/lookups';
import {
  createNavigationService,
  type NavigationListener,
} from '@/ground/navigation/navigationService';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakePlatform } from '@test/fakes/platform';

function setUp() {
  const platform = fakePlatform('android');
  const reportUncaught = jest.fn();
  const service = createNavigationService(
    createEventTracker(platform.flurry, 'android', platform.debugLog),
    reportUncaught,
  );
  const log: string[] = [];
  // Taken before the spy replaces the method, so the mock can pass the call on without calling
  // itself.
  const origLog = platform.flurry.logEvent;
  jest.spyOn(platform.flurry, 'logEvent').mockImplementation((name, parameters) => {
    log.push(`event ${name} ${JSON.stringify(parameters)}`);
    return origLog(name, parameters);
  });
  const listener = (name: string, holds = false): NavigationListener & { held?: () => void } => {
    const self: NavigationListener & { held?: () => void } = {
      beforeNavigation: async (activity, proceed) => {
        log.push(`${name} before ${activity.route}`);
        // Kept on the listener object itself, so a test reaches it as `holder.held`; it stays
        // undefined until the service has asked this listener.
        if (holds) self.held = proceed;
        return holds;
      },
      afterNavigation: (activity) => log.push(`${name} after ${activity.route}`),
    };
    return self;
  };
  return { service, log, listener, reportUncaught };
}

const app = appRecordOf();
/**
 * A custom page in the fixture, which is why its events carry "custom_page_activity".
 */
const faq = activityByRoute(app, routes.faq);

describe('the navigation service', () => {
  it('asks every listener in order, then records the event, tells them, and proceeds', async () => {
    const { service, log, listener } = setUp();
    service.registerListener(listener('first'));
    service.registerListener(listener('second'));
    await service.navigate(faq, () => log.push('push'));
    expect(log).toEqual([
      `first before ${routes.faq}`,
      `second before ${routes.faq}`,
      'event v3-navigation {"to":"custom_page_activity"}',
      `first after ${routes.faq}`,
      `second after ${routes.faq}`,
      'push',
    ]);
  });

  it('asks the rest after one holds the navigation, and proceeds only when the holder says so', async () => {
    const { service, log, listener } = setUp();
    const holder = listener('holder', true);
    service.registerListener(holder);
    service.registerListener(listener('other'));
    await service.navigate(faq, () => log.push('push'));
    // Holding only sets a flag and the loop goes on, so 'other' is still asked; no event, "after"
    // call or push may appear yet.
    expect(log).toEqual([`holder before ${routes.faq}`, `other before ${routes.faq}`]);
    holder.held?.();
    // Skips the two "before" lines already checked. Nothing is awaited after `held`, so the event,
    // the "after" calls and the push must all happen within that call.
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"custom_page_activity"}',
      `holder after ${routes.faq}`,
      `other after ${routes.faq}`,
      'push',
    ]);
    // A second call of the same proceed step pushes nothing more.
    holder.held?.();
    expect(log.filter((line) => line === 'push')).toHaveLength(1);
  });

  it('stops a navigation whose holder never proceeds', async () => {
    const { service, log, listener } = setUp();
    service.registerListener(listener('holder', true));
    await service.navigate(faq, () => log.push('push'));
    // `navigate` still resolves when held: it waits for the listeners' answers, not for the
    // navigation to go ahead.
    expect(log).not.toContain('push');
    expect(log.some((line) => line.startsWith('event'))).toBe(false);
  });

  it('fails the navigation when a listener throws: nothing is recorded or pushed', async () => {
    const { service, log, listener } = setUp();
    const failure = new Error('listener failed');
    service.registerListener({
      beforeNavigation: () => Promise.reject(failure),
      afterNavigation: () => undefined,
    });
    service.registerListener(listener('later'));
    await expect(service.navigate(faq, () => log.push('push'))).rejects.toBe(failure);
    // Empty also means 'later' was never asked: the rejection leaves the loop before its turn, so
    // registration order decides who hears of a failed navigation.
    expect(log).toEqual([]);
  });

  it('proceeds at once with no listener at all', async () => {
    const { service, log } = setUp();
    await service.navigate(activityByRoute(app, routes.pdf), () => log.push('push'));
    expect(log).toEqual(['event v3-navigation {"to":"pdf_activity"}', 'push']);
  });
});
