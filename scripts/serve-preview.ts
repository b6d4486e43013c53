/**
 * npm run preview:serve [DIR] [--host NAME] — serves the preview beside every app folder of DIR
 * (default definitions/); `--host` names another name it answers to besides its own address.
 */
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './lib/definitionDir';
import { previewExportDir } from './lib/previewBuild';
import { startPreviewServer } from './lib/previewServer';
import { serverArguments } from './lib/staticServer';

const { hostNames, rest } = serverArguments(process.argv.slice(2));
const root = path.resolve(repoRoot, rest[0] ?? 'definitions');
const exportDir = previewExportDir();
if (!fs.existsSync(path.join(exportDir, 'index.html'))) {
  console.error(`${exportDir}/index.html is missing; run npm run preview:build first`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
startPreviewServer({ exportDir, apps: { root }, port, hostNames }).then(
  () => {
    console.log(`Preview of the app folders in ${path.relative(repoRoot, root) || root}:`);
    for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
      if (entry.isDirectory() && fs.existsSync(path.join(root, entry.name, 'definition.json')))
        console.log(`  http://127.0.0.1:${port}/${entry.name}/`);
    }
    console.log('(Ctrl-C stops it)');
  },
  (error: Error) => {
    console.error(`Cannot serve on port ${port}: ${error.message}`);
    process.exit(1);
  },
);
