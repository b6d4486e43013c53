/**
 * The build's packed form of a large definition (read back by src/ground/definition/packed.ts):
 * every object becomes its key list's number and its values, every object, array or long text
 * that occurs more than once is given once, and a part given once is referred to by its bare
 * index (so every number of the definition is such a part too). A dashboard of thousands of tiles repeats the
 * same keys, styles and paths in every entry; packed, it is about a quarter of its JSON text,
 * so the bundle carries, compiles and parses that much less.
 */
import type { PackedDefinition } from '@/ground/definition/packed';

const arrayTag = -1;
/** Texts shorter than this cost less written out than as a shared reference. */
const sharedTextFrom = 24;
/** Objects and arrays whose JSON is shorter than this are written out each time. */
const sharedPartFrom = 12;

export function packDefinition(definition: unknown): PackedDefinition {
  // First pass: each part's canonical JSON, counted, so repeats can be found.
  const counts = new Map<string, number>();
  const textOf = new Map<object, string>();
  const count = (text: string) => counts.set(text, (counts.get(text) ?? 0) + 1);
  const visit = (value: unknown): string => {
    if (value === null || typeof value !== 'object') {
      const text = JSON.stringify(value);
      if (typeof value === 'string' && value.length >= sharedTextFrom) count(text);
      return text;
    }
    const text = Array.isArray(value)
      ? `[${value.map(visit).join(',')}]`
      : `{${Object.keys(value)
          .map((key) => `${JSON.stringify(key)}:${visit((value as Record<string, unknown>)[key])}`)
          .join(',')}}`;
    count(text);
    textOf.set(value, text);
    return text;
  };
  visit(definition);

  const shapes: string[][] = [];
  const shapeOf = new Map<string, number>();
  const shared: unknown[] = [];
  const sharedOf = new Map<string, number>();
  const reference = (text: string, write: () => unknown): unknown => {
    let index = sharedOf.get(text);
    if (index === undefined) {
      index = shared.length;
      sharedOf.set(text, index);
      shared.push(null);
      shared[index] = write();
    }
    // A bare number: JSON.parse makes nothing for it, where a tagged reference was an array.
    return index;
  };
  const pack = (value: unknown): unknown => {
    if (typeof value === 'number') return reference(JSON.stringify(value), () => value);
    if (value === null || typeof value !== 'object') {
      if (typeof value !== 'string' || value.length < sharedTextFrom) return value;
      const text = JSON.stringify(value);
      return counts.get(text)! > 1 ? reference(text, () => value) : value;
    }
    const write = () => {
      if (Array.isArray(value)) return [arrayTag, ...value.map(pack)];
      const keys = Object.keys(value);
      const shapeKey = JSON.stringify(keys);
      let shape = shapeOf.get(shapeKey);
      if (shape === undefined) {
        shape = shapes.length;
        shapeOf.set(shapeKey, shape);
        shapes.push(keys);
      }
      return [shape, ...keys.map((key) => pack((value as Record<string, unknown>)[key]))];
    };
    const text = textOf.get(value)!;
    return counts.get(text)! > 1 && text.length >= sharedPartFrom
      ? reference(text, write)
      : write();
  };
  const tree = pack(definition);
  return { packed: 2, shapes, shared, tree };
}
