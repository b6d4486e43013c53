/**
 * Access to the app record of the bundled definition: built on the first call,
 * the same instance on every later one.
 */
import definitionJson from '../generated/definition.json';
import { buildAppRecord } from './build';
import type { AppRecord } from './model';
import { definitionSchema } from './schema';

let record: AppRecord | undefined;

export function appRecord(): AppRecord {
  record ??= buildAppRecord(definitionSchema.parse(definitionJson));
  return record;
}
