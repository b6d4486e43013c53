/** npm run definition:check [DIR] — validates an app definition and its packaged files. */
import { checkDefinition } from '../src/app/definition/check';
import {
  definitionDir,
  listPackagedFiles,
  readDefinitionJson,
  shownPath,
} from './lib/definitionDir';

const dir = definitionDir(process.argv[2]);
const where = shownPath(dir);
let raw: unknown;
try {
  raw = readDefinitionJson(dir);
} catch (error) {
  console.error(`${where}: ${(error as Error).message}`);
  process.exit(1);
}
const result = checkDefinition(raw, listPackagedFiles(dir));
if (!result.ok) {
  for (const problem of result.problems)
    console.error(`${where}/definition.json ${problem.path}: ${problem.message}`);
  console.error(`${result.problems.length} problem(s) found`);
  process.exit(1);
}
console.log(`${where}: ${result.summary}`);
