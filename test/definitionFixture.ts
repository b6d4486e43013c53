import { buildAppRecord } from '@/ground/definition/build';
import type { AppRecord } from '@/ground/definition/model';
import { definitionSchema, type DefinitionJson } from '@/ground/definition/schema';

import cameraGuide from '../definitions/camera-guide/definition.json';

/** A fresh, mutable copy of this build's definition file. */
export function definitionJson(): DefinitionJson {
  return definitionSchema.parse(JSON.parse(JSON.stringify(cameraGuide)));
}

/** The app record of this build's definition, optionally changed first. */
export function appRecordOf(change?: (json: DefinitionJson) => void): AppRecord {
  const json = definitionJson();
  change?.(json);
  return buildAppRecord(json);
}

export const routes = {
  start: '/dashboard_1672301786_87d7c896fe',
  main: '/dashboard_1672298859_2b6dcaf642',
  pdf: '/pdfreader_1673925442_6666fca9af',
  faq: '/custompage_1672299373_1a8b630686',
  about: '/about',
} as const;
