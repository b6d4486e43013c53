/**
 * Writes the packaged asset tree of the camera guide app:
 * definitions/camera-guide/downloaded_assets/.
 *
 * Everything is drawn from code (no source pictures, no fonts, no network), and
 * the output is byte-for-byte the same on every run, so the generated files can
 * be committed and diffed. Run with `npx tsx scripts/generate-assets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage, RGB } from 'pdf-lib';
import { PNG } from 'pngjs';

import { seededRandom } from './lib/seededRandom';

const OUT_DIR = path.resolve(__dirname, '..', 'definitions', 'camera-guide', 'downloaded_assets');

const PRODUCT = 'HomeCam W2';
const APP_NAME = 'Wi-Fi Cam Guide';
const PUBLISHER = 'Guide Apps Studio';

const route = {
  pdf: 'pdfreader_1673925442_6666fca9af',
  description: 'custompage_1672648650_55fd56155f',
  specs: 'custompage_1672992778_8f984d1688',
  features: 'custompage_1672992902_c143ba40dc',
  cameraReview: 'custompage_1672648648_9034cc7fd0',
  nightVision: 'custompage_1672648646_bb0942e8ef',
  review: 'custompage_1672648647_c16f14f270',
  appDownload: 'custompage_1674617647_1ab51e5259',
  faq: 'custompage_1672299373_1a8b630686',
} as const;
type PageId = Exclude<keyof typeof route, 'pdf'>;

/** Button pictures of the main dashboard; the names are the ones the definition points at. */
const buttonPicture: Record<PageId, string> = {
  description: 'file_1674618049161.png',
  specs: 'file_1674618059918.png',
  features: 'file_1674618069565.png',
  cameraReview: 'file_1674618077073.png',
  nightVision: 'file_1674618085092.png',
  review: 'file_1674618094017.png',
  appDownload: 'file_1674618101394.png',
  faq: 'file_1674618109843.png',
};

const START_BACKGROUND = 'file_1674617126241.jpg';
const PDF_FILE = `${route.pdf}/file_1674617887976.pdf`;
const FAQ_DIAGRAM = 'file_1674618120512.png';

const written: string[] = [];

function write(relative: string, content: Buffer | Uint8Array | string): void {
  const target = path.join(OUT_DIR, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, content);
  written.push(relative);
}

// ---------------------------------------------------------------------------
// A tiny raster painter. Shapes are signed distance functions (negative
// inside, in pixels), which gives anti-aliased edges for free: a pixel's
// coverage is how far its centre lies inside the edge, clamped to 0..1.

type Colour = readonly [number, number, number, number];
type Sdf = (x: number, y: number) => number;
type Box = readonly [number, number, number, number];
interface Shape {
  sdf: Sdf;
  box: Box;
}

function hex(value: string, alpha = 1): Colour {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

function withAlpha(colour: Colour, alpha: number): Colour {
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

class Canvas {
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
    const x0 = Math.max(0, Math.floor(shape.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = clamp01(0.5 - shape.sdf(x + 0.5, y + 0.5));
        if (coverage <= 0) continue;
        const a = coverage * colour[3];
        const i = (y * this.width + x) * 3;
        this.data[i] = this.data[i]! + (colour[0] - this.data[i]!) * a;
        this.data[i + 1] = this.data[i + 1]! + (colour[1] - this.data[i + 1]!) * a;
        this.data[i + 2] = this.data[i + 2]! + (colour[2] - this.data[i + 2]!) * a;
      }
    }
  }

  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0; p < this.width * this.height; p++) {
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
    return PNG.sync.write(png, { colorType: 2 });
  }

  jpeg(quality: number): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.rgba() }, quality).data;
  }
}

function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

function ring(cx: number, cy: number, r: number, thickness: number): Shape {
  const half = thickness / 2;
  return {
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half,
    box: [cx - r - half, cy - r - half, cx + r + half, cy + r + half],
  };
}

/** Box centred on (cx, cy) with half sizes hw, hh and corner radius r. */
function roundBox(cx: number, cy: number, hw: number, hh: number, r: number): Shape {
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [cx - hw, cy - hh, cx + hw, cy + hh],
  };
}

/** Any simple polygon (even-odd inside test), corners in order. */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[j]!;
        const ex = bx - ax;
        const ey = by - ay;
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
        best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

function subtract(a: Shape, b: Shape): Shape {
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

/** Arrow pointing right, centred on (cx, cy), overall length len. */
function rightArrow(cx: number, cy: number, len: number, shaft: number, head: number): Shape {
  const left = cx - len / 2;
  const right = cx + len / 2;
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

function downArrow(cx: number, cy: number, len: number, shaft: number, head: number): Shape {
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
const random = (seed: number): (() => number) => seededRandom(seed).next;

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

function textWidth(text: string, scale: number): number {
  return text.length * 6 * scale - scale;
}

/** Block letters centred horizontally on cx, top edge at y. */
function drawText(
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
    if (!glyph) throw new Error(`no block letter for "${ch}"`);
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '#') continue;
        const px = x + gx * scale + scale / 2;
        const py = y + gy * scale + scale / 2;
        canvas.paint(roundBox(px, py, scale * 0.52, scale * 0.52, scale * 0.18), colour);
      }
    });
    x += 6 * scale;
  }
}

function drawShadowedText(
  canvas: Canvas,
  text: string,
  cx: number,
  y: number,
  scale: number,
  colour: Colour,
) {
  const offset = Math.max(2, scale * 0.35);
  drawText(canvas, text, cx + offset, y + offset, scale, hex('#000000', 0.35));
  drawText(canvas, text, cx, y, scale, colour);
}

/** Two soft diagonal bands: the common backdrop of every picture. */
function drawBands(canvas: Canvas, colour: Colour, slant: number) {
  const { width: w, height: h } = canvas;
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
function drawCamera(canvas: Canvas, cx: number, cy: number, s: number, look: CameraLook) {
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

function wifiSymbol(canvas: Canvas, cx: number, cy: number, s: number, colour: Colour) {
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

// ---------------------------------------------------------------------------
// Dashboard button pictures

const PICTURE_W = 600;
const PICTURE_H = 360;
const white = hex('#ffffff');
const lightBody = hex('#f4f6fa');
const lightFace = hex('#d9dee8');

const pictures: Record<PageId, (c: Canvas) => void> = {
  description(c) {
    c.gradient(hex('#0f766e'), hex('#2dd4bf'));
    drawBands(c, white, 0.35);
    drawCamera(c, 300, 160, 200, {
      body: lightBody,
      face: lightFace,
      accent: hex('#22c55e'),
      antenna: true,
    });
  },
  specs(c) {
    c.gradient(hex('#172554'), hex('#1d4ed8'));
    drawBands(c, white, 0.3);
    drawCamera(c, 190, 160, 165, { body: lightBody, face: lightFace, accent: hex('#38bdf8') });
    c.paint(roundBox(465, 292, 110, 4, 2), withAlpha(white, 0.8));
    const bars: [number, string][] = [
      [90, '#fde047'],
      [150, '#67e8f9'],
      [120, '#fde047'],
      [200, '#67e8f9'],
    ];
    bars.forEach(([height, colour], i) => {
      c.paint(roundBox(390 + i * 50, 288 - height / 2, 17, height / 2, 6), hex(colour));
    });
  },
  features(c) {
    c.gradient(hex('#4c1d95'), hex('#8b5cf6'));
    drawBands(c, white, 0.4);
    drawCamera(c, 215, 160, 170, { body: lightBody, face: lightFace, accent: hex('#f472b6') });
    c.paint(circle(455, 175, 105), withAlpha(white, 0.14));
    wifiSymbol(c, 455, 235, 120, white);
  },
  cameraReview(c) {
    c.gradient(hex('#9a3412'), hex('#fb923c'));
    drawBands(c, white, 0.3);
    drawCamera(c, 300, 120, 150, { body: lightBody, face: lightFace, accent: hex('#facc15') });
    for (let i = 0; i < 5; i++) {
      const shape = star(140 + i * 80, 305, 32, 14);
      c.paint(shape, i < 4 ? hex('#fef08a') : withAlpha(white, 0.35));
    }
  },
  nightVision(c) {
    c.gradient(hex('#020617'), hex('#1e293b'));
    const next = random(7);
    for (let i = 0; i < 70; i++) {
      c.paint(
        circle(next() * PICTURE_W, next() * PICTURE_H * 0.7, 0.6 + next() * 1.6),
        withAlpha(white, 0.3 + next() * 0.6),
      );
    }
    c.paint(subtract(circle(510, 80, 44), circle(530, 64, 40)), hex('#fef3c7'));
    c.paint(
      polygon([
        [250, 170],
        [0, 40],
        [0, 360],
        [160, 360],
      ]),
      hex('#ef4444', 0.08),
    );
    drawCamera(c, 290, 165, 190, {
      body: hex('#334155'),
      face: hex('#1e293b'),
      accent: hex('#ef4444'),
      infrared: true,
    });
  },
  review(c) {
    c.gradient(hex('#14532d'), hex('#22c55e'));
    drawBands(c, white, 0.35);
    drawCamera(c, 175, 165, 160, { body: lightBody, face: lightFace, accent: hex('#a3e635') });
    c.paint(
      polygon([
        [370, 210],
        [350, 265],
        [410, 215],
      ]),
      white,
    );
    c.paint(roundBox(450, 150, 120, 75, 22), white);
    for (const [y, w] of [
      [112, 80],
      [142, 92],
      [172, 60],
    ] as const) {
      c.paint(roundBox(350 + w, y, w, 8, 8), hex('#86efac'));
    }
    c.paint(
      polygon([
        [495, 190],
        [512, 207],
        [548, 167],
        [556, 175],
        [512, 223],
        [487, 198],
      ]),
      hex('#16a34a'),
    );
  },
  appDownload(c) {
    c.gradient(hex('#075985'), hex('#38bdf8'));
    drawBands(c, white, 0.3);
    drawCamera(c, 170, 165, 155, { body: lightBody, face: lightFace, accent: hex('#22d3ee') });
    for (let i = 0; i < 5; i++) c.paint(circle(290 + i * 18, 175, 4), withAlpha(white, 0.8));
    c.paint(roundBox(455, 180, 75, 135, 18), hex('#0f172a'));
    c.paint(roundBox(455, 175, 62, 112, 8), hex('#e0f2fe'));
    c.paint(roundBox(455, 302, 14, 5, 5), hex('#475569'));
    c.paint(downArrow(455, 160, 110, 26, 38), hex('#0284c7'));
    c.paint(roundBox(455, 245, 40, 6, 3), hex('#0284c7'));
  },
  faq(c) {
    c.gradient(hex('#881337'), hex('#f43f5e'));
    drawBands(c, white, 0.35);
    drawCamera(c, 190, 165, 165, { body: lightBody, face: lightFace, accent: hex('#fb7185') });
    c.paint(circle(450, 180, 125), withAlpha(white, 0.15));
    drawShadowedText(c, '?', 450, 180 - 3.5 * 26, 26, white);
  },
};

/** Back of the camera with the reset pin going in: the picture of the reset guide. */
function drawResetDiagram(c: Canvas) {
  c.gradient(hex('#f1f5f9'), hex('#cbd5e1'));
  c.paint(roundBox(235, 160, 165, 115, 40), hex('#94a3b8', 0.5));
  c.paint(roundBox(230, 155, 165, 115, 40), hex('#f8fafc'));
  c.paint(roundBox(230, 155, 150, 100, 32), hex('#e2e8f0'));
  // speaker grille, power port and the reset hole
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++)
      c.paint(circle(140 + col * 22, 110 + row * 22, 5), hex('#64748b'));
  }
  c.paint(roundBox(320, 220, 26, 10, 5), hex('#334155'));
  c.paint(circle(320, 130, 26), hex('#fb7185', 0.3));
  c.paint(circle(320, 130, 9), hex('#0f172a'));
  // the pin, entering from the upper right
  c.paint(
    polygon([
      [328, 122],
      [510, 22],
      [517, 35],
      [335, 135],
    ]),
    hex('#475569'),
  );
  c.paint(circle(514, 28, 12), hex('#e11d48'));
  drawText(c, 'HOLD 5 S', 455, 300, 5, hex('#be123c'));
}

// ---------------------------------------------------------------------------
// Start screen background: the whole start screen is one transparent button,
// so the picture itself has to say "tap here". It is drawn scaled to cover the screen: a
// portrait phone shows its full height and only a central part of its width (576 of 720 on a
// 360 x 800 screen, 590 on 430 x 932), so every word and the button stay inside the central
// START_SAFE_WIDTH, with room to spare for taller screens.

const START_SAFE_WIDTH = 540;

function drawStartBackground(c: Canvas) {
  const { width: w } = c;
  const text = (words: string, y: number, scale: number, colour: Colour, shadow = true) => {
    if (textWidth(words, scale) > START_SAFE_WIDTH)
      throw new Error(`"${words}" is wider than the part of the start picture every phone shows`);
    if (shadow) drawShadowedText(c, words, w / 2, y, scale, colour);
    else drawText(c, words, w / 2, y, scale, colour);
  };
  c.gradient(hex('#0b1e3f'), hex('#1b84c7'));
  drawBands(c, white, 0.5);
  text('WI-FI CAM', 70, 9, white);
  text('GUIDE', 150, 9, white);
  text('SETUP - TIPS - FAQ', 240, 4, hex('#bae6fd'), false);
  c.paint(circle(w / 2, 520, 230), withAlpha(white, 0.07));
  c.paint(circle(w / 2, 520, 185), withAlpha(white, 0.06));
  drawCamera(c, w / 2, 495, 280, {
    body: lightBody,
    face: lightFace,
    accent: hex('#22c55e'),
    antenna: true,
  });
  text('TAP TO OPEN', 870, 8, white);
  const cy = 1085;
  c.paint(ring(w / 2, cy, 150, 6), withAlpha(white, 0.15));
  c.paint(ring(w / 2, cy, 128, 8), withAlpha(white, 0.28));
  c.paint(circle(w / 2 + 6, cy + 8, 100), hex('#000000', 0.25));
  c.paint(circle(w / 2, cy, 100), hex('#ffffff'));
  c.paint(circle(w / 2, cy, 86), hex('#22c55e'));
  c.paint(rightArrow(w / 2 + 4, cy, 110, 30, 50), white);
}

// ---------------------------------------------------------------------------
// PDF setup guide

interface GuideSection {
  title: string;
  paragraphs: (
    string | { steps: string[] } | { bullets: string[] } | { pairs: [string, string][] }
  )[];
}

const guideSections: GuideSection[] = [
  {
    title: "What's in the box",
    paragraphs: [
      `Thank you for choosing the ${PRODUCT}. Before you start, check that the box holds every part listed below. Keep the packaging until the camera is set up and working.`,
      {
        bullets: [
          `${PRODUCT} camera with stand`,
          'USB power adapter (5 V, 1 A) and a 3 m USB cable',
          'Wall mount plate, two screws and two wall plugs',
          'Reset pin',
          'Quick start card',
        ],
      },
      'Getting to know the camera:',
      {
        pairs: [
          ['Lens', 'Wide-angle lens with a 110 degree field of view.'],
          ['Infrared LEDs', 'Eight LEDs around the lens light the scene at night.'],
          ['Status light', 'Shows the connection state (see below).'],
          ['Microphone, speaker', 'Two-way talk through the app.'],
          ['microSD slot', 'Local recording on a card of up to 128 GB.'],
          ['Reset hole', 'On the back, next to the power port.'],
        ],
      },
      'Status light:',
      {
        pairs: [
          ['Solid red', 'Starting up, or no network.'],
          ['Blinking blue', 'Ready to pair.'],
          ['Solid blue', 'Connected and recording.'],
          ['Blinking red', 'Wrong Wi-Fi password or weak signal.'],
        ],
      },
    ],
  },
  {
    title: 'Wi-Fi setup',
    paragraphs: [
      'The camera joins your home network over 2.4 GHz Wi-Fi. It cannot join a 5 GHz-only network, and it needs the network name and password, so keep them at hand.',
      {
        steps: [
          'Place the camera within a few metres of your router for the first setup.',
          'Plug the USB cable into the camera and the power adapter into a wall socket.',
          'Wait about 30 seconds until the status light blinks blue.',
          'On your phone, connect to your 2.4 GHz network (the same one the camera will use).',
          'Turn on location and Bluetooth on your phone; the app uses them to find the camera.',
          'Continue with app pairing on the next page.',
        ],
      },
      'Tip: a router that uses one name for 2.4 GHz and 5 GHz is fine; the camera simply picks the 2.4 GHz band. If pairing fails, try a temporary guest network that is 2.4 GHz only.',
    ],
  },
  {
    title: 'App pairing',
    paragraphs: [
      'The free companion app shows the live picture, plays back recordings and sends motion alerts.',
      {
        steps: [
          "Install the camera's companion app from your phone's app store and open it.",
          'Create an account with your e-mail address, or sign in.',
          'Tap "Add device" and choose "Wi-Fi camera".',
          'Enter your Wi-Fi password; the app shows a QR code.',
          'Hold the phone 15 to 20 cm in front of the lens until the camera chimes.',
          'Give the camera a name, for example "Front door", and tap Done.',
        ],
      },
      'The live view opens after a few seconds. You can now turn on motion alerts, set a recording schedule and share the camera with family members from the settings page.',
    ],
  },
  {
    title: 'Troubleshooting',
    paragraphs: [
      {
        pairs: [
          ['Light stays red', 'Check the power adapter and cable; try another socket.'],
          [
            'Pairing fails',
            'Use a 2.4 GHz network, check the password, move closer to the router.',
          ],
          ['QR code not read', 'Raise the screen brightness and hold the phone steady.'],
          ['Camera offline', 'Restart the router and the camera; check the signal strength.'],
          ['Night picture white', 'Move the camera away from glass; IR light reflects on windows.'],
          ['No alerts', 'Allow notifications for the app and turn on motion detection.'],
        ],
      },
      'Factory reset: with the camera powered on, push the reset pin into the reset hole and hold it for 5 seconds until the camera chimes. The status light turns red and then blinks blue; pair the camera again as described on the previous page.',
    ],
  },
  {
    title: 'Care and support',
    paragraphs: [
      {
        bullets: [
          'Indoor use only; keep the camera away from water and heat.',
          'Clean the lens with a soft, dry cloth.',
          'Change the default name and use a strong account password.',
          'Respect the privacy of others: do not point the camera at a neighbour.',
          'Keep the app and the camera firmware up to date.',
        ],
      },
      'Need more help? Open the FAQ pages of this guide app, or contact the support team:',
      {
        pairs: [
          ['E-mail', 'support@example.com'],
          ['Phone', '+1-555-0100'],
          ['Web', 'www.example.com/support'],
        ],
      },
    ],
  },
];

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const ink = rgb(0.13, 0.15, 0.2);
const accent = rgb(0.106, 0.518, 0.78);
const soft = rgb(0.9, 0.95, 0.99);

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function pdfCamera(page: PDFPage, cx: number, cy: number, s: number) {
  const body = rgb(0.96, 0.97, 0.98);
  const dark = rgb(0.08, 0.1, 0.14);
  page.drawRectangle({
    x: cx - s * 0.4,
    y: cy - s * 1.02,
    width: s * 0.8,
    height: s * 0.14,
    color: body,
  });
  page.drawRectangle({
    x: cx - s * 0.07,
    y: cy - s * 0.92,
    width: s * 0.14,
    height: s * 0.45,
    color: rgb(0.75, 0.78, 0.83),
  });
  page.drawRectangle({
    x: cx - s * 0.62,
    y: cy - s * 0.44,
    width: s * 1.24,
    height: s * 0.88,
    color: body,
  });
  page.drawRectangle({
    x: cx - s * 0.52,
    y: cy - s * 0.35,
    width: s * 1.04,
    height: s * 0.7,
    color: rgb(0.85, 0.87, 0.91),
  });
  page.drawCircle({ x: cx, y: cy, size: s * 0.27, color: dark });
  page.drawCircle({
    x: cx,
    y: cy,
    size: s * 0.22,
    borderColor: rgb(0.54, 0.58, 0.65),
    borderWidth: s * 0.04,
  });
  page.drawCircle({ x: cx, y: cy, size: s * 0.15, color: rgb(0.12, 0.23, 0.45) });
  page.drawCircle({
    x: cx - s * 0.06,
    y: cy + s * 0.07,
    size: s * 0.045,
    color: rgb(1, 1, 1),
    opacity: 0.8,
  });
  page.drawCircle({
    x: cx + s * 0.42,
    y: cy + s * 0.24,
    size: s * 0.03,
    color: rgb(0.13, 0.77, 0.37),
  });
}

function footer(page: PDFPage, font: PDFFont, number: number, total: number) {
  page.drawLine({
    start: { x: MARGIN, y: 48 },
    end: { x: PAGE_W - MARGIN, y: 48 },
    thickness: 0.5,
    color: rgb(0.7, 0.74, 0.8),
  });
  page.drawText(`${PRODUCT} setup guide`, {
    x: MARGIN,
    y: 32,
    size: 9,
    font,
    color: rgb(0.4, 0.44, 0.5),
  });
  const label = `Page ${number} of ${total}`;
  page.drawText(label, {
    x: PAGE_W - MARGIN - font.widthOfTextAtSize(label, 9),
    y: 32,
    size: 9,
    font,
    color: rgb(0.4, 0.44, 0.5),
  });
}

async function buildGuidePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  // Fixed metadata keeps the file identical from run to run.
  const stamp = new Date('2023-01-25T03:38:07Z');
  doc.setTitle(`${PRODUCT} Wi-Fi camera setup guide`);
  doc.setAuthor(PUBLISHER);
  doc.setSubject('Unboxing, Wi-Fi setup, app pairing and troubleshooting');
  doc.setKeywords(['camera', 'wi-fi', 'setup', 'guide']);
  doc.setCreator(APP_NAME);
  doc.setProducer(APP_NAME);
  doc.setCreationDate(stamp);
  doc.setModificationDate(stamp);

  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const total = guideSections.length + 1;

  // Title page
  const cover = doc.addPage([PAGE_W, PAGE_H]);
  cover.drawRectangle({
    x: 0,
    y: PAGE_H - 420,
    width: PAGE_W,
    height: 420,
    color: rgb(0.043, 0.118, 0.247),
  });
  cover.drawRectangle({ x: 0, y: PAGE_H - 440, width: PAGE_W, height: 20, color: accent });
  pdfCamera(cover, PAGE_W / 2, PAGE_H - 200, 130);
  const heading = (text: string, y: number, size: number, font: PDFFont, color: RGB) =>
    cover.drawText(text, {
      x: (PAGE_W - font.widthOfTextAtSize(text, size)) / 2,
      y,
      size,
      font,
      color,
    });
  heading(PRODUCT, PAGE_H - 500, 40, bold, ink);
  heading('Wi-Fi Camera Setup Guide', PAGE_H - 540, 20, regular, accent);
  cover.drawText('Contents', { x: MARGIN + 60, y: PAGE_H - 610, size: 14, font: bold, color: ink });
  guideSections.forEach((section, i) => {
    const y = PAGE_H - 640 - i * 22;
    cover.drawText(`${i + 1}.  ${section.title}`, {
      x: MARGIN + 60,
      y,
      size: 12,
      font: regular,
      color: ink,
    });
    const pageLabel = String(i + 2);
    cover.drawText(pageLabel, {
      x: PAGE_W - MARGIN - 60 - regular.widthOfTextAtSize(pageLabel, 12),
      y,
      size: 12,
      font: regular,
      color: ink,
    });
  });
  footer(cover, regular, 1, total);

  guideSections.forEach((section, index) => {
    const page = doc.addPage([PAGE_W, PAGE_H]);
    page.drawRectangle({
      x: 0,
      y: PAGE_H - 110,
      width: PAGE_W,
      height: 110,
      color: rgb(0.043, 0.118, 0.247),
    });
    page.drawText(`${index + 1}`, {
      x: MARGIN,
      y: PAGE_H - 78,
      size: 34,
      font: bold,
      color: accent,
    });
    page.drawText(section.title, {
      x: MARGIN + 40,
      y: PAGE_H - 74,
      size: 24,
      font: bold,
      color: rgb(1, 1, 1),
    });

    const width = PAGE_W - 2 * MARGIN;
    let y = PAGE_H - 150;
    const lineGap = 16;
    for (const part of section.paragraphs) {
      if (typeof part === 'string') {
        const isLabel = part.endsWith(':') && part.length < 40;
        const font = isLabel ? bold : regular;
        for (const line of wrap(part, font, 11, width)) {
          page.drawText(line, { x: MARGIN, y, size: 11, font, color: ink });
          y -= lineGap;
        }
      } else if ('steps' in part) {
        part.steps.forEach((step, i) => {
          page.drawCircle({ x: MARGIN + 10, y: y + 4, size: 10, color: accent });
          const n = String(i + 1);
          page.drawText(n, {
            x: MARGIN + 10 - bold.widthOfTextAtSize(n, 10) / 2,
            y: y,
            size: 10,
            font: bold,
            color: rgb(1, 1, 1),
          });
          for (const line of wrap(step, regular, 11, width - 32)) {
            page.drawText(line, { x: MARGIN + 32, y, size: 11, font: regular, color: ink });
            y -= lineGap;
          }
          y -= 8;
        });
      } else if ('bullets' in part) {
        for (const bullet of part.bullets) {
          page.drawCircle({ x: MARGIN + 8, y: y + 4, size: 2.5, color: accent });
          for (const line of wrap(bullet, regular, 11, width - 24)) {
            page.drawText(line, { x: MARGIN + 24, y, size: 11, font: regular, color: ink });
            y -= lineGap;
          }
        }
      } else {
        for (const [name, meaning] of part.pairs) {
          const lines = wrap(meaning, regular, 11, width - 170);
          const height = lines.length * lineGap + 8;
          page.drawRectangle({ x: MARGIN, y: y - height + 17, width, height, color: soft });
          page.drawText(name, { x: MARGIN + 8, y, size: 11, font: bold, color: ink });
          for (const line of lines) {
            page.drawText(line, { x: MARGIN + 160, y, size: 11, font: regular, color: ink });
            y -= lineGap;
          }
          y -= 12;
        }
      }
      y -= 12;
    }
    if (y < 80) throw new Error(`guide page "${section.title}" overflows`);
    footer(page, regular, index + 2, total);
  });

  return doc.save({ useObjectStreams: false });
}

// ---------------------------------------------------------------------------
// Guide pages. Links between screens use the app's internal scheme: the scheme
// is accepted in two spellings, and both are used so that each stays covered.

const screenLink = (id: string, file = '') => `zorvaneV3://${id}${file}`;
const screenLinkLower = (id: string, file = '') => `zorvanev3://${id}${file}`;

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;');

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    font-size: 16px; line-height: 1.55; color: #1f2933; background: #f8ebfa; }
  header { padding: 16px 16px 8px; }
  header img { display: block; width: 100%; height: auto; border-radius: 10px; box-shadow: 0 4px 14px rgba(0,0,0,.2); }
  main { padding: 0 16px 24px; }
  h1 { font-size: 1.45em; line-height: 1.25; margin: 16px 0 8px; color: #471a0b; }
  h2 { font-size: 1.15em; margin: 24px 0 8px; color: #471a0b; }
  p { margin: 8px 0; }
  .lead { font-size: 1.05em; color: #3d3d3d; }
  .card { background: #fff; border-radius: 10px; padding: 12px 14px; margin: 12px 0; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .card h3 { margin: 0 0 4px; font-size: 1em; color: #1b84c7; }
  table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 10px; overflow: hidden; }
  th, td { text-align: left; padding: 9px 10px; border-bottom: 1px solid #eee; vertical-align: top; }
  th { width: 42%; color: #471a0b; font-weight: 600; }
  ol, ul { padding-left: 22px; }
  li { margin: 4px 0; }
  .stars { color: #f59e0b; font-size: 1.3em; letter-spacing: 2px; }
  .pros li::marker { color: #16a34a; } .cons li::marker { color: #dc2626; }
  details { background: #fff; border-radius: 10px; margin: 10px 0; padding: 10px 14px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  summary { font-weight: 600; color: #471a0b; }
  a { color: #1c5add; }
  .button { display: block; text-align: center; text-decoration: none; background: #ff6b6b; color: #fff;
    padding: 12px; border-radius: 24px; font-weight: 600; margin: 12px 0; }
  .more { border-top: 1px solid #e5d5ea; margin-top: 28px; padding-top: 8px; }
  .more ul { list-style: none; padding: 0; }
  .more li a { display: block; padding: 8px 0; text-decoration: none; }
  .note { font-size: .9em; color: #5b6470; }
`;

interface GuidePage {
  title: string;
  picture: string;
  pictureAlt: string;
  body: string;
}

/** Links to the other guide screens; the page showing the list is left out. */
function moreGuides(current: string): string {
  const entries: [string, string][] = [
    [screenLink(route.description), 'Product description'],
    [screenLink(route.specs), 'Technical specs'],
    [screenLink(route.features), 'Features'],
    [screenLink(route.nightVision), 'Night vision and image quality'],
    [screenLink(route.appDownload), 'Download the app'],
    [screenLink(route.faq), 'Frequently asked questions'],
    [screenLinkLower(route.pdf), 'Setup guide (PDF)'],
  ];
  const items = entries
    .filter(([href]) => !href.endsWith(current))
    .map(([href, label]) => `      <li><a href="${href}">${label} &rsaquo;</a></li>`)
    .join('\n');
  return `
    <nav class="more">
      <h2>More guides</h2>
      <ul>
${items}
      </ul>
    </nav>`;
}

function htmlPage(id: string, page: GuidePage): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(page.title)}</title>
  <style>${STYLE}</style>
</head>
<body>
  <header>
    <img src="${page.picture}" alt="${page.pictureAlt}">
  </header>
  <main>
    <h1>${escapeHtml(page.title)}</h1>
${page.body.trim().replace(/^/gm, '    ')}
${moreGuides(id)}
  </main>
</body>
</html>
`;
}

const pages: Record<PageId, GuidePage> = {
  description: {
    title: `Product Description ${PRODUCT} camera`,
    picture: buttonPicture.description,
    pictureAlt: 'The camera on its stand',
    body: `
<p class="lead">The ${PRODUCT} is a compact indoor Wi-Fi camera that keeps an eye on your home while you are away. It streams a sharp 1080p picture to your phone, sees in the dark and tells you when something moves.</p>
<h2>What it does</h2>
<ul>
  <li>Live view from anywhere, over your home Wi-Fi and the phone's mobile data.</li>
  <li>Motion alerts with a short clip, so you see at once what happened.</li>
  <li>Two-way talk: listen and answer through the built-in microphone and speaker.</li>
  <li>Automatic night vision up to about 10 metres.</li>
  <li>Recording to a microSD card in the camera, no subscription needed.</li>
</ul>
<h2>Who it is for</h2>
<p>Families who want to check on children or pets, people who travel, and anyone who wants a simple camera for the front door, the hallway or a small shop.</p>
<div class="card">
  <h3>Before you buy</h3>
  <p>The camera needs a 2.4 GHz Wi-Fi network and a power socket nearby. See the <a href="${screenLink(route.specs)}">technical specs</a> for all the numbers.</p>
</div>
<p>Resetting the camera or moving it to a new router? The <a href="${screenLinkLower(route.faq, '/details.html')}">reset and re-pairing guide</a> walks you through it.</p>
`,
  },
  specs: {
    title: `Specs ${PRODUCT} Camera`,
    picture: buttonPicture.specs,
    pictureAlt: 'The camera next to a bar chart',
    body: `
<p class="lead">The numbers behind the ${PRODUCT}.</p>
<table>
  <tr><th>Image sensor</th><td>1/2.9" CMOS, 2 megapixels</td></tr>
  <tr><th>Video</th><td>1920 &times; 1080 at up to 20 frames per second, H.264</td></tr>
  <tr><th>Lens</th><td>3.6 mm, f/2.0, 110&deg; diagonal field of view</td></tr>
  <tr><th>Night vision</th><td>8 infrared LEDs (850 nm), up to 10 m</td></tr>
  <tr><th>Zoom</th><td>4&times; digital</td></tr>
  <tr><th>Audio</th><td>Built-in microphone and speaker, two-way talk</td></tr>
  <tr><th>Wi-Fi</th><td>802.11 b/g/n, 2.4 GHz only, WPA2</td></tr>
  <tr><th>Storage</th><td>microSD card up to 128 GB (not included)</td></tr>
  <tr><th>Power</th><td>5 V, 1 A via USB, about 3 W</td></tr>
  <tr><th>Operating temperature</th><td>-10 &deg;C to 45 &deg;C, indoor use</td></tr>
  <tr><th>Size and weight</th><td>62 &times; 58 &times; 108 mm, 160 g</td></tr>
</table>
<p class="note">Values are typical and may change with firmware updates.</p>
<p><a href="${screenLink(route.description)}">Back to the product description</a></p>
`,
  },
  features: {
    title: `Features ${PRODUCT.replace('HomeCam', 'Homecam')} :`,
    picture: buttonPicture.features,
    pictureAlt: 'The camera with a Wi-Fi symbol',
    body: `
<div class="card"><h3>Full HD live view</h3><p>Watch a clear 1080p picture in real time and pinch to zoom in on details.</p></div>
<div class="card"><h3>Smart motion alerts</h3><p>Set activity zones so that only movement where it matters sends a notification.</p></div>
<div class="card"><h3>Night vision</h3><p>Infrared LEDs switch on automatically when the room gets dark.</p></div>
<div class="card"><h3>Two-way audio</h3><p>Talk to whoever is at home, or calm your pet, straight from your phone.</p></div>
<div class="card"><h3>Local and cloud recording</h3><p>Record around the clock to a microSD card, or keep event clips online.</p></div>
<div class="card"><h3>Privacy mode</h3><p>Turn the camera off from the app while you are at home.</p></div>
<div class="card"><h3>Sharing</h3><p>Invite family members so they can watch too, each with their own account.</p></div>
`,
  },
  cameraReview: {
    title: `${PRODUCT} camera review`,
    picture: buttonPicture.cameraReview,
    pictureAlt: 'The camera above a four-star rating',
    body: `
<p class="stars">&#9733;&#9733;&#9733;&#9733;&#9734; <span class="note">4 out of 5</span></p>
<p class="lead">A capable, easy camera for the price, with a few rough edges in the app.</p>
<h2>Setup</h2>
<p>Pairing took under five minutes: plug in, scan the QR code shown by the app, done. The only catch is that the camera needs a 2.4 GHz network.</p>
<h2>Picture and sound</h2>
<p>Daylight video is sharp and colours are natural. At night the infrared picture stays clear across a normal living room. The speaker is loud enough for a quick conversation.</p>
<h2>Verdict</h2>
<ul class="pros">
  <li>Quick setup and a clean live view</li>
  <li>Reliable motion alerts</li>
  <li>Records locally, no subscription required</li>
</ul>
<ul class="cons">
  <li>No 5 GHz Wi-Fi</li>
  <li>Alert clips are short</li>
</ul>
`,
  },
  nightVision: {
    title: `${PRODUCT.replace('W2', 'w2')} 1080p Full HD Night Vision Wireless IP Camera`,
    picture: buttonPicture.nightVision,
    pictureAlt: 'The camera at night with its infrared lights on',
    body: `
<p class="lead">How the camera sees by day and by night, and how to get the best picture.</p>
<h2>1080p Full HD</h2>
<p>The camera records 1920 &times; 1080 video. Choose HD in the live view for the sharpest picture, or SD to save data on a slow connection.</p>
<h2>Night vision</h2>
<p>When the light drops, the camera switches to black-and-white infrared mode. Eight invisible infrared LEDs light the room up to about 10 metres.</p>
<ol>
  <li>Do not point the camera through a window: the glass reflects the infrared light.</li>
  <li>Keep lamps and bright surfaces out of the middle of the picture.</li>
  <li>Set night vision to Auto in the camera settings; use On for rooms that are always dark.</li>
</ol>
<h2>Wireless</h2>
<p>Only power needs a cable. For a steady stream, place the camera where your phone shows at least two bars of Wi-Fi. The <a href="${screenLinkLower(route.pdf)}">PDF setup guide</a> explains the Wi-Fi setup step by step.</p>
`,
  },
  review: {
    title: `${PRODUCT.replace('HomeCam', 'Homecam')} Review`,
    picture: buttonPicture.review,
    pictureAlt: 'The camera with a speech bubble',
    body: `
<p class="lead">Two weeks with the camera in a busy family home.</p>
<table>
  <tr><th>Ease of setup</th><td><span class="stars">&#9733;&#9733;&#9733;&#9733;&#9733;</span></td></tr>
  <tr><th>Picture quality</th><td><span class="stars">&#9733;&#9733;&#9733;&#9733;&#9734;</span></td></tr>
  <tr><th>App</th><td><span class="stars">&#9733;&#9733;&#9733;&#9734;&#9734;</span></td></tr>
  <tr><th>Value for money</th><td><span class="stars">&#9733;&#9733;&#9733;&#9733;&#9733;</span></td></tr>
</table>
<h2>Everyday use</h2>
<p>The camera sat on a bookshelf facing the hallway. Motion alerts arrived within a few seconds, and activity zones stopped the curtains from triggering false alarms.</p>
<h2>Who should buy it</h2>
<p>Anyone who wants a simple indoor camera without a monthly fee. If you need outdoor use or 5 GHz Wi-Fi, look elsewhere.</p>
<p>Curious about the other side of the story? Read the <a href="${screenLink(route.cameraReview)}">full camera review</a>.</p>
`,
  },
  appDownload: {
    title: `APP Software Download ${PRODUCT.toUpperCase()}`,
    picture: buttonPicture.appDownload,
    pictureAlt: 'A phone downloading the camera app',
    body: `
<p class="lead">The camera is set up and used through its free companion app.</p>
<h2>Install the app</h2>
<ol>
  <li>Open your phone's app store.</li>
  <li>Search for the companion app named on the quick start card in the box.</li>
  <li>Install it and open it, then allow notifications, location and Bluetooth.</li>
  <li>Create an account or sign in, and tap "Add device".</li>
</ol>
<div class="card">
  <h3>Requirements</h3>
  <p>A phone with a recent system version, and a 2.4 GHz Wi-Fi network with internet access.</p>
</div>
<a class="button" href="https://www.example.com/downloads">Download page</a>
<p>Step-by-step pictures of the pairing are in the <a href="${screenLinkLower(route.pdf, '/file_1674617887976.pdf')}">PDF setup guide</a>.</p>
<p class="note">Trouble installing? Write to <a href="mailto:support@example.com">support@example.com</a>.</p>
`,
  },
  faq: {
    title: `FAQs\u00a0${APP_NAME}`,
    picture: buttonPicture.faq,
    pictureAlt: 'The camera with a question mark',
    body: `
<details open>
  <summary>Why can't the camera find my Wi-Fi?</summary>
  <p>The camera only works with 2.4 GHz networks. Make sure your router's 2.4 GHz band is on and your phone is connected to it during setup.</p>
</details>
<details>
  <summary>The status light keeps blinking red.</summary>
  <p>The Wi-Fi password was wrong or the signal is too weak. Move the camera closer to the router and pair it again.</p>
</details>
<details>
  <summary>How do I reset the camera?</summary>
  <p>Use the reset pin from the box. The <a href="details.html">reset and re-pairing guide</a> shows where the reset hole is.</p>
</details>
<details>
  <summary>Do I need a memory card?</summary>
  <p>Only for continuous recording. Live view and alerts work without one. Cards up to 128 GB are supported.</p>
</details>
<details>
  <summary>Can several people watch the camera?</summary>
  <p>Yes. Share the camera from its settings page; each person uses their own account.</p>
</details>
<details>
  <summary>Where is the printed manual?</summary>
  <p>The full manual is in this app as a <a href="${screenLinkLower(route.pdf)}">PDF setup guide</a>.</p>
</details>
<details>
  <summary>Is there a guide for the first camera model?</summary>
  <p>Its <a href="${screenLink(route.faq, '/first-model.html')}">first-model guide</a> is no longer part of this app.</p>
</details>
<h2>Still stuck?</h2>
<ul>
  <li>E-mail: <a href="mailto:support@example.com">support@example.com</a></li>
  <li>Phone: <a href="tel:+1-555-0100">+1-555-0100</a></li>
  <li>Web: <a href="https://www.example.com/support">www.example.com/support</a></li>
</ul>
<p class="note">This guide is an independent app. <a href="${screenLink('about')}">About this app</a></p>
`,
  },
};

const faqDetails = `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Reset and re-pairing</title>
  <style>${STYLE}</style>
</head>
<body>
  <header>
    <img src="${FAQ_DIAGRAM}" alt="The back of the camera with the reset pin in the reset hole">
  </header>
  <main>
    <h1>Reset and re-pairing</h1>
    <p class="lead">A reset clears the Wi-Fi settings of the ${PRODUCT}. Recordings on the memory card are kept.</p>
    <ol>
      <li>Leave the camera plugged in and wait until the status light is on.</li>
      <li>Find the small reset hole on the back, next to the power port.</li>
      <li>Push the reset pin in gently and hold it for 5 seconds, until the camera chimes.</li>
      <li>Wait until the status light blinks blue.</li>
      <li>In the app, remove the old camera, tap "Add device" and pair it again.</li>
    </ol>
    <div class="card">
      <h3>New router?</h3>
      <p>A reset is also the way to move the camera to a new network: reset it, then pair it with the new network name and password.</p>
    </div>
    <p><a href="index.html">&lsaquo; Back to the FAQs</a></p>
  </main>
</body>
</html>
`;

// ---------------------------------------------------------------------------

async function main() {
  for (const id of Object.keys(pictures) as PageId[]) {
    const canvas = new Canvas(PICTURE_W, PICTURE_H);
    pictures[id](canvas);
    write(`${route[id]}/${buttonPicture[id]}`, canvas.png());
  }

  const diagram = new Canvas(PICTURE_W, PICTURE_H);
  drawResetDiagram(diagram);
  write(`${route.faq}/${FAQ_DIAGRAM}`, diagram.png());

  const background = new Canvas(720, 1280);
  drawStartBackground(background);
  write(START_BACKGROUND, background.jpeg(90));

  write(PDF_FILE, await buildGuidePdf());

  for (const id of Object.keys(pages) as PageId[]) {
    write(`${route[id]}/index.html`, htmlPage(route[id], pages[id]));
  }
  write(`${route.faq}/details.html`, faqDetails);

  for (const file of written) console.log(`wrote downloaded_assets/${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
