// react-native-web measures layout through ResizeObserver, which jsdom lacks.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// jsdom lays nothing out, so the window would measure 0 × 0: give it a phone's size.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 412 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
