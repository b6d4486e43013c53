/**
 * Web document view: every page is a placeholder of the right size in one
 * scrolling column, and a page is drawn only when it comes near the screen,
 * so a long document shows its first page as soon as that page is drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { cancelDraw, drawOnCanvas } from '@/platform/pdfRenderer/canvasDraws';
import { openedProxies, type PDFDocumentProxy } from '@/platform/pdfRenderer/pdfjs';
import type { PdfDocumentViewProps } from '@/platform/pdfRenderer/types';

const pageGap = 8;
/** Room under the last page for the page bar laid over the view. */
const bottomRoom = 64;
/** A move that never reports its end (no scrollend event) is taken as done after this. */
const moveTimeoutMs = 1500;

/** The page with the largest visible share of the viewport; 1 when none is visible. */
function largestVisiblePage(
  pages: readonly { top: number; height: number }[],
  viewTop: number,
  viewHeight: number,
): number {
  let best = 1;
  let bestShare = 0;
  pages.forEach(({ top, height }, index) => {
    const visible = Math.min(top + height, viewTop + viewHeight) - Math.max(top, viewTop);
    if (visible > bestShare) {
      bestShare = visible;
      best = index + 1;
    }
  });
  return best;
}

/** The page's height over its width once drawn; null when its draw was cancelled. */
async function drawPage(
  proxy: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  width: number,
): Promise<number | null> {
  const page = await proxy.getPage(pageNumber);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / natural.width });
  const ratio = window.devicePixelRatio || 1;
  const drawn = await drawOnCanvas(canvas, () => {
    // Resizing clears the canvas, so it is no longer drawn until this render ends.
    delete canvas.dataset.drawn;
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    return page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
  });
  return drawn ? natural.height / natural.width : null;
}

/** Where the view is, as a page and how far into it: survives the pages being laid out again. */
type Anchor = Readonly<{ page: number; fraction: number }>;

function anchorOf(element: HTMLElement): Anchor | null {
  const pages = Array.from(element.querySelectorAll<HTMLElement>('[data-page]'));
  if (pages.length === 0) return null;
  const layout = pages.map((page) => ({ top: page.offsetTop, height: page.offsetHeight }));
  const page = largestVisiblePage(layout, element.scrollTop, element.clientHeight);
  const { top, height } = layout[page - 1]!;
  return { page, fraction: height > 0 ? (element.scrollTop - top) / height : 0 };
}

export function BrowserPdfView({
  document: opened,
  controller,
  onLoadComplete,
  onError,
}: PdfDocumentViewProps) {
  const proxy = openedProxies.get(opened.sourceName);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Height over width, per page; every page takes the first page's until it is drawn.
  const [firstAspect, setFirstAspect] = useState<number | null>(null);
  const [aspects, setAspects] = useState<ReadonlyMap<number, number>>(new Map());
  // Taken just before a new width lays the pages out again, and restored just after.
  const anchor = useRef<Anchor | null>(null);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth === 0) return;
      // The pages still have the old width's heights here, so the page in view is still right.
      anchor.current = anchorOf(element);
      setWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    const kept = anchor.current;
    anchor.current = null;
    if (!element || !kept) return;
    const page = element.querySelector<HTMLElement>(`[data-page="${kept.page}"]`);
    if (!page) return;
    element.scrollTop = page.offsetTop + kept.fraction * page.offsetHeight;
    controller.notify();
  }, [width, controller]);

  useEffect(() => {
    if (!proxy) return undefined;
    let live = true;
    proxy.getPage(1).then(
      (page) => {
        const natural = page.getViewport({ scale: 1 });
        if (!live) return;
        setFirstAspect(natural.height / natural.width);
        onLoadComplete?.(proxy.numPages);
      },
      (error: unknown) => {
        if (live) onError?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      live = false;
    };
    // The callbacks are the screen's; the document alone decides when this runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [proxy]);

  // Draws each page as it nears the viewport, again when the width changes.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !proxy || width === 0 || firstAspect === null) return;
    let live = true;
    const drawn = new Set<number>();
    const shown = new Set<number>();
    const canvases = new Set<HTMLCanvasElement>();
    const draw = (pageNumber: number, canvas: HTMLCanvasElement) => {
      drawn.add(pageNumber);
      canvases.add(canvas);
      drawPage(proxy, pageNumber, canvas, width).then(
        (aspect) => {
          if (!live) return;
          if (aspect === null) {
            // Cancelled: a page still near the viewport is drawn again.
            drawn.delete(pageNumber);
            if (shown.has(pageNumber)) draw(pageNumber, canvas);
            return;
          }
          canvas.dataset.drawn = 'true';
          setAspects((old) =>
            old.get(pageNumber) === aspect ? old : new Map(old).set(pageNumber, aspect),
          );
        },
        () => drawn.delete(pageNumber),
      );
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const pageNumber = Number((entry.target as HTMLElement).dataset.page);
          if (!entry.isIntersecting) {
            shown.delete(pageNumber);
            continue;
          }
          shown.add(pageNumber);
          const canvas = entry.target.querySelector('canvas');
          if (!canvas || drawn.has(pageNumber)) continue;
          draw(pageNumber, canvas);
        }
      },
      { root: element, rootMargin: '50% 0px' },
    );
    element.querySelectorAll('[data-page]').forEach((page) => observer.observe(page));
    return () => {
      live = false;
      observer.disconnect();
      // The next width's draws wait for these to settle before they touch the canvases. A page
      // drawn for the old width is no longer drawn for the new one (it shows stretched) until
      // it nears the viewport and is drawn again.
      canvases.forEach((canvas) => {
        delete canvas.dataset.drawn;
        void cancelDraw(canvas);
      });
    };
  }, [proxy, width, firstAspect]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const layout = () =>
      Array.from(element.querySelectorAll<HTMLElement>('[data-page]'), (page) => ({
        top: page.offsetTop,
        height: page.offsetHeight,
      }));
    const currentPageNumber = () =>
      largestVisiblePage(layout(), element.scrollTop, element.clientHeight);
    const onScroll = () => controller.notify();
    element.addEventListener('scroll', onScroll, { passive: true });
    controller.attach({
      currentPageNumber,
      goToPage(n) {
        const page = element.querySelector<HTMLElement>(`[data-page="${n}"]`);
        if (!page) return Promise.resolve();
        const top = Math.min(page.offsetTop, element.scrollHeight - element.clientHeight);
        if (Math.abs(element.scrollTop - top) < 1) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            element.removeEventListener('scrollend', done);
            resolve();
          };
          const timer = setTimeout(done, moveTimeoutMs);
          element.addEventListener('scrollend', done);
          element.scrollTo({ top, behavior: 'smooth' });
        });
      },
    });
    return () => {
      element.removeEventListener('scroll', onScroll);
      controller.attach(null);
    };
  }, [controller]);

  const pageCount = proxy ? opened.pageCount : 0;
  const pages = Array.from({ length: pageCount }, (_, index) => index + 1);
  return (
    <div
      ref={scroller}
      data-testid="pdf-document-view"
      role="document"
      aria-label={`PDF document, ${opened.pageCount} pages`}
      // In the Tab order, so the arrow and page keys scroll it without a pointer.
      tabIndex={0}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: '#e0e0e0',
        paddingBottom: bottomRoom,
      }}
    >
      {firstAspect !== null && width > 0
        ? pages.map((n) => (
            <div
              key={n}
              data-page={n}
              style={{
                position: 'relative',
                height: Math.round(width * (aspects.get(n) ?? firstAspect)),
                marginBottom: pageGap,
                backgroundColor: '#ffffff',
              }}
            >
              <canvas
                aria-label={`Page ${n}`}
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
            </div>
          ))
        : null}
    </div>
  );
}
