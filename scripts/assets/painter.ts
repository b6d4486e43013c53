/*
 * Draws flat-coloured shapes into an in-memory picture and encodes it as PNG or JPEG. Shape
 * builders such as circle and polygon return a distance function with a bounding box, and
 * Canvas.paint blends one shape at a time over what is already there, so callers must draw from
 * back to front. The gradient overwrites every pixel and therefore has to come first; png and jpeg
 * read the finished pixels through rgba. The text, band, camera and Wi-Fi helpers are built from
 * these parts and keep no state of their own.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { seededRandom } from '../lib/seededRandom';

// A tiny raster painter. Shapes are signed distance functions (negative
// inside, in pixels), which gives anti-aliased edges for free: a pixel's
// coverage is how far its centre lies inside the edge, clamped to 0..1.

export type Colour = readonly [number, number, number, number];
type Sdf = (x: number, y: number) => number;
/**
 * Left, top, right and bottom in pixels, with y growing downwards.
 */
type Box = readonly [number, number, number, number];
interface Shape {
  sdf: Sdf;
  /**
   * Must enclose the whole outline, because paint visits only these pixels and a one-pixel border.
   * A box that is too small crops the shape; one that is too large only costs time.
   */
  box: Box;
}

/**
 * Needs six hex digits, since the channels are picked by bit position: '#1b84c7' becomes 27, 132
 * and 199. Channels run 0..255 but alpha runs 0..1.
 */
export function hex(value: string, alpha = 1): Colour {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/**
 * Replaces the alpha instead of scaling it, and returns a new tuple, so a shared colour constant
 * stays as it was.
 */
export function withAlpha(colour: Colour, alpha: number): Colour {
  return [colour[0], colour[1], colour[2], alpha];
}

function mix(a: Colour, b: Colour, t: number): Colour {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Canvas {
  /**
   * Red, green and blue per pixel, row by row from the top. Fractions are kept, so stacking many
   * translucent layers does not add a rounding error at each one.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /** Vertical gradient over the whole picture; it also sets the opaque base. */
  gradient(top: Colour, bottom: Colour): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour: with five rows, t
      // runs 0, 0.25, 0.5, 0.75, 1.
      const c = mix(top, bottom, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 3;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
      }
    }
  }

  paint(shape: Shape, colour: Colour): void {
    // The extra pixel on each side makes room for the soft edge, which reaches half a pixel beyond
    // the outline. Clamping to the canvas lets shapes hang over the border; without it, an x
    // outside the row would index into a neighbouring row.
    const x0 = Math.max(0, Math.floor(shape.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel centre: a distance of 0 gives half coverage, -0.5 or less gives
        // full, and 0.5 or more gives none.
        const coverage = clamp01(0.5 - shape.sdf(x + 0.5, y + 0.5));
        if (coverage <= 0) continue;
        const a = coverage * colour[3];
        const i = (y * this.width + x) * 3;
        // Moves the stored channel towards the colour by the fraction a. With coverage 0.5 and
        // alpha 0.4, a is 0.2, so 100 under a colour of 200 becomes 120.
        this.data[i] = this.data[i]! + (colour[0] - this.data[i]!) * a;
        this.data[i + 1] = this.data[i + 1]! + (colour[1] - this.data[i + 1]!) * a;
        this.data[i + 2] = this.data[i + 2]! + (colour[2] - this.data[i + 2]!) * a;
      }
    }
  }

  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0; p < this.width * this.height; p++) {
      // The only place where channels are rounded to whole bytes; the stored floats stay
      // untouched, so painting can go on after an export.
      out[p * 4] = Math.round(this.data[p * 3]!);
      out[p * 4 + 1] = Math.round(this.data[p * 3 + 1]!);
      out[p * 4 + 2] = Math.round(this.data[p * 3 + 2]!);
      out[p * 4 + 3] = 255;
    }
    return out;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.rgba().copy(png.data);
    // Colour type 2 is RGB without alpha, so the constant 255 written by rgba is left out of the
    // file.
    return PNG.sync.write(png, { colorType: 2 });
  }

  jpeg(quality: number): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.rgba() }, quality).data;
  }
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function ring(cx: number, cy: number, r: number, thickness: number): Shape {
  const half = thickness / 2;
  return {
    // r is the middle of the stroke, not its outer edge: r = 150 with thickness 6 covers distances
    // 147 to 153.
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half,
    box: [cx - r - half, cy - r - half, cx + r + half, cy + r + half],
  };
}

/** Box centred on (cx, cy) with half sizes hw, hh and corner radius r. */
export function roundBox(cx: number, cy: number, hw: number, hh: number, r: number): Shape {
  return {
    sdf: (x, y) => {
      // Measures from an inner box shrunk by r; the final "- r" grows it back with round corners.
      // For hw = 10, hh = 6, r = 2 and a point 11 right and 8 down of the centre, qx = 3 and qy =
      // 4, so the distance is 5 - 2 = 3.
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      // The first term counts outside the inner box, the second only inside it, where it gives the
      // negative distance to the nearest side. An r equal to the smaller half size makes a pill
      // shape.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [cx - hw, cy - hh, cx + hw, cy + hh],
  };
}

/** Any simple polygon (even-odd inside test), corners in order. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let best = Infinity;
      let inside = false;
      // j trails i by one and starts at the last corner, so the closing edge is included without
      // repeating the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[j]!;
        const ex = bx - ax;
        const ey = by - ay;
        // Position of the nearest point along the edge, clamped so that it cannot run past either
        // end. Neighbouring corners must differ, as an edge of zero length would divide 0 by 0.
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
        best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        // Counts the edges crossed by a ray running right from the point; an odd count means
        // inside. Comparing with > at both ends counts a shared corner once, and a level edge
        // fails the first test, so the division by by - ay is never reached with zero.
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    // The larger distance is negative only where both shapes are. The box is their overlap; if the
    // boxes lie far apart, its edges swap over and paint loops over nothing.
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  // Negating b turns its outside into its inside. Cutting can only remove area, so the box of a
  // still fits.
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

export function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, since y grows downwards, and turns 36 degrees per corner, switching
    // between outer and inner radius.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

/** Arrow pointing right, centred on (cx, cy), overall length len. */
export function rightArrow(
  cx: number,
  cy: number,
  len: number,
  shaft: number,
  head: number,
): Shape {
  const left = cx - len / 2;
  const right = cx + len / 2;
  // The head must be shorter than len for any shaft to remain. With len 110, shaft 30 and head 50,
  // the neck sits 5 right of cx, the shaft is 30 high and the head 90.
  const neck = right - head;
  return polygon([
    [left, cy - shaft / 2],
    [neck, cy - shaft / 2],
    [neck, cy - head * 0.9],
    [right, cy],
    [neck, cy + head * 0.9],
    [neck, cy + shaft / 2],
    [left, cy + shaft / 2],
  ]);
}

export function downArrow(cx: number, cy: number, len: number, shaft: number, head: number): Shape {
  const top = cy - len / 2;
  const bottom = cy + len / 2;
  const neck = bottom - head;
  return polygon([
    [cx - shaft / 2, top],
    [cx + shaft / 2, top],
    [cx + shaft / 2, neck],
    [cx + head * 0.9, neck],
    [cx, bottom],
    [cx - head * 0.9, neck],
    [cx - shaft / 2, neck],
  ]);
}

/** Deterministic pseudo-random numbers for scattered decorations. */
export const random = (seed: number): (() => number) => seededRandom(seed).next;

// 5x7 block letters, enough for the few words drawn into pictures.
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

export function textWidth(text: string, scale: number): number {
  // A letter takes five cells plus one of spacing, and the spacing after the last is taken off:
  // "GUIDE" at scale 9 is 270 - 9 = 261 pixels wide.
  return text.length * 6 * scale - scale;
}

/** Block letters centred horizontally on cx, top edge at y. */
export function drawText(
  canvas: Canvas,
  text: string,
  cx: number,
  y: number,
  scale: number,
  colour: Colour,
) {
  let x = cx - textWidth(text, scale) / 2;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    // Lower-case letters and those without a pattern, such as J, X and Z, stop the drawing instead
    // of leaving a gap.
    if (!glyph) throw new Error(`no block letter for "${ch}"`);
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '#') continue;
        const px = x + gx * scale + scale / 2;
        const py = y + gy * scale + scale / 2;
        // Slightly larger than the cell pitch, so neighbouring cells overlap and strokes show no
        // seams: at scale 10 a cell is 10.4 wide on a pitch of 10.
        canvas.paint(roundBox(px, py, scale * 0.52, scale * 0.52, scale * 0.18), colour);
      }
    });
    x += 6 * scale;
  }
}

export function drawShadowedText(
  canvas: Canvas,
  text: string,
  cx: number,
  y: number,
  scale: number,
  colour: Colour,
) {
  // Grows with the letters but never below two pixels: scale 9 gives 3.15, while scale 4 would
  // give 1.4 and gets 2.
  const offset = Math.max(2, scale * 0.35);
  drawText(canvas, text, cx + offset, y + offset, scale, hex('#000000', 0.35));
  drawText(canvas, text, cx, y, scale, colour);
}

/** Two soft diagonal bands: the common backdrop of every picture. */
export function drawBands(canvas: Canvas, colour: Colour, slant: number) {
  const { width: w, height: h } = canvas;
  // from and to are fractions of the width along the top edge; the bottom edge is shifted left by
  // slant * h. On a 100 x 200 canvas with slant 0.5, the first band runs from 55..70 at the top to
  // -45..-30 at the bottom, and paint crops the rest.
  const band = (from: number, to: number, alpha: number) =>
    canvas.paint(
      polygon([
        [from * w, 0],
        [to * w, 0],
        [to * w - slant * h, h],
        [from * w - slant * h, h],
      ]),
      withAlpha(colour, alpha),
    );
  band(0.55, 0.7, 0.1);
  band(0.78, 0.86, 0.08);
  band(0.12, 0.18, 0.06);
}

interface CameraLook {
  body: Colour;
  face: Colour;
  accent: Colour;
  antenna?: boolean;
  infrared?: boolean;
}

/** A stylised home camera on a stand, centred on its lens; s is the overall size. */
export function drawCamera(canvas: Canvas, cx: number, cy: number, s: number, look: CameraLook) {
  const dark = hex('#141923');
  const shadow = hex('#000000', 0.25);
  // stand and foot
  canvas.paint(roundBox(cx + s * 0.03, cy + s * 0.98, s * 0.42, s * 0.07, s * 0.07), shadow);
  canvas.paint(roundBox(cx, cy + s * 0.95, s * 0.4, s * 0.07, s * 0.07), look.body);
  canvas.paint(
    roundBox(cx, cy + s * 0.7, s * 0.07, s * 0.22, s * 0.04),
    mix(look.body, dark, 0.25),
  );
  if (look.antenna) {
    // Painted before the body, which then hides the antenna's lower end.
    canvas.paint(roundBox(cx + s * 0.42, cy - s * 0.52, s * 0.035, s * 0.2, s * 0.035), look.body);
  }
  // body with its darker face plate
  canvas.paint(roundBox(cx + s * 0.04, cy + s * 0.05, s * 0.62, s * 0.44, s * 0.2), shadow);
  canvas.paint(roundBox(cx, cy, s * 0.62, s * 0.44, s * 0.2), look.body);
  canvas.paint(roundBox(cx, cy, s * 0.52, s * 0.35, s * 0.15), look.face);
  // lens
  canvas.paint(circle(cx, cy, s * 0.27), dark);
  canvas.paint(ring(cx, cy, s * 0.22, s * 0.04), hex('#8a94a6'));
  canvas.paint(circle(cx, cy, s * 0.17), hex('#1f3b73'));
  canvas.paint(circle(cx, cy, s * 0.1), hex('#0a1530'));
  canvas.paint(circle(cx - s * 0.06, cy - s * 0.07, s * 0.045), hex('#ffffff', 0.75));
  canvas.paint(circle(cx + s * 0.05, cy + s * 0.05, s * 0.02), hex('#ffffff', 0.35));
  if (look.infrared) {
    for (let i = 0; i < 8; i++) {
      // Steps of 45 degrees, offset by half a step so that no LED sits directly above, below or
      // beside the lens. The radii 0.33 and 0.3 keep them between the lens edge at 0.27 and the
      // rim of the face plate.
      const a = (i * Math.PI) / 4 + Math.PI / 8;
      const x = cx + Math.cos(a) * s * 0.33;
      const y = cy + Math.sin(a) * s * 0.3;
      canvas.paint(circle(x, y, s * 0.05), hex('#ff2d2d', 0.25));
      canvas.paint(circle(x, y, s * 0.022), hex('#ff5a5a'));
    }
  }
  // status light
  canvas.paint(circle(cx + s * 0.42, cy - s * 0.24, s * 0.04), withAlpha(look.accent, 0.35));
  canvas.paint(circle(cx + s * 0.42, cy - s * 0.24, s * 0.022), look.accent);
}

export function wifiSymbol(canvas: Canvas, cx: number, cy: number, s: number, colour: Colour) {
  // A right-angled wedge opening upwards from the centre. Its height of 2 * s exceeds the
  // outermost ring, so it trims only the sides and leaves three arcs.
  const wedge = polygon([
    [cx, cy],
    [cx - s * 2, cy - s * 2],
    [cx + s * 2, cy - s * 2],
  ]);
  for (const r of [0.35, 0.65, 0.95]) {
    canvas.paint(intersect(ring(cx, cy, s * r, s * 0.14), wedge), colour);
  }
  canvas.paint(circle(cx, cy - s * 0.02, s * 0.1), colour);
}
