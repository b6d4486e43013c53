/**
 * Reading a packed definition: the form the build gives a large definition so the bundle
 * carries each repeated part once. A packed value is a number, the index of a part given once in
 * `shared` (every number of the definition is one: a number stored there is itself); an array
 * whose first item says what it is: an object of the numbered key list (`[k, ...values]`) or an
 * array (`[-1, ...items]`); or any other JSON literal, itself. A shared part comes back as one
 * instance wherever it was used; nothing downstream changes the parsed definition.
 */
export type PackedDefinition = Readonly<{
  packed: 2;
  shapes: readonly (readonly string[])[];
  shared: readonly unknown[];
  tree: unknown;
}>;

const arrayTag = -1;

export function unpackDefinition(packed: PackedDefinition): unknown {
  const { shapes, shared } = packed;
  const made = new Array<unknown>(shared.length);
  const done = new Uint8Array(shared.length);
  const fail = (what: string): never => {
    throw new Error(`The packed definition is damaged: ${what}`);
  };

  const part = (index: number): unknown => {
    if (!Number.isInteger(index) || index < 0 || index >= shared.length)
      fail(`shared part ${String(index)}`);
    if (done[index] === 0) {
      const stored = shared[index];
      made[index] = typeof stored === 'number' ? stored : read(stored);
      done[index] = 1;
    }
    return made[index];
  };

  const read = (value: unknown): unknown => {
    if (typeof value === 'number') return part(value);
    if (!Array.isArray(value)) return value;
    const tag: unknown = value[0];
    const count = value.length - 1;
    if (tag === arrayTag) {
      const items = new Array<unknown>(count);
      for (let i = 0; i < count; i += 1) items[i] = read(value[i + 1]);
      return items;
    }
    const keys = typeof tag === 'number' ? shapes[tag] : undefined;
    if (keys === undefined || keys.length !== count) return fail(`key list ${String(tag)}`);
    const object: Record<string, unknown> = {};
    for (let i = 0; i < count; i += 1) {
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
