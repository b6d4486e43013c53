/** Writes definition.schema.json, the JSON Schema the builder validates its output against. */
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { definitionSchema } from '@/ground/definition/schema';

import { repoRoot } from './lib/definitionDir';

/**
 * Returns the text without writing it. The schema is spread after the title, so a title of its own
 * would replace 'App definition'.
 */
export function definitionJsonSchema(): string {
  const schema = z.toJSONSchema(definitionSchema, { target: 'draft-2020-12' });
  return `${JSON.stringify({ title: 'App definition', ...schema }, null, 2)}\n`;
}

// Importing this module writes nothing; only running it does.
if (require.main === module) {
  const out = path.join(repoRoot, 'definition.schema.json');
  fs.writeFileSync(out, definitionJsonSchema());
  console.log(`wrote ${path.relative(repoRoot, out)}`);
}
