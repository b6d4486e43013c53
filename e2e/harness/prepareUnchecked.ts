/**
 * The prepare step without the definition check, for journeys whose definition is broken on
 * purpose: it writes what the bundler needs from the definition as it is, the way an app built
 * by a builder that skipped the check would carry it.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  definitionDir,
  generatedDataDir,
  listPackagedFiles,
  readDefinitionJson,
  repoRoot,
} from '../../scripts/lib/definitionDir';
import { assetModuleSource } from '../../scripts/prepare-definition';

const dir = definitionDir();
const out = generatedDataDir;
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(
  path.join(out, 'definition.json'),
  `${JSON.stringify(readDefinitionJson(dir), null, 2)}\n`,
);
fs.writeFileSync(path.join(out, 'assets.ts'), assetModuleSource(dir, listPackagedFiles(dir)));
fs.writeFileSync(path.join(out, 'source.txt'), `${dir}\n`);
console.log(`prepared ${path.relative(repoRoot, dir)} without the definition check`);
