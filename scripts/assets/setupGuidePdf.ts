/*
 * Draws the camera's setup guide as a PDF in memory and returns its bytes: a cover with a table of
 * contents, then one page for each entry of guideSections. The wording lives in that array, and
 * buildGuidePdf picks a layout for each part by its shape, breaking text with wrap and moving a y
 * position down the page. PDF coordinates start at the bottom left, so moving down means
 * subtracting. Nothing flows on to a second page: a section that runs too low makes the build
 * throw.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage, RGB } from 'pdf-lib';

import { APP_NAME, PRODUCT, PUBLISHER } from './assetTree';

// PDF setup guide

interface GuideSection {
  title: string;
  /**
   * Parts are drawn in array order and told apart by their shape. Pairs are the final else in
   * buildGuidePdf, so a new shape needs a branch of its own before that one.
   */
  paragraphs: (
    string | { steps: string[] } | { bullets: string[] } | { pairs: [string, string][] }
  )[];
}

/**
 * Array order is page order, and some texts rely on it: the Wi-Fi steps point to pairing "on the
 * next page", and the factory reset points to "the previous page". Moving a section means
 * rereading those sentences.
 */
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

/**
 * The page is A4 in PDF points, rounded to whole numbers.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
/** The dark band across the top of the cover, and of every section page under its title. */
const COVER_BAND = 420;
const TITLE_BAND = 110;

/**
 * Where the guide's dark top band ends, in page heights from the top edge, and where its light
 * bottom (the footer's page) starts: a viewer's check reads a drawn page by these.
 */
export const guideInk = {
  coverBandEnd: COVER_BAND / PAGE_H,
  titleBandEnd: TITLE_BAND / PAGE_H,
  lightBottomStart: 1 - 60 / PAGE_H,
} as const;
const ink = rgb(0.13, 0.15, 0.2);
const accent = rgb(0.106, 0.518, 0.78);
const soft = rgb(0.9, 0.95, 0.99);

/**
 * Fills lines greedily, measuring with the font and size the caller will draw with. Any run of
 * whitespace, a line break included, becomes one space. A single word wider than the width gets a
 * line to itself and sticks out, and empty text gives no lines.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    // The test for a non-empty line keeps an overlong first word from pushing an empty line ahead
    // of it.
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  // The loop pushes a line only when the next word does not fit, so the last one is still pending
  // here.
  if (line) lines.push(line);
  return lines;
}

/**
 * cx and cy are the centre of the lens and s scales everything. The drawing reaches from 1.02 s
 * below the centre to 0.44 s above it, and later shapes cover earlier ones, so the order of the
 * calls matters.
 */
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
  // With a border colour and no fill colour pdf-lib only strokes the circle, so the dark disc
  // stays visible inside the ring.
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

/**
 * Stays below y = 48, clear of the body text, which has to end above that. The total is passed in
 * because the cover's footer is drawn before the other pages exist.
 */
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
  // Right-aligned by subtracting the label's width, so the size measured here has to match the
  // size drawn.
  page.drawText(label, {
    x: PAGE_W - MARGIN - font.widthOfTextAtSize(label, 9),
    y: 32,
    size: 9,
    font,
    color: rgb(0.4, 0.44, 0.5),
  });
}

export async function buildGuidePdf(): Promise<Uint8Array> {
  // Without this option pdf-lib would enter its own producer and the current time in the new
  // document.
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

  // The standard fonts need no font file but cover only the WinAnsi characters; any other
  // character in the guide's texts makes pdf-lib throw.
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The cover plus exactly one page per section, so five sections make six pages.
  const total = guideSections.length + 1;

  // Title page
  const cover = doc.addPage([PAGE_W, PAGE_H]);
  cover.drawRectangle({
    x: 0,
    y: PAGE_H - COVER_BAND,
    width: PAGE_W,
    height: COVER_BAND,
    color: rgb(0.043, 0.118, 0.247),
  });
  // The strip is 20 high, so its top edge at PAGE_H - 420 meets the lower edge of the cover band.
  // The 440 is a literal and has to move along with COVER_BAND.
  cover.drawRectangle({ x: 0, y: PAGE_H - 440, width: PAGE_W, height: 20, color: accent });
  pdfCamera(cover, PAGE_W / 2, PAGE_H - 200, 130);
  // Centres one line on the page by its measured width; it does not wrap, so the text has to fit
  // at the given size.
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
    // The rows start at y = 202 and go down by 22, so the fifth is at 114. An eighth would land at
    // 48, on the footer's line.
    const y = PAGE_H - 640 - i * 22;
    cover.drawText(`${i + 1}.  ${section.title}`, {
      x: MARGIN + 60,
      y,
      size: 12,
      font: regular,
      color: ink,
    });
    // The index starts at 0 and the cover is page 1, so the first section is on page 2. The
    // section footers count the same way.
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
      y: PAGE_H - TITLE_BAND,
      width: PAGE_W,
      height: TITLE_BAND,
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

    // 595 less two margins of 56 leaves 483 points for the text.
    const width = PAGE_W - 2 * MARGIN;
    // The baseline of the next line, shared by all parts of the page. It starts at 692, 40 points
    // below the title band.
    let y = PAGE_H - 150;
    const lineGap = 16;
    for (const part of section.paragraphs) {
      if (typeof part === 'string') {
        // A short string ending in a colon, such as "Status light:", is drawn bold as a label. The
        // "Need more help?" sentence also ends in a colon but is longer than 40 characters, so it
        // stays regular.
        const isLabel = part.endsWith(':') && part.length < 40;
        const font = isLabel ? bold : regular;
        for (const line of wrap(part, font, 11, width)) {
          page.drawText(line, { x: MARGIN, y, size: 11, font, color: ink });
          y -= lineGap;
        }
      } else if ('steps' in part) {
        part.steps.forEach((step, i) => {
          // The disc's centre is 4 points above the baseline so that the digit, which stands on
          // the baseline, looks centred in it.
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
          // Added once per step, so a step of two lines moves y down by 2 × 16 + 8 = 40.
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
          // The meaning starts 160 points in, and the other 10 keep it off the box's right edge:
          // 483 - 170 = 313.
          const lines = wrap(meaning, regular, 11, width - 170);
          const height = lines.length * lineGap + 8;
          // Drawn before the texts, which it would otherwise cover, hence the wrapping up front.
          // One line gives a height of 24, from y - 7 to y + 17. The next row starts 28 lower,
          // which leaves a gap of 4 between the boxes.
          page.drawRectangle({ x: MARGIN, y: y - height + 17, width, height, color: soft });
          // The name is not wrapped, so it has to fit the 152 points before the meaning starts.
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
    // By now y has moved past the last line and the gap after it, so the limit of 80 keeps the
    // text clear of the footer's line at 48. The error ends the whole build; the cure is a shorter
    // text or a split section.
    if (y < 80) throw new Error(`guide page "${section.title}" overflows`);
    footer(page, regular, index + 2, total);
  });

  // Objects are written singly rather than packed into compressed object streams, which costs some
  // size but suits simpler PDF readers.
  return doc.save({ useObjectStreams: false });
}
