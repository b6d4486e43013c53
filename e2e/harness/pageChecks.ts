/**
 * What a viewer sees, read inside the page: each function here is sent to the browser as its
 * source text (by any of the drivers), so it uses nothing from its module and names no helper
 * of its own.
 */

/** One thing drawn past the inside edge of the scroller that holds it (under its scrollbar). */
export type Overhang = Readonly<{
  scroller: string;
  element: string;
  /** The element's right edge and the scroller's inside right edge, in CSS pixels. */
  right: number;
  insideRight: number;
  /** The scroller's outer and inner (client) width: they differ by its classic scrollbar. */
  scrollerWidth: number;
  clientWidth: number;
}>;

/**
 * Every element, in this document and in same-origin frames (the laptop preview's phone), that
 * reaches past the inner width of the vertical scroller it sits in. Horizontal scrollers are
 * left out: reaching past their edge is what they are for.
 */
export function overhangs(): Overhang[] {
  const found: Overhang[] = [];
  const documents: Document[] = [document];
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    try {
      if (frame.contentDocument !== null) documents.push(frame.contentDocument);
    } catch {
      // another origin: its own page checks its own layout
    }
  }
  for (const doc of documents) {
    const view = doc.defaultView;
    if (view === null) continue;
    for (const scroller of Array.from(doc.querySelectorAll<HTMLElement>('*'))) {
      const style = view.getComputedStyle(scroller);
      if (!/(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX)) continue;
      const box = scroller.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const insideRight = box.left + scroller.clientLeft + scroller.clientWidth;
      const name = (element: Element) =>
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        `${element.tagName.toLowerCase()}${element.id === '' ? '' : `#${element.id}`}`;
      for (const element of Array.from(scroller.querySelectorAll('*'))) {
        // An element inside a nested scroller is that scroller's to hold.
        let holder = element.parentElement;
        while (holder !== null && holder !== scroller) {
          const holderStyle = view.getComputedStyle(holder);
          if (/(auto|scroll|hidden|clip)/.test(holderStyle.overflowX)) break;
          holder = holder.parentElement;
        }
        if (holder !== scroller) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (view.getComputedStyle(element).visibility === 'hidden') continue;
        if (rect.right > insideRight + 0.5) {
          found.push({
            scroller: name(scroller),
            element: name(element),
            right: Math.round(rect.right * 10) / 10,
            insideRight: Math.round(insideRight * 10) / 10,
            scrollerWidth: Math.round(box.width * 10) / 10,
            clientWidth: scroller.clientWidth,
          });
        }
      }
    }
  }
  return found;
}

/** What one drawn page canvas holds. */
export type CanvasReading = Readonly<{
  page: number;
  /** The canvas's pixels and its size on screen (times the device pixel ratio). */
  bitmap: readonly [number, number];
  shown: readonly [number, number];
  /** The share of pixels that are transparent (never drawn) or black. */
  blackOrEmpty: number;
  /** Mean luma, 0..255, of the rows of the page's dark top band and of its light bottom. */
  topLuma: number;
  bottomLuma: number;
}>;

/**
 * Reads the pixels of every page canvas that says it is drawn. `bands` gives, per page number,
 * where its dark top band ends, and where its light bottom starts, in page heights.
 */
export function drawnCanvases(
  bands: Readonly<Record<string, { bandEnd: number; lightStart: number }>>,
): CanvasReading[] {
  const canvases = Array.from(
    document.querySelectorAll<HTMLCanvasElement>('[data-page] canvas[data-drawn="true"]'),
  );
  return canvases.map((canvas) => {
    const page = Number((canvas.closest('[data-page]') as HTMLElement).dataset.page);
    const { width, height } = canvas;
    const context = canvas.getContext('2d');
    const data = context === null ? null : context.getImageData(0, 0, width, height).data;
    const band = bands[String(page)] ?? bands.default!;
    let blackOrEmpty = 0;
    let top = 0;
    let topCount = 0;
    let bottom = 0;
    let bottomCount = 0;
    // Rows well inside each band, so a band a pixel off at the edges still reads the same.
    const topFrom = Math.floor(height * 0.02);
    const topTo = Math.floor(height * band.bandEnd * 0.8);
    const bottomFrom = Math.ceil(height * band.lightStart);
    for (let y = 0; data !== null && y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 4;
        const r = data[at]!;
        const g = data[at + 1]!;
        const b = data[at + 2]!;
        const a = data[at + 3]!;
        if (a < 8 || Math.max(r, g, b) < 24) blackOrEmpty += 1;
        // Transparent pixels read as black: a page not drawn there is dark.
        const luma = a < 8 ? 0 : 0.299 * r + 0.587 * g + 0.114 * b;
        if (y >= topFrom && y < topTo) {
          top += luma;
          topCount += 1;
        } else if (y >= bottomFrom) {
          bottom += luma;
          bottomCount += 1;
        }
      }
    }
    const ratio = window.devicePixelRatio || 1;
    return {
      page,
      bitmap: [width, height] as const,
      shown: [canvas.clientWidth * ratio, canvas.clientHeight * ratio] as const,
      blackOrEmpty: data === null ? 1 : blackOrEmpty / Math.max(1, width * height),
      topLuma: topCount === 0 ? 0 : top / topCount,
      bottomLuma: bottomCount === 0 ? 0 : bottom / bottomCount,
    };
  });
}

/** The most of a canvas that may be black or never drawn. */
export const maxBlackOrEmpty = 0.3;

/** What is wrong with a drawn page canvas, or null: mostly black or empty, mirrored, misscaled. */
export function canvasFault(reading: CanvasReading): string | null {
  const where = `page ${reading.page}`;
  if (reading.blackOrEmpty > maxBlackOrEmpty)
    return `${where} is ${(reading.blackOrEmpty * 100).toFixed(0)} % black or empty`;
  // The guide's pages are dark at the top (the title band) and light at the bottom (the footer).
  if (!(reading.topLuma < 100 && reading.bottomLuma > 180))
    return `${where} is not upright: its top reads ${reading.topLuma.toFixed(0)}, its bottom ${reading.bottomLuma.toFixed(0)} (dark band expected on top)`;
  const [bw, bh] = reading.bitmap;
  const [sw, sh] = reading.shown;
  if (Math.abs(bw - sw) > 2 || Math.abs(bh - sh) > 2)
    return `${where} is drawn at ${bw}×${bh} for ${sw.toFixed(0)}×${sh.toFixed(0)} on screen`;
  return null;
}
