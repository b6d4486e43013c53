/*
 * Draws the dashboard button pictures and the reset diagram with the painter's shapes. Each
 * drawing function gets a canvas and paints from back to front: a gradient first, then the
 * decoration, the camera and the symbols, so the order of calls decides what covers what. Most
 * coordinates are plain numbers chosen for a 600 by 360 picture, so changing the size constants
 * alone does not rescale the drawings.
 */
import type { PageId } from './assetTree';
import {
  circle,
  downArrow,
  drawBands,
  drawCamera,
  drawShadowedText,
  drawText,
  hex,
  polygon,
  random,
  roundBox,
  star,
  subtract,
  wifiSymbol,
  withAlpha,
  type Canvas,
} from './painter';

// Dashboard button pictures

export const PICTURE_W = 600;
export const PICTURE_H = 360;
export const white = hex('#ffffff');
export const lightBody = hex('#f4f6fa');
export const lightFace = hex('#d9dee8');

export const pictures: Record<PageId, (c: Canvas) => void> = {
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
    // Centre and half height add up to 288 for every bar: 90 gives 243 + 45 and 200 gives 188 +
    // 100. The bars therefore share a foot, which is the top of the axis line at 292 - 4.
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
    // Centres run from 140 to 460, evenly around the middle at 300. Four filled stars match the "4
    // out of 5" on the camera review page, so change both together.
    for (let i = 0; i < 5; i++) {
      const shape = star(140 + i * 80, 305, 32, 14);
      c.paint(shape, i < 4 ? hex('#fef08a') : withAlpha(white, 0.35));
    }
  },
  nightVision(c) {
    c.gradient(hex('#020617'), hex('#1e293b'));
    const next = random(7);
    for (let i = 0; i < 70; i++) {
      // Numbers are drawn in the order x, y, radius, opacity. The factor 0.7 keeps the stars
      // towards the top of the picture.
      c.paint(
        circle(next() * PICTURE_W, next() * PICTURE_H * 0.7, 0.6 + next() * 1.6),
        withAlpha(white, 0.3 + next() * 0.6),
      );
    }
    c.paint(subtract(circle(510, 80, 44), circle(530, 64, 40)), hex('#fef3c7'));
    // The faint red beam is painted before the camera, which then covers its narrow end.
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
    // Each line is centred at 350 + w with half width w, so all start at x = 350; the first spans
    // 350 to 510.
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
    // The dots lead from the camera to the phone. The last is centred at 362 and ends at 366,
    // short of the phone's edge at 455 - 75 = 380.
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
    // Lifting the text by 3.5 cells of 26 puts it at 89, which centres a sign seven cells tall on
    // the disc at 180.
    drawShadowedText(c, '?', 450, 180 - 3.5 * 26, 26, white);
  },
};

/** Back of the camera with the reset pin going in: the picture of the reset guide. */
export function drawResetDiagram(c: Canvas) {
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
  // The reset steps in the guide pages also say 5 seconds, so the two must agree.
  drawText(c, 'HOLD 5 S', 455, 300, 5, hex('#be123c'));
}
