/**
 * The headless phone host's own fault detection and event paths, over tiny hand-written scripts
 * standing in for a bundle (the real bundles are proven by `npm run phone:boot`).
 */
import { createPhoneRun, type PhoneRun } from '../lib/phoneBoot/host/phoneHost';
import type { ShadowNode } from '../lib/phoneBoot/host/shadowTree';
import {
  absentOnReleasePhones,
  reactNativeModuleFakes,
} from '../lib/phoneBoot/modules/reactNative';
import type { NativeModuleFake } from '../lib/phoneBoot/types';

/**
 * A small turbo module that covers the ways a native call can end: a value at once, a promise
 * answered later, a promise rejected at once, and a call reported through `host.fail`.
 */
const echoFake: NativeModuleFake = {
  kind: 'turbo',
  name: 'EchoModule',
  make: (host) => ({
    getConstants: () => ({ greeting: 'hello' }),
    echo: (value: unknown) => {
      host.record('EchoModule', 'echo', [value]);
      // The call is recorded at once but answered through `host.later`, so the promise settles on
      // a later task and microtasks queued by the script in the meantime run first.
      return new Promise((resolve) => host.later(() => resolve({ echoed: value })));
    },
    refuse: () => Promise.reject(new Error('refused by the native side')),
    failNatively: () => host.fail('EchoModule cannot answer that'),
  }),
};

/**
 * Runs opened by `boot` and not yet closed. `afterEach` drains the list, so a test need not close
 * its own run.
 */
const runs: PhoneRun[] = [];

/**
 * Loads the script, then lets the virtual clock run for `settle` milliseconds, 1,000 unless given.
 * Timers due beyond that do not fire, so a test with longer delays must pass a larger value.
 */
async function boot(code: string, options: { settle?: number; maxTasks?: number } = {}) {
  const run = createPhoneRun({
    platform: 'android',
    bundle: { code, file: 'test-bundle.js' },
    fakes: [echoFake, ...reactNativeModuleFakes, ...absentOnReleasePhones],
    expoConfig: {},
    ...(options.maxTasks ? { maxTasks: options.maxTasks } : {}),
  });
  // The run is listed before it loads, so it is still closed after the test when `load` or
  // `settle` rejects.
  runs.push(run);
  await run.load();
  await run.settle(options.settle ?? 1_000);
  return run;
}

const faultsOf = (run: PhoneRun) =>
  run.faults.faults.map((fault) => `${fault.kind}: ${fault.message}`);

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no run is closed a second time
  // after the next test.
  for (const run of runs.splice(0)) run.close();
});

describe('faults that fail a run', () => {
  it.each([
    ['the TurboModule proxy', `__turboModuleProxy('NoSuchTurbo')`, 'NoSuchTurbo'],
    ['NativeModules', `nativeModuleProxy.NoSuchLegacy`, 'NoSuchLegacy'],
    ['expo.modules', `expo.modules.NoSuchExpo`, 'NoSuchExpo'],
  ])('a module without a fake, asked through %s, is named', async (_where, ask, name) => {
    // The fault must name the module followed by a space, so a longer name that merely starts the
    // same way does not match. Storing the answer in a global makes the script really perform the
    // lookup.
    const run = await boot(`globalThis.found = ${ask};`);
    expect(faultsOf(run)).toEqual([
      expect.stringMatching(new RegExp(`^missing native module: ${name} `)),
    ]);
  });

  it('a module a release phone lacks answers null and fails nothing', async () => {
    const run = await boot(`
      globalThis.seen = [__turboModuleProxy('ExpoUpdates'), nativeModuleProxy.EXDevLauncher, expo.modules.ExpoGo];
    `);
    expect(faultsOf(run)).toEqual([]);
    // The lookups are listed in the order asked, with the registry in brackets for the two that
    // did not go through the TurboModule proxy.
    expect(run.asked).toEqual(['ExpoUpdates', 'EXDevLauncher (NativeModules)', 'ExpoGo (expo)']);
  });

  it.each([
    [
      'an error thrown by a timer',
      `setTimeout(() => { throw new TypeError('timer broke'); }, 500);`,
      'uncaught error: TypeError: timer broke',
    ],
    [
      'a rejection nobody handles',
      `__turboModuleProxy('EchoModule').refuse();`,
      'unhandled rejection: Error: refused by the native side',
    ],
    [
      'a reported exception',
      `__turboModuleProxy('ExceptionsManager').reportException({ message: 'shown in a red box', isFatal: false, extraData: {} });`,
      'native side: ExceptionsManager.reportException (soft): shown in a red box',
    ],
    [
      'console.error',
      `nativeLoggingHook('something is off', 3);`,
      'console.error: something is off',
    ],
    [
      "a fake's host.fail",
      `__turboModuleProxy('EchoModule').failNatively();`,
      'native side: EchoModule cannot answer that',
    ],
  ])('%s', async (_case, code, fault) => {
    const run = await boot(code);
    expect(faultsOf(run)).toEqual([fault]);
  });

  it('a rejection handled on a later task takes its fault back', async () => {
    // The promise stays without a handler until the timer at 100 ms attaches one. The default
    // settle of 1,000 ms covers that timer, so the fault list is read after the handler exists.
    const run = await boot(`
      const refused = __turboModuleProxy('EchoModule').refuse();
      setTimeout(() => refused.catch(() => {}), 100);
    `);
    expect(faultsOf(run)).toEqual([]);
  });

  it('the stack of a thrown error is kept with the fault', async () => {
    const run = await boot(
      `function breakHere() { throw new Error('deep'); }\nsetTimeout(breakHere, 0);`,
    );
    expect(run.faults.faults[0]?.stack).toMatch(/breakHere \(test-bundle\.js:1:/);
  });

  it('work that never lets the clock move fails the run as unsettled', async () => {
    // Each run of `again` queues the next with no delay, so there is always a task due now and the
    // clock cannot advance. The cap of 500 tasks ends this quickly, and the rejection comes out of
    // `boot`.
    const code = `(function again() { setTimeout(again, 0); })();`;
    await expect(boot(code, { maxTasks: 500 })).rejects.toThrow(/never settles/);
  });
});

describe('the native side as the bundle sees it', () => {
  it("answers a promise on a later task, with the context's own objects", async () => {
    // `instanceof Object` is evaluated inside the script, against the context's own `Object`. An
    // answer passed over unconverted from the test's realm would fail it and push "foreign
    // answer".
    const run = await boot(`
      const echo = __turboModuleProxy('EchoModule');
      globalThis.order = [];
      echo.echo({ n: 1 }).then((answer) => {
        order.push(answer instanceof Object ? 'answer of this realm' : 'foreign answer', answer.echoed.n);
      });
      Promise.resolve().then(() => order.push('microtask first'));
      globalThis.constants = echo.getConstants() instanceof Object;
    `);
    expect(run.globals.order).toEqual(['microtask first', 'answer of this realm', 1]);
    expect(run.globals.constants).toBe(true);
    expect(run.calls).toEqual([{ module: 'EchoModule', method: 'echo', args: [{ n: 1 }] }]);
  });

  it('runs scheduled work by priority, as the runtime scheduler does, after native answers', async () => {
    // The callbacks are queued from lowest to highest priority, so the expected order cannot come
    // from queueing order. The function returned by the user-blocking callback is its
    // continuation, and it runs before the normal-priority work.
    const run = await boot(`
      globalThis.ran = [];
      const scheduler = nativeRuntimeScheduler;
      scheduler.unstable_scheduleCallback(scheduler.unstable_IdlePriority, () => ran.push('idle'));
      scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => ran.push('normal'));
      scheduler.unstable_scheduleCallback(scheduler.unstable_UserBlockingPriority, () => {
        ran.push('user blocking');
        return () => ran.push('its continuation');
      });
      setTimeout(() => ran.push('timer'), 0);
    `);
    expect(run.globals.ran).toEqual([
      'timer',
      'user blocking',
      'its continuation',
      'normal',
      'idle',
    ]);
  });

  it('runs timers on the virtual clock, in due order, and no further than asked', async () => {
    // With 5,000 ms to settle, the timer at 60,000 does not fire. "a" is set after "b" but is due
    // earlier; "b" and "c" are both due at 2,000 and keep the order they were set in.
    const run = await boot(
      `
      globalThis.fired = [];
      const started = Date.now();
      setTimeout(() => fired.push(['b', Date.now() - started]), 2000);
      setTimeout(() => fired.push(['a', Date.now() - started]), 1000);
      setTimeout(() => fired.push(['c', Date.now() - started]), 2000);
      setTimeout(() => fired.push(['late', Date.now() - started]), 60000);
    `,
      { settle: 5_000 },
    );
    expect(run.globals.fired).toEqual([
      ['a', 1000],
      ['b', 2000],
      ['c', 2000],
    ]);
  });
});

// A Fabric renderer in miniature: one view with onLayout, a touch handler, a commit.
const fabricScript = `
  globalThis.events = [];
  const fabric = nativeFabricUIManager;
  const handle = { name: 'the button' };
  fabric.registerEventHandler((target, type, payload) => {
    events.push([target === handle ? 'button' : 'other', type, payload.layout ?? payload.changedTouches?.length]);
  });
  const view = fabric.createNode(3, 'RCTView', 1, { height: 100, onLayout: true, accessibilityRole: 'button' }, handle);
  const text = fabric.createNode(5, 'RCTRawText', 1, { text: 'Press me' }, {});
  const paragraph = fabric.createNode(4, 'RCTText', 1, { fontSize: 20 }, {});
  fabric.appendChild(paragraph, text);
  fabric.appendChild(view, paragraph);
  const set = fabric.createChildSet(1);
  fabric.appendChildToSet(set, view);
  fabric.completeRoot(1, set);
`;

describe('the Fabric host', () => {
  it('sends layout to a view that asks for it, and a tap as touch start and end on it', async () => {
    const run = await boot(fabricScript);
    const button = run.tree.latest(3) as ShadowNode;
    // The height of 100 comes from the view's props; the width is not set there, so the view fills
    // the 412 of the window.
    expect(run.tree.placed(3)).toMatchObject({ x: 0, y: 0, width: 412, height: 100 });
    await run.tap(button);
    await run.settle(100);
    expect(run.globals.events).toEqual([
      ['button', 'topLayout', { x: 0, y: 0, width: 412, height: 100 }],
      ['button', 'topTouchStart', 1],
      ['button', 'topTouchEnd', 1],
    ]);
  });

  it('answers measure from the layout, inside the call', async () => {
    const run = await boot(`${fabricScript}
      globalThis.measured = [];
      fabric.measure(view, (...values) => measured.push(values));
      measured.push('after the call');
    `);
    // The six values are x, y, width, height and the position on the page. They stand before
    // "after the call", which shows that the callback ran before `measure` returned.
    expect(run.globals.measured).toEqual([[0, 0, 412, 100, 0, 0], 'after the call']);
  });
});
