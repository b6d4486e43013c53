import { lightBody, lightFace, white } from './buttonPictures';
import {
  circle,
  drawBands,
  drawCamera,
  drawShadowedText,
  drawText,
  hex,
  rightArrow,
  ring,
  textWidth,
  withAlpha,
  type Canvas,
  type Colour,
} from './painter';

// Start screen background: the whole start screen is one transparent button,
// so the picture itself has to say "tap here". It is drawn scaled to cover the screen: a
// portrait phone shows its full height and only a central part of its width (576 of 720 on a
// 360 x 800 screen, 590 on 430 x 932), so every word and the button stay inside the central
// START_SAFE_WIDTH, with room to spare for taller screens.

const START_SAFE_WIDTH = 540;

export function drawStartBackground(c: Canvas) {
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
