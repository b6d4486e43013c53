/**
 * npm run preview:watch [DIR] [--host NAME] — serves the preview for one app folder (default: the
 * APP_DEFINITION_DIR one) and reloads every open preview when the folder's definition or a
 * packaged file is saved. Each change is checked here too, so the terminal shows the problems.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isAppFolderName } from '@/app/preview/previewAddress';

import { checkAppFolder } from './lib/checkFolder';
import { definitionDir, repoRoot } from './lib/definitionDir';
import { watchFolder } from './lib/folderWatch';
import { buildPreview, previewExportDir } from './lib/previewBuild';
import { startPreviewServer } from './lib/previewServer';
import { serverArguments } from './lib/staticServer';

const { hostNames, rest } = serverArguments(process.argv.slice(2));
const dir = definitionDir(rest[0]);
/**
 * The folder's own name becomes the path segment of the printed address, so it has to pass the
 * check below before anything is built or served.
 */
const name = path.basename(dir);
if (!fs.existsSync(path.join(dir, 'definition.json'))) {
  console.error(`${dir} has no definition.json`);
  process.exit(1);
}
if (!isAppFolderName(name)) {
  console.error(`"${name}" cannot be an app folder's address: use letters, digits, "-", "_", "."`);
  process.exit(1);
}

/**
 * Prints one summary line, or one line for each problem. An exception from the check is printed
 * rather than passed on, so a bad save leaves the watcher running.
 */
function report(): void {
  try {
    const result = checkAppFolder(dir);
    if (result.ok) console.log(`  ${result.summary}`);
    else for (const p of result.problems) console.log(`  definition.json ${p.path}: ${p.message}`);
  } catch (error) {
    console.log(`  ${(error as Error).message}`);
  }
}

async function main(): Promise<void> {
  const exportDir = previewExportDir();
  // Builds only when index.html is absent: an export already there is served as it stands, even if
  // the preview's own source has changed since.
  if (!fs.existsSync(path.join(exportDir, 'index.html'))) buildPreview(exportDir);
  const port = Number(process.env.PORT ?? 8080);
  const preview = await startPreviewServer({
    exportDir,
    apps: { folder: dir },
    events: true,
    port,
    hostNames,
  });
  console.log(
    `Preview of ${path.relative(repoRoot, dir) || dir}: http://127.0.0.1:${preview.port}/${name}/`,
  );
  // Run once before watching starts, so problems already in the folder show without a save.
  report();
  watchFolder(
    dir,
    (files) => {
      const seen = Date.now();
      // Sent before the check, so open previews reload without waiting for it, and reload even
      // when the definition has problems.
      preview.notifyChange();
      console.log(
        `changed: ${files.join(', ') || '(folder)'}; reload sent in ${Date.now() - seen} ms`,
      );
      report();
    },
    {
      onGone: () => console.log(`${dir} is gone; waiting for it to come back`),
      onBack: () => console.log(`${dir} is back; watching it again`),
    },
  );
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
