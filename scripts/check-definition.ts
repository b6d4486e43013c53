/** npm run definition:check [DIR] — validates an app definition and its packaged files. */
import { checkDefinition } from '@/ground/definition/check';
import { shortened } from '@/ground/definition/quote';

import {
  definitionDir,
  listPackagedFiles,
  readDefinitionJson,
  shownPath,
} from './lib/definitionDir';

function check(): { code: number; out: string[]; err: string[] } {
  const dir = definitionDir(process.argv[2]);
  const where = shownPath(dir);
  let raw: unknown;
  try {
    raw = readDefinitionJson(dir);
  } catch (error) {
    return { code: 1, out: [], err: [`${where}: ${shortened((error as Error).message)}`] };
  }
  const result = checkDefinition(raw, listPackagedFiles(dir));
  if (!result.ok) {
    const lines = result.problems.map(
      (problem) => `${where}/definition.json ${problem.path}: ${problem.message}`,
    );
    return { code: 1, out: [], err: [...lines, `${result.problems.length} problem(s) found`] };
  }
  // Warnings go with the summary: the definition passes, and a builder reads them beside it.
  const warnings = result.warnings.map(
    (warning) => `${where}/definition.json ${warning.path}: warning: ${warning.message}`,
  );
  return { code: 0, out: [`${where}: ${result.summary}`, ...warnings], err: [] };
}

const { code, out, err } = check();
// Written in one piece, and the process ends by itself: process.exit() would drop whatever a
// pipe has not taken yet, the count at the end first.
if (out.length > 0) process.stdout.write(`${out.join('\n')}\n`);
if (err.length > 0) process.stderr.write(`${err.join('\n')}\n`);
process.exitCode = code;
