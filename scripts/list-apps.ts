/**
 * npm run apps:list [DIR] — for every app folder under DIR (default definitions/), the
 * identifiers and settings a native build would use; exits 1 when an app cannot be built or two
 * apps share a store id.
 */
import path from 'node:path';

import { formatRow, listApps } from './lib/appsList';
import { repoRoot } from './lib/definitionDir';

const root = path.resolve(repoRoot, process.argv[2] ?? 'definitions');
const { rows, problems } = listApps(root, process.env);
for (const row of rows) console.log(formatRow(row));
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`${problems.length} problem(s) found in ${path.relative(repoRoot, root) || root}`);
  process.exit(1);
}
if (rows.length === 0) {
  console.error(`no app folder (with a definition.json) in ${root}`);
  process.exit(1);
}
