/*
 * Checks in a simulated browser window when the web preview puts the app into a phone-sized
 * iframe, and how the size picker and the address stay in step. Each case that uses the global
 * window first sets its size, address and root element, then calls showInDeviceFrame and reads the
 * result back from the document. The returned boolean tells whether a frame was drawn; when it
 * was, the root element is gone.
 */
import { Platform } from 'react-native';

import { showInDeviceFrame } from '@/app/startup/deviceFrame';

// The phones' variant has no frame to draw.
const web = Platform.OS === 'web' ? describe : describe.skip;

function setWindow(width: number, height: number, address: string): void {
  // configurable lets the next test define the property again; without it the second call would
  // throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // replaceState changes the address without loading a page, and the fresh root below makes up for
  // the one a previous test's frame removed.
  window.history.replaceState(null, '', address);
  document.body.innerHTML = '<div id="root"></div>';
}

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-device-frame]');
const sizeButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => button.textContent === label,
  )!;
const address = () => `${window.location.pathname}${window.location.search}`;

web('the phone frame of the web preview', () => {
  it('leaves a phone-wide window to the app', () => {
    setWindow(600, 800, '/?ads=fail');
    expect(showInDeviceFrame()).toBe(false);
    expect(frame()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('starts no second frame inside its own', () => {
    const marked = document.createElement('iframe');
    marked.setAttribute('data-device-frame', '');
    // 1280 is wide enough to be framed, as the next test shows, so only the marked frameElement
    // can be the cause of the false.
    const inner = { innerWidth: 1280, frameElement: marked } as unknown as Window;
    expect(showInDeviceFrame(inner)).toBe(false);
  });

  it('draws the app of the same address in a frame of the size the address names', () => {
    setWindow(1280, 800, '/dashboard_1_0123456789?ads=fail&device=360x800');
    expect(showInDeviceFrame()).toBe(true);
    expect(document.getElementById('root')).toBeNull();
    const app = frame()!;
    expect([app.width, app.height]).toEqual(['360', '800']);
    expect(app.getAttribute('src')).toBe('/dashboard_1_0123456789?ads=fail&device=360x800');
    expect(sizeButton('360 × 800').getAttribute('aria-pressed')).toBe('true');
    expect(sizeButton('412 × 915').getAttribute('aria-pressed')).toBe('false');
    // Scaled to the window's height, bezel and size picker included.
    const scale = Number(/scale\(([\d.]+)\)/.exec(app.parentElement!.style.transform)?.[1]);
    expect(scale).toBeGreaterThan(0.5);
    expect(scale).toBeLessThan(1);
  });

  it('changes the size from the picker and keeps it in the address', () => {
    setWindow(1280, 800, '/?ads=slow');
    showInDeviceFrame();
    expect([frame()!.width, frame()!.height]).toEqual(['412', '915']);
    sizeButton('430 × 932').click();
    expect([frame()!.width, frame()!.height]).toEqual(['430', '932']);
    expect(sizeButton('430 × 932').getAttribute('aria-pressed')).toBe('true');
    // The other parameter survives the change, and going back to 412 × 915 removes device
    // altogether, since the default size is not written.
    expect(address()).toBe('/?ads=slow&device=430x932');
    sizeButton('412 × 915').click();
    expect(address()).toBe('/?ads=slow');
  });

  it('takes a size it does not offer for the default one, and drops it from the address', () => {
    setWindow(1280, 800, '/?device=9999x9999');
    showInDeviceFrame();
    expect([frame()!.width, frame()!.height]).toEqual(['412', '915']);
    expect(address()).toBe('/');
  });
});
