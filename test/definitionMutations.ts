/**
 * Mutations of a definition file, for property tests of the check and of everything that trusts
 * what the check lets through. Each mutation names its kind and two free numbers that choose
 * where it lands and which variant it takes, so fast-check can shrink a failure to its smallest.
 */
import fc from 'fast-check';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * A place rather than a value: holding the container and the key lets a mutation replace or delete
 * what is there. The root has no container, so it is never a node.
 */
type Node = Readonly<{ parent: Json[] | { [key: string]: Json }; key: string | number }>;

/**
 * fast-check shrinks `constantFrom` towards its first entry, so the order here decides which kind
 * a failure is reduced to.
 */
const mutationKinds = [
  'delete field',
  'wrong type',
  'null',
  'empty string',
  'one-megabyte string',
  'deep nesting',
  'NUL and right-to-left text',
  'dangling reference',
  'duplicate route',
  'extreme number',
  'unknown enum value',
  'inherited member name',
  'page as picture',
  'glyph the font lacks',
  'address another app must not open',
] as const;

type MutationKind = (typeof mutationKinds)[number];
type Mutation = Readonly<{ kind: MutationKind; at: number; variant: number }>;

/**
 * `nat` gives no negative numbers, which `pick` relies on: a negative remainder would index
 * nothing.
 */
export const mutationArbitrary: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...mutationKinds),
  at: fc.nat(),
  variant: fc.nat(),
});

const megabyte = 'x'.repeat(1 << 20);
const extremeNumbers = [
  // The edges of what is allowed, which the layout must still manage.
  1,
  20,
  50,
  100,
  400,
  // And far beyond.
  0,
  -0,
  -1,
  0.0004,
  1e21,
  1e308,
  -1e308,
  2 ** 31 - 1,
  2 ** 32,
  2 ** 53 + 2,
  Number.POSITIVE_INFINITY, // what JSON.parse makes of 1e999
  200_000,
  1_000_000,
];
const inheritedNames = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'];
const unknownEnumValues = ['unknown', 'Dashboard', 'MaterialIcons2', 'dark ', ''];
const refusedAddresses = [
  'javascript:alert(1)',
  'intent://scan/#Intent;scheme=x;end',
  'file:///etc/passwd',
  'JAVASCRIPT:void(0)',
  'java\tscript:alert(1)',
];
const danglingNames = [
  '/custompage_1_0000000000',
  '/dashboard_1_0000000000',
  'nativeadcard_1_0000000000',
  'dashboardbutton_1_0000000000',
  'noSuchTheme',
];

/** The places of the definition's own structure (not inside a deep nesting planted earlier). */
function nodesOf(root: Json): Node[] {
  const out: Node[] = [];
  const walk = (value: Json, depth: number) => {
    // Containers down to depth 12 still list their children, so the longest path has 13 keys. The
    // limit also bounds the recursion when an earlier mutation planted thousands of levels.
    if (depth > 12) return;
    if (Array.isArray(value)) {
      value.forEach((child, index) => {
        out.push({ parent: value, key: index });
        walk(child, depth + 1);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const key of Object.keys(value)) {
        out.push({ parent: value, key });
        walk(value[key]!, depth + 1);
      }
    }
  };
  walk(root, 0);
  return out;
}

const valueAt = (node: Node): Json => (node.parent as Record<string | number, Json>)[node.key]!;
const setAt = (node: Node, value: Json) => {
  (node.parent as Record<string | number, Json>)[node.key] = value;
};
/**
 * Wraps any number into the list: with 5 items, 7 picks index 2. An empty list gives `n % 0`,
 * which is NaN, and so undefined; callers take that as no place to land.
 */
const pick = <T>(items: readonly T[], n: number): T | undefined => items[n % items.length];

/**
 * Built from the inside out in a loop, so depth costs no call stack. Depth 3 gives [{ inner:
 * ['bottom'] }].
 */
function nested(depth: number): Json {
  let value: Json = 'bottom';
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { inner: value };
  return value;
}

function otherType(value: Json, variant: number): Json {
  const others: Json[] = [7, 'text', true, [], {}, [1, 'two']];
  // `typeof` is 'object' for null, arrays and objects alike, so those three only ever become 7,
  // 'text' or true. A number has five candidates, and variant 7 picks the third, [].
  const candidates = others.filter((other) => typeof other !== typeof value);
  return pick(candidates, variant) ?? 0;
}

/**
 * Array elements have numeric keys and never match, whatever names are asked for.
 */
const keyIs =
  (...keys: string[]) =>
  (node: Node) =>
    typeof node.key === 'string' && keys.includes(node.key);

/** Applies one mutation in place; a mutation that finds no place to land changes nothing. */
function applyMutation(root: Json, mutation: Mutation, packagedFiles: readonly string[]) {
  // Listed afresh for each mutation, since an earlier one may have removed places or added new
  // ones.
  const all = nodesOf(root);
  const { at, variant } = mutation;
  // Filters before picking, so `at` counts only the places that suit the kind and is not wasted on
  // the others.
  const where = (wanted: (node: Node) => boolean) => pick(all.filter(wanted), at);
  const strings = (node: Node) => typeof valueAt(node) === 'string';
  switch (mutation.kind) {
    case 'delete field': {
      // Object fields only: `delete` on an array element would leave a hole, which JSON cannot
      // express.
      const node = where((n) => typeof n.key === 'string');
      if (node) delete (node.parent as Record<string, Json>)[node.key];
      return;
    }
    case 'wrong type': {
      const node = pick(all, at);
      if (node) setAt(node, otherType(valueAt(node), variant));
      return;
    }
    case 'null': {
      const node = pick(all, at);
      if (node) setAt(node, null);
      return;
    }
    case 'empty string': {
      const node = where(strings);
      if (node) setAt(node, '');
      return;
    }
    case 'one-megabyte string': {
      const node = where(strings);
      // An even variant replaces the text; an odd one appends to it, so the original beginning
      // survives.
      if (node) setAt(node, variant % 2 === 0 ? megabyte : `${valueAt(node) as string}${megabyte}`);
      return;
    }
    case 'deep nesting': {
      const node = pick(all, at);
      // Depths run from 10 to 5009; variant 5003 gives 13.
      if (node) setAt(node, nested(10 + (variant % 5000)));
      return;
    }
    case 'NUL and right-to-left text': {
      const node = where(strings);
      if (node) {
        const text = valueAt(node) as string;
        // Ranges from 0 to the full length, so the characters can also land at either end, and an
        // empty text gives 0. For 'menu' and variant 7 the cut is 7 % 5 = 2, between 'me' and
        // 'nu'.
        const cut = variant % (text.length + 1);
        setAt(node, `${text.slice(0, cut)}\u0000\u202e${text.slice(cut)}\u2066`);
      }
      return;
    }
    case 'dangling reference': {
      const node = where(
        keyIs('ownerRoute', 'tileKey', 'theme', 'initialRoute', 'route', 'dashboardRoute'),
      );
      if (node) setAt(node, pick(danglingNames, variant)!);
      return;
    }
    case 'duplicate route': {
      const routes = all.filter((n) => n.key === 'route' && strings(n));
      const node = pick(routes, at);
      const other = pick(routes, variant);
      // Both numbers may pick the same node, which changes nothing: with three routes, 4 and 1
      // both mean index 1.
      if (node && other) setAt(node, valueAt(other));
      return;
    }
    case 'extreme number': {
      const node = where((n) => typeof valueAt(n) === 'number');
      if (node) setAt(node, pick(extremeNumbers, variant)!);
      return;
    }
    case 'unknown enum value': {
      const node = where(
        keyIs('kind', 'fontFamily', 'brightness', 'statusBarStyle', 'searchType', 'backButton'),
      );
      if (node) setAt(node, pick(unknownEnumValues, variant)!);
      return;
    }
    case 'inherited member name': {
      const name = pick(inheritedNames, variant)!;
      // Either a reference that names it, or a record that gains a key of that name.
      if (at % 2 === 0) {
        const node = where(
          keyIs('theme', 'tileKey', 'ownerRoute', 'initialRoute', 'dashboardRoute'),
        );
        if (node) setAt(node, name);
      } else {
        const records = all.filter(keyIs('themes', 'tiles'));
        // The lowest bit of `at` already chose this branch, so it is shifted out: 1, 3 and 5
        // become 0, 1 and 2.
        const record = pick(records, at >> 1);
        const value = record && valueAt(record);
        // An earlier mutation may have turned the record into null, a text or a list.
        if (value && typeof value === 'object' && !Array.isArray(value)) {
          // Borrowing an existing entry gives the new key a value of the shape its neighbours
          // have. An empty record has none to lend and stays as it is.
          const sample = Object.values(value)[0];
          // A shallow copy: the sample may hold a nesting planted earlier, deeper than a full
          // clone can walk.
          if (sample !== undefined) value[name] = shallowCopy(sample);
        }
      }
      return;
    }
    case 'page as picture': {
      const node = where(keyIs('image', 'backgroundImage'));
      // Everything packaged without a picture extension, in either letter case; when there is
      // none, the definition stays unchanged.
      const pages = packagedFiles.filter((file) => !/\.(png|jpe?g|gif|webp)$/i.test(file));
      if (node && pages.length > 0) setAt(node, pick(pages, variant)!);
      return;
    }
    case 'glyph the font lacks': {
      const node = where(keyIs('codePoint'));
      if (!node) return;
      const icon = node.parent as Record<string, Json>;
      // Variants 0 and 1 (modulo 3) change the font and keep the code point; 2 keeps the font and
      // moves the code point within 0xE000 to 0xFFFF. Variant 5 gives 0xE005.
      if (variant % 3 === 0) icon.fontFamily = 'MaterialIcons';
      else if (variant % 3 === 1)
        icon.fontFamily =
          icon.fontFamily === 'FontAwesome5' ? 'FontAwesome5_Solid' : 'FontAwesome5';
      else icon.codePoint = 0xe000 + (variant % 0x2000);
      return;
    }
    case 'address another app must not open': {
      const node = where(keyIs('hubPageAddress'));
      if (node) setAt(node, pick(refusedAddresses, variant)!);
      return;
    }
  }
}

/**
 * Only the outer container is new. Its children are shared with the original, so a later mutation
 * inside one shows in both places.
 */
function shallowCopy(value: Json): Json {
  if (Array.isArray(value)) return [...value];
  return value !== null && typeof value === 'object' ? { ...value } : value;
}

/** A mutated copy of `base`. */
export function mutated(
  base: unknown,
  mutations: readonly Mutation[],
  packagedFiles: readonly string[],
): unknown {
  // The mutations write in place, so the clone is what keeps `base` intact for the next run.
  const copy = structuredClone(base) as Json;
  // Order matters: each mutation picks its place in what the previous ones left.
  for (const mutation of mutations) applyMutation(copy, mutation, packagedFiles);
  return copy;
}
