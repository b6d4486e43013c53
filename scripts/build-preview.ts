/**
 * npm run preview:build — one web export for every app: it loads the app folder its address
 * names ("/<folder>/…" or "?app=<folder>") from its own origin at run time.
 */
import path from 'node:path';

import { repoRoot } from './lib/definitionDir';
import { buildPreview, previewExportDir } from './lib/previewBuild';

const out = previewExportDir();
try {
  buildPreview(out);
  console.log(
    `preview built in ${path.relative(repoRoot, out)}: serve it with app folders beside it ` +
      '(npm run preview:serve [DIR], or npm run preview:watch [DIR] for one folder)',
  );
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
