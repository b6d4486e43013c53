/**
 * The web document view over a fake of pdf.js's page API: a page's render({ canvasContext,
 * viewport }) gives a task whose cancel() rejects its promise a little later with pdf.js's
 * cancellation error. pdf.js wants one task per canvas at a time, and no resize while one runs.
 */
import { act } from 'react';
import { Platform } from 'react-native';

import { BrowserPdfView } from '@/platform/pdfRenderer/BrowserPdfView';
import { openedDocument } from '@/platform/pdfRenderer/openedDocument';
import { openedProxies, type PDFDocumentProxy } from '@/platform/pdfRenderer/pdfjs';
import { createPdfViewerController } from '@/platform/pdfRenderer/pdfViewerController';

import { render } from '@test/render';

const web = Platform.OS === 'web' ? describe : describe.skip;

/** As pdf.js names it. */
class RenderingCancelledException extends Error {
  override name = 'RenderingCancelledException';
}

type Task = {
  page: number;
  canvas: HTMLCanvasElement;
  width: number;
  cancelled: boolean;
  finish(): void;
  fail(error: Error): void;
};

const sourceName = 'asset:downloaded_assets/pdfreader_1_abcdef0123/two.pdf';
const pageCount = 2;
/** Unscaled page size, in points. */
const natural = { width: 600, height: 800 };

let tasks: Task[] = [];
let running = new Map<HTMLCanvasElement, Task>();
let faults: string[] = [];
let viewWidth = 400;
const resizeCallbacks: (() => void)[] = [];

function fakePage(page: number) {
  return {
    getViewport: ({ scale }: { scale: number }) => ({
      width: natural.width * scale,
      height: natural.height * scale,
    }),
    render(params: {
      canvas?: HTMLCanvasElement;
      canvasContext?: { canvas: HTMLCanvasElement };
      viewport: { width: number };
    }) {
      const canvas = params.canvas ?? params.canvasContext!.canvas;
      if (running.has(canvas)) faults.push(`a second render started on page ${page}`);
      let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
      const promise = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
      const end = (how: (s: NonNullable<typeof settle>) => void) => {
        if (running.get(canvas) === task) running.delete(canvas);
        if (settle) how(settle);
        settle = null;
      };
      const task: Task = {
        page,
        canvas,
        width: canvas.width,
        cancelled: false,
        finish: () => end((s) => s.resolve()),
        fail: (error) => end((s) => s.reject(error)),
      };
      tasks.push(task);
      running.set(canvas, task);
      return {
        promise,
        cancel() {
          if (!settle) return;
          task.cancelled = true;
          // pdf.js rejects on its next turn, not at once.
          setTimeout(() => task.fail(new RenderingCancelledException('Rendering cancelled')), 5);
        },
      };
    },
  };
}

const fakeProxy = {
  numPages: pageCount,
  getPage: async (n: number) => fakePage(n),
} as unknown as PDFDocumentProxy;

/** Pages a test has scrolled far from the viewport. */
let farPages = new Set<number>();

/** jsdom lays nothing out: every observed page counts as near the viewport, but the far ones. */
class AllShownObserver {
  constructor(private readonly report: (entries: unknown[]) => void) {}
  observe(target: Element) {
    const page = Number((target as HTMLElement).dataset.page);
    queueMicrotask(() => this.report([{ target, isIntersecting: !farPages.has(page) }]));
  }
  disconnect() {}
}

class ResizeObserverFake {
  constructor(callback: () => void) {
    resizeCallbacks.push(callback);
  }
  observe() {}
  disconnect() {}
}

/** Lets the view's promises, effects and the fake's timers run until `done` holds. */
async function until(done: () => boolean) {
  while (!done()) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
  }
}

const runningOn = (page: number, width: number) => () =>
  [...running.values()].some((task) => task.page === page && task.width === width);

function canvasOf(container: HTMLElement, page: number): HTMLCanvasElement {
  return container.querySelector<HTMLCanvasElement>(`[data-page="${page}"] canvas`)!;
}

function showView() {
  const document = openedDocument({
    id: 'two',
    pageCount,
    versionMajor: 1,
    versionMinor: 7,
    isEncrypted: false,
    allowsCopying: true,
    allowsPrinting: true,
    sourceName,
  });
  return render(<BrowserPdfView document={document} controller={createPdfViewerController()} />);
}

web('the web document view draws each canvas with one render at a time', () => {
  /** Records a resize of a canvas that a render is drawing. */
  function watchResize(name: 'width' | 'height', original: PropertyDescriptor) {
    Object.defineProperty(HTMLCanvasElement.prototype, name, {
      configurable: true,
      get(this: HTMLCanvasElement) {
        return original.get!.call(this);
      },
      set(this: HTMLCanvasElement, value: number) {
        const task = running.get(this);
        if (task) faults.push(`page ${task.page} resized while it renders`);
        original.set!.call(this, value);
      },
    });
  }

  let saved: Record<'intersection' | 'resize', unknown> &
    Record<'canvasWidth' | 'canvasHeight', PropertyDescriptor>;

  beforeAll(() => {
    saved = {
      intersection: globalThis.IntersectionObserver,
      resize: globalThis.ResizeObserver,
      canvasWidth: Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width')!,
      canvasHeight: Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'height')!,
    };
    (globalThis as { IntersectionObserver: unknown }).IntersectionObserver = AllShownObserver;
    (globalThis as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverFake;
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'pdf-document-view' ? viewWidth : 0;
      },
    });
    watchResize('width', saved.canvasWidth);
    watchResize('height', saved.canvasHeight);
  });

  afterAll(() => {
    Object.assign(globalThis, {
      IntersectionObserver: saved.intersection,
      ResizeObserver: saved.resize,
    });
    // The element's own width reads through to jsdom's again.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    Object.defineProperty(HTMLCanvasElement.prototype, 'width', saved.canvasWidth);
    Object.defineProperty(HTMLCanvasElement.prototype, 'height', saved.canvasHeight);
    openedProxies.delete(sourceName);
  });

  beforeEach(() => {
    tasks = [];
    running = new Map();
    faults = [];
    viewWidth = 400;
    farPages = new Set();
    resizeCallbacks.length = 0;
    openedProxies.set(sourceName, fakeProxy);
  });

  it('cancels and awaits the renders of a width that changes, then draws the pages again', async () => {
    const { container } = showView() as unknown as { container: HTMLElement };
    await until(() => runningOn(1, 400)() && runningOn(2, 400)());
    running.get(canvasOf(container, 1))!.finish();
    await until(() => canvasOf(container, 1).dataset.drawn === 'true');

    // A narrower view while page 2 still renders at the old width.
    viewWidth = 300;
    await act(async () => resizeCallbacks.forEach((callback) => callback()));
    await until(() => runningOn(1, 300)() && runningOn(2, 300)());

    // No render overlapped another on a canvas, and no canvas was resized under one.

    expect(faults).toEqual([]);

    const first = tasks.find((task) => task.page === 2 && task.width === 400)!;
    expect(first.cancelled).toBe(true);
    // Both canvases are cleared for the new width and not drawn yet.
    expect(canvasOf(container, 1).dataset.drawn).toBeUndefined();
    expect(canvasOf(container, 2).dataset.drawn).toBeUndefined();

    [...running.values()].forEach((task) => task.finish());
    await until(() => [1, 2].every((page) => canvasOf(container, page).dataset.drawn === 'true'));
    expect([1, 2].map((page) => canvasOf(container, page).width)).toEqual([300, 300]);
    expect(faults).toEqual([]);
  });

  it('no longer calls a page drawn that was drawn for the old width and is far from view', async () => {
    const { container } = showView() as unknown as { container: HTMLElement };
    await until(() => runningOn(1, 400)() && runningOn(2, 400)());
    [...running.values()].forEach((task) => task.finish());
    await until(() => [1, 2].every((page) => canvasOf(container, page).dataset.drawn === 'true'));

    // Page 2 is scrolled far away when the view gets narrower: only page 1 is drawn again.
    farPages.add(2);
    viewWidth = 300;
    await act(async () => resizeCallbacks.forEach((callback) => callback()));
    await until(runningOn(1, 300));
    running.get(canvasOf(container, 1))!.finish();
    await until(() => canvasOf(container, 1).dataset.drawn === 'true');
    expect(tasks.some((task) => task.page === 2 && task.width === 300)).toBe(false);
    // Its pixels are the old width's, stretched: it must not say it is drawn.
    expect(canvasOf(container, 2).dataset.drawn).toBeUndefined();
    expect(faults).toEqual([]);
  });

  it('draws a shown page again when pdf.js cancels its render', async () => {
    const { container } = showView() as unknown as { container: HTMLElement };
    await until(runningOn(1, 400));
    running.get(canvasOf(container, 1))!.fail(new RenderingCancelledException('cancelled'));
    await until(() => tasks.filter((task) => task.page === 1).length === 2);
    expect(canvasOf(container, 1).dataset.drawn).toBeUndefined();

    running.get(canvasOf(container, 1))!.finish();
    await until(() => canvasOf(container, 1).dataset.drawn === 'true');
    expect(faults).toEqual([]);
  });

  it('leaves a page whose render fails undrawn, as before', async () => {
    const { container } = showView() as unknown as { container: HTMLElement };
    await until(() => runningOn(1, 400)() && runningOn(2, 400)());
    running.get(canvasOf(container, 1))!.fail(new Error('bad page'));
    running.get(canvasOf(container, 2))!.finish();
    await until(() => canvasOf(container, 2).dataset.drawn === 'true');

    expect(canvasOf(container, 1).dataset.drawn).toBeUndefined();
    expect(tasks.filter((task) => task.page === 1)).toHaveLength(1);
    expect(faults).toEqual([]);
  });
});
