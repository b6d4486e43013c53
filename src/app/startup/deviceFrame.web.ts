/**
 * On a window wider than a phone, the preview draws the app inside a phone-sized frame instead
 * of stretching it: the page shows a size picker and a same-origin iframe of the chosen phone's
 * window size, and the app starts inside that iframe. The iframe is a real window of that size,
 * so react-native-web's Dimensions, media queries, `vh` units, fixed layers and portals all see a
 * phone; overriding Dimensions alone would leave every one of those on the laptop's window.
 */
import {
  defaultDevice,
  deviceOf,
  deviceSizes,
  frameScale,
  framedAboveWidth,
  withDevice,
  type DeviceSize,
} from '@/app/startup/deviceFrameLayout';

/** Marks our own iframe: the app inside it starts, as it would on a phone. */
const frameMark = 'data-device-frame';

const bezel = 12;
const margin = 16;

function insideOurFrame(win: Window): boolean {
  try {
    // Null for a top window and for a parent of another origin (the builder embedding us).
    return win.frameElement?.hasAttribute(frameMark) ?? false;
  } catch {
    return false;
  }
}

/**
 * Draws the frame and returns true when this window is wide and not our frame already; the
 * caller then starts no app in it. Otherwise returns false and changes nothing.
 */
export function showInDeviceFrame(win: Window = window): boolean {
  if (insideOurFrame(win) || win.innerWidth <= framedAboveWidth) return false;
  mountFrame(win);
  return true;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function mountFrame(win: Window): void {
  const doc = win.document;
  let device: DeviceSize = deviceOf(win.location.search);
  // The app's own root stays empty in this window.
  doc.getElementById('root')?.remove();
  Object.assign(doc.body.style, { margin: '0', background: '#2b2d31', overflow: 'hidden' });

  const stage = styled(doc, 'main', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '12px',
    boxSizing: 'border-box',
    height: '100%',
    padding: `${margin}px`,
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  });
  stage.setAttribute('aria-label', 'App preview');

  // Named for assistive technology only: the frame itself says what the page is.
  const heading = styled(doc, 'h1', {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  heading.textContent = `${doc.title === '' ? 'App' : doc.title}: preview on a phone`;

  const picker = styled(doc, 'div', { display: 'flex', flexWrap: 'wrap', gap: '8px' });
  picker.setAttribute('role', 'group');
  picker.setAttribute('aria-label', 'Phone size');
  picker.dataset.testid = 'device-picker';
  const buttons = deviceSizes.map((size) => {
    const button = styled(doc, 'button', {
      font: 'inherit',
      fontSize: '14px',
      padding: '8px 12px',
      minHeight: '36px',
      borderRadius: '18px',
      border: '1px solid #c4c7c5',
      cursor: 'pointer',
    });
    button.type = 'button';
    // Its words are its name: a spoken label other than the shown one would not match it.
    button.textContent = `${size.width} × ${size.height}`;
    button.addEventListener('click', () => choose(size));
    picker.append(button);
    return { size, button };
  });

  // Takes the frame's scaled size in the layout; the frame inside is scaled from its corner.
  const holder = styled(doc, 'div', { position: 'relative', flexShrink: '0' });
  const phone = styled(doc, 'div', {
    position: 'absolute',
    left: '0',
    top: '0',
    boxSizing: 'content-box',
    border: `${bezel}px solid #111315`,
    borderRadius: '36px',
    overflow: 'hidden',
    background: '#000',
    transformOrigin: '0 0',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.45)',
  });
  phone.dataset.testid = 'device-frame';
  const frame = styled(doc, 'iframe', { display: 'block', border: '0', background: '#fff' });
  frame.setAttribute(frameMark, '');
  frame.title = doc.title === '' ? 'App' : doc.title;
  const { pathname, search, hash } = win.location;
  frame.src = `${pathname}${search}${hash}`;
  phone.append(frame);
  holder.append(phone);
  stage.append(heading, picker, holder);
  doc.body.append(stage);

  function lay(): void {
    const outer = { width: device.width + 2 * bezel, height: device.height + 2 * bezel };
    const room = {
      width: win.innerWidth - 2 * margin,
      height: win.innerHeight - 2 * margin - picker.getBoundingClientRect().height - 12,
    };
    const scale = frameScale(outer, room);
    frame.width = String(device.width);
    frame.height = String(device.height);
    phone.style.transform = `scale(${scale})`;
    holder.style.width = `${outer.width * scale}px`;
    holder.style.height = `${outer.height * scale}px`;
    phone.dataset.device = device.name;
    for (const { size, button } of buttons) {
      const chosen = size === device;
      button.setAttribute('aria-pressed', String(chosen));
      Object.assign(button.style, {
        background: chosen ? '#d3e3fd' : '#ffffff',
        color: chosen ? '#041e49' : '#1f1f1f',
        fontWeight: chosen ? '600' : '400',
      });
    }
  }

  function choose(size: DeviceSize): void {
    device = size;
    lay();
    showAddress();
  }

  // The app navigates inside the frame; the window's address follows it, with the size added,
  // so that a reload or a copied address opens the same screen at the same size.
  function showAddress(): void {
    let inner: Location | null = null;
    try {
      inner = frame.contentWindow?.location ?? null;
    } catch {
      inner = null;
    }
    const at = inner !== null && inner.href !== 'about:blank' ? inner : win.location;
    const address = `${at.pathname}${withDevice(at.search, device)}${at.hash}`;
    if (address !== `${win.location.pathname}${win.location.search}${win.location.hash}`)
      win.history.replaceState(win.history.state, '', address);
    const title = frame.contentDocument?.title;
    if (title !== undefined && title !== '') {
      doc.title = title;
      frame.title = title;
    }
  }

  frame.addEventListener('load', () => {
    showAddress();
    const inner = frame.contentWindow as (Window & { navigation?: EventTarget }) | null;
    // Each load is a new window: listen again. Where the Navigation API is missing, the
    // address follows loads only.
    inner?.navigation?.addEventListener('currententrychange', () => showAddress());
    inner?.addEventListener('popstate', () => showAddress());
  });
  win.addEventListener('resize', lay);
  lay();
  if (device !== defaultDevice || win.location.search.includes('device=')) showAddress();
}
