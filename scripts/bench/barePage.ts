/**
 * A blank page beside the export that draws a document's first page with pdf.js
 * alone, set up as the app sets it up (worker code on the page's own thread, both
 * modules fetched at once).
 */
import fs from 'node:fs';
import path from 'node:path';

export const barePagePath = '/bench/bare.html';

const page = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8" /><title>bare pdf.js</title></head>
<body style="margin:0">
<canvas id="page"></canvas>
<script type="module">
  window.renderFirstPage = async (url, cssWidth) => {
    const start = performance.now();
    const [worker, pdfjs] = await Promise.all([
      import('/bench/pdf.worker.min.mjs'),
      import('/bench/pdf.min.mjs'),
    ]);
    globalThis.pdfjsWorker = worker;
    const doc = await pdfjs.getDocument(url).promise;
    const first = await doc.getPage(1);
    const natural = first.getViewport({ scale: 1 });
    const viewport = first.getViewport({ scale: cssWidth / natural.width });
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.getElementById('page');
    canvas.style.width = cssWidth + 'px';
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    await first.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;
    return performance.now() - start;
  };
  window.bareReady = true;
</script>
</body>
</html>
`;

/** Puts the bare page and pdf.js's shipped build under /bench/ of the export. */
export function writeBarePage(exportDir: string, repoRoot: string): void {
  const out = path.join(exportDir, 'bench');
  fs.mkdirSync(out, { recursive: true });
  const build = path.join(repoRoot, 'node_modules', 'pdfjs-dist', 'build');
  for (const name of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    fs.copyFileSync(path.join(build, name), path.join(out, name));
  }
  fs.writeFileSync(path.join(out, 'bare.html'), page);
}
