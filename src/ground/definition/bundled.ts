/**
 * Access to the app record of the bundled definition: built on the first call,
 * the same instance on every later one.
 */
import { buildAppRecord } from '@/ground/definition/build';
import type { AppRecord } from '@/ground/definition/model';
import type { DefinitionJson } from '@/ground/definition/schema';
import { definitionData } from '@/ground/generated/definitionData';

let record: AppRecord | undefined;

export function appRecord(): AppRecord {
  // The generated text is the schema's own output of the build-time check (prepare-definition),
  // so it is not checked again here: that would put the whole schema library in the start bundle.
  record ??= buildAppRecord(definitionData as unknown as DefinitionJson);
  return record;
}
