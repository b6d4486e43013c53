/*
 * Builds the HTML text of the guide's screens. Each entry in the page table supplies a title, a
 * picture and a body, and htmlPage wraps them in a common frame with the shared style and a list
 * of links to other guides. The reset guide is a complete document of its own, because it is a
 * second file of the FAQ screen and has no route id. Nothing here touches the disk: the results
 * are strings, and the page bodies are put together once, when the module loads.
 */
import { APP_NAME, buttonPicture, FAQ_DIAGRAM, PRODUCT, route, type PageId } from './assetTree';

// Guide pages. Links between screens use the app's internal scheme: the scheme
// is accepted in two spellings, and both are used so that each stays covered.

const screenLink = (id: string, file = '') => `zorvaneV3://${id}${file}`;
const screenLinkLower = (id: string, file = '') => `zorvanev3://${id}${file}`;

/**
 * The ampersand has to be replaced first. Done later, it would also hit the ampersands of the
 * entities made by the other steps, and "<" would end up as "&amp;lt;". The no-break space becomes
 * a visible entity, so the FAQ title is written as "FAQs&nbsp;Wi-Fi Cam Guide". Quotes are left
 * alone, which is fine for text between tags but makes this unfit for attribute values.
 */
const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;');

/**
 * Shared by htmlPage and the reset guide, so a change here shows on all the pages. Sizes in em
 * multiply when elements are nested: a note on its own is 16 × 0.9 = 14.4 px, but the "4 out of 5"
 * note inside the stars line is 16 × 1.3 × 0.9 = 18.72 px. The text goes unescaped into a style
 * element.
 */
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
  /**
   * Plain text, escaped by htmlPage; an entity written here would show up literally on the page.
   */
  title: string;
  /**
   * A bare file name, which the browser looks up in the folder of the page itself, so the picture
   * has to lie beside the HTML file.
   */
  picture: string;
  /**
   * Goes unescaped into an attribute in double quotes, so it must not contain a double quote, and
   * an ampersand has to be written as an entity.
   */
  pictureAlt: string;
  /**
   * Ready-made HTML, inserted without escaping. It starts below the page's h1, so its own headings
   * begin at h2.
   */
  body: string;
}

/** Links to the other guide screens; the page showing the list is left out. */
function moreGuides(current: string): string {
  // The two review pages are not in this list; they are reached in other ways, such as the link
  // from one review to the other. The PDF entry is the one that uses the lower-case spelling.
  const entries: [string, string][] = [
    [screenLink(route.description), 'Product description'],
    [screenLink(route.specs), 'Technical specs'],
    [screenLink(route.features), 'Features'],
    [screenLink(route.nightVision), 'Night vision and image quality'],
    [screenLink(route.appDownload), 'Download the app'],
    [screenLink(route.faq), 'Frequently asked questions'],
    [screenLinkLower(route.pdf), 'Setup guide (PDF)'],
  ];
  // An entry is dropped when its link ends with the current screen's id. For the specs page that
  // leaves six of the seven entries, while a review page matches none and shows all seven. The
  // test relies on the links above having no file part: with "/index.html" at the end, a page
  // would no longer recognise itself. Labels are inserted as HTML, so they may hold entities but
  // not a bare "<".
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

/**
 * The id serves just to leave the page out of its own list of links. It is not checked against the
 * page, so a caller has to pass the key's id from route together with the entry of the same key;
 * with a wrong id the page would link to itself and lack a link to another guide.
 */
export function htmlPage(id: string, page: GuidePage): string {
  // The title is used twice, in the head and as the heading, and escaped both times. Trimming the
  // body removes the line breaks next to its backticks, then the pattern with the m flag puts four
  // spaces in front of every line, empty ones included. That is harmless in normal text but would
  // show inside a pre element.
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

/**
 * Titles vary the product name on purpose of their own expressions: "Homecam W2", "HomeCam w2" and
 * "HOMECAM W2" all come from PRODUCT, and the replace calls do nothing once PRODUCT lacks the text
 * they look for. Some facts stand in several bodies, such as the 10 metre night range, the 2.4 GHz
 * limit and the 128 GB card, so edit them together. The download page also spells out the PDF's
 * file name, which must stay equal to the one in PDF_FILE.
 */
export const pages: Record<PageId, GuidePage> = {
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

/**
 * Written out in full, without htmlPage, so it has no list of other guides and nothing in it is
 * escaped. It must be stored as details.html in the FAQ screen's folder, with the FAQ page beside
 * it as index.html: the FAQ links here by that relative name, the product description through the
 * app scheme, and the link at the bottom leads back to index.html. The diagram is also a bare file
 * name, so it belongs in the same folder. Changes to the frame in htmlPage have to be repeated
 * here by hand.
 */
export const faqDetails = `<!DOCTYPE html>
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
