/**
 * The definition checker of definition:check, for the preview that loads an app folder at run
 * time. Only that preview imports this module, and only dynamically, so the schema library is a
 * chunk of its own and never part of a build with a compiled-in definition.
 */
import { checkDefinition } from '@/ground/definition/check';
import { packagedPathSchema } from '@/ground/definition/schema';

export { checkDefinition };

/** Whether a text has the form of a packaged file path; only such paths are ever requested. */
export function isPackagedPath(text: string): boolean {
  return packagedPathSchema.safeParse(text).success;
}
