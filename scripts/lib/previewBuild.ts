/**
 * The one web export of the preview that loads app folders at run time (dist/preview, or
 * PREVIEW_EXPORT_DIR). The generated modules are switched to the run-time side for the export
 * and put back afterwards, so the tree keeps the compiled-in definition for everything else.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { withContentPolicy } from './contentPolicy';
import { repoRoot } from './definitionDir';
import { addPageScript } from './pageScriptFiles';
import { addPdfWorker } from './pdfWorkerFile';

export function previewExportDir(): string {
  return path.resolve(repoRoot, process.env.PREVIEW_EXPORT_DIR ?? path.join('dist', 'preview'));
}

function run(args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', args, { cwd: repoRoot, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
}

export function buildPreview(out = previewExportDir()): void {
  const folderEnv = { ...process.env, APP_DEFINITION_SOURCE: 'folder' };
  const expoEnv = { ...folderEnv, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  try {
    run(['tsx', 'scripts/prepare-definition.ts'], folderEnv);
    run(
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(repoRoot, out)],
      expoEnv,
    );
    const errorPage = path.join('assets', 'flutter_sys_zorvane_error_page.html');
    fs.mkdirSync(path.join(out, 'assets'), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, errorPage), path.join(out, errorPage));
    // Same page script and policy as the compiled-in preview; app folders' pages get the script
    // from the preview server as they are served.
    addPageScript(out, ['assets']);
    addPdfWorker(out);
    const indexHtml = path.join(out, 'index.html');
    fs.writeFileSync(indexHtml, withContentPolicy(fs.readFileSync(indexHtml, 'utf8')));
  } finally {
    const env = { ...process.env };
    delete env.APP_DEFINITION_SOURCE;
    run(['tsx', 'scripts/prepare-definition.ts'], env);
  }
}
