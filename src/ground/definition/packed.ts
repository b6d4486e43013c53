/**
 * Reading a packed definition: the form the build gives a large definition so the bundle
 * carries each repeated part once. A packed value is a JSON literal, or an array whose first
 * item says what it is: an object of the numbered key list (`[k, ...values]`), an array
 * (`[-1, ...items]`) or a part given once in `shared` (`[-2, index]`). A shared part comes back
 * as one instance wherever it was used; nothing downstream changes the parsed definition.
 */
export type PackedDefinition = Readonly<{
  packed: 1;
  shapes: readonly (readonly string[])[];
  shared: readonly unknown[];
  tree: unknown;
}>;

const arrayTag = -1;
const sharedTag = -2;

export function unpackDefinition(packed: PackedDefinition): unknown {
  const { shapes, shared } = packed;
  const made = new Array<unknown>(shared.length);
  const done = new Array<boolean>(shared.length).fill(false);
  const fail = (what: string): never => {
    throw new Error(`The packed definition is damaged: ${what}`);
  };

  const read = (value: unknown): unknown => {
    if (!Array.isArray(value)) return value;
    const tag: unknown = value[0];
    if (tag === sharedTag) {
      const index = value[1] as number;
      if (!Number.isInteger(index) || index < 0 || index >= shared.length)
        fail(`shared part ${String(index)}`);
      if (!done[index]) {
        made[index] = read(shared[index]);
        done[index] = true;
      }
      return made[index];
    }
    if (tag === arrayTag) {
      const items = new Array<unknown>(value.length - 1);
      for (let i = 1; i < value.length; i += 1) items[i - 1] = read(value[i]);
      return items;
    }
    const keys = typeof tag === 'number' ? shapes[tag] : undefined;
    if (keys === undefined || keys.length !== value.length - 1)
      return fail(`key list ${String(tag)}`);
    const object: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i]!;
      // As JSON.parse does: "__proto__" is an own key like any other, never the prototype.
      if (key === '__proto__')
        Object.defineProperty(object, key, {
          value: read(value[i + 1]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else object[key] = read(value[i + 1]);
    }
    return object;
  };

  return read(packed.tree);
}
