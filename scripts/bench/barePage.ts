/**
 * A blank page beside the export that draws a document's first page with pdf.js
 * alone, set up as the app sets it up (pdf.js's worker script in a worker thread of
 * the same origin), everything fetched inside its time.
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
    const pdfjs = await import('/bench/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/bench/pdf.worker.min.mjs';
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
