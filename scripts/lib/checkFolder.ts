/** The definition check of an app folder on disk, as the scripts beside the prepare step run it. */
import { checkDefinition, type CheckResult } from '@/ground/definition/check';

import { listPackagedFiles, readDefinitionJson } from './definitionDir';

/** Throws only when definition.json is missing or is not JSON. */
export function checkAppFolder(dir: string): CheckResult {
  return checkDefinition(readDefinitionJson(dir), listPackagedFiles(dir));
}
