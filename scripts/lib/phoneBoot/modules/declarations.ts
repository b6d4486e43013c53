/**
 * Reads what a package declares of its native module, from the package's own files: the codegen
 * `Spec` interface of a TurboModule (TypeScript or Flow), the `ModuleDefinition` of an Expo module
 * (Kotlin for android, Swift for ios), and the exported methods of a legacy module (Java
 * `@ReactMethod`, Objective-C `RCT_EXPORT_METHOD`). The fakes are held to these lists, so a
 * package update that adds a method shows up as a missing member instead of a crash in the boot.
 *
 * Small on purpose: it reads declarations, not code, and understands only the shapes the packages
 * in this app use.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Removes comments, keeping string literals (a URL such as "asset://" is not a comment). */
export function stripComments(source: string): string {
  // `out` collects what is kept while `i` moves through the source. The tests run in order, and
  // quotes come first, so a `//` inside a string is copied along with the string before the
  // comment branches can see it.
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source.charAt(i);
    const next = source.charAt(i + 1);
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      // A backslash moves two characters on, so an escaped quote does not end the string. If the
      // quote is never closed, the rest of the text is copied as it is.
      while (j < source.length && source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else if (c === '/' && next === '/') {
      // Stops at the newline without consuming it. The newline has to survive because
      // `parseTurboSpec` splits members at line ends; without it two members could run together.
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      // A block comment without an end swallows the rest of the source.
      i = end < 0 ? source.length : end + 2;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

const opening: Record<string, string> = { '(': ')', '{': '}', '[': ']', '<': '>' };
const closing = new Set([')', '}', ']', '>']);

/** The index of the bracket that closes the one at `start` (strings skipped). */
export function matchingBracket(text: string, start: number): number {
  // Holds the closers still awaited, innermost last. In `f(a[1])` with start 1 it grows to `)` and
  // `]`, the `]` at 5 pops one, and the `)` at 6 empties it, so 6 is returned.
  const stack: string[] = [];
  for (let i = start; i < text.length; i += 1) {
    const c = text.charAt(i);
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      i = j;
      continue;
    }
    // Angle brackets count only from one (generics); elsewhere `<` is a comparison.
    if ((c === '<' || c === '>') && (text[start] !== '<' || text[i - 1] === '=')) continue;
    if (c in opening) stack.push(opening[c] ?? '');
    else if (closing.has(c)) {
      // A closer that does not match the innermost open bracket is passed over without changing
      // the stack.
      if (stack[stack.length - 1] === c) stack.pop();
      if (stack.length === 0) return i;
    }
  }
  // Callers can use the result without checking it, since a bracket left open ends in this error
  // and not in -1.
  throw new Error(`Unbalanced bracket at ${start}: ${text.slice(start, start + 60)}`);
}

/** Splits at top-level separators (not inside brackets or strings). */
function splitTopLevel(text: string, separators: string): string[] {
  // Pieces are trimmed and empty ones dropped, so a trailing comma or blank line adds nothing.
  // Split at commas, `a: Map<string, number>, b: () => void,` gives two parts: the comma inside
  // the angle brackets sits at depth 1 and is kept.
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charAt(i);
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      current += text.slice(i, j + 1);
      i = j;
      continue;
    }
    // `<` opens a level only straight after a word character or a dot, as in `Array<`. The `>` of
    // an arrow must not close one, or the depth would be wrong after each function type.
    if ('({[<'.includes(c) && !(c === '<' && !/[\w.]/.test(text[i - 1] ?? ''))) depth += 1;
    else if (')}]'.includes(c) || (c === '>' && text[i - 1] !== '=' && depth > 0)) depth -= 1;
    if (depth === 0 && separators.includes(c)) {
      if (current.trim()) parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

// ---------------------------------------------------------------------------------------------
// TurboModule codegen Spec

export type ParamKind = 'string' | 'number' | 'boolean' | 'function' | 'array' | 'object';

/**
 * `getConstants` does not appear among these members; `TurboSpec` holds it apart as `hasConstants`
 * and `constants`.
 */
export type SpecMember =
  | {
      readonly kind: 'method';
      readonly name: string;
      readonly params: readonly ParamKind[];
      readonly returnsPromise: boolean;
    }
  | { readonly kind: 'eventEmitter'; readonly name: string };

/**
 * `hasConstants` can be true while `constants` is empty, for example when each key is optional or
 * the return type is a name that is not declared as an object type in the same file.
 */
export type TurboSpec = {
  readonly moduleName: string;
  readonly file: string;
  readonly members: readonly SpecMember[];
  /** Whether it declares `getConstants()`. */
  readonly hasConstants: boolean;
  /** Keys `getConstants()` must answer (optional ones left out). */
  readonly constants: readonly string[];
};

/**
 * The order of the tests matters. The arrow test comes first because a callback such as `() =>
 * string[]` also ends in `[]` and would pass for an array. A type that fits no test, a named alias
 * for instance, counts as an object.
 */
function paramKind(type: string): ParamKind {
  const t = type.replace(/^\?/, '').trim();
  if (/=>/.test(t)) return 'function';
  // Anchored at both ends, so `string | null` and `'a' | 'b'` are strings while `string[]` falls
  // through to the array test.
  if (/^(string|'[^']*'(\s*\|\s*'[^']*')*)(\s*\|\s*(null|undefined))*$/.test(t)) return 'string';
  if (/^(number|Double|Float|Int32|CodegenTypes\.(Double|Float|Int32))\b/.test(t)) return 'number';
  if (/^boolean\b/.test(t)) return 'boolean';
  if (/^(readonly\s+)?(Array<|ReadonlyArray<|\[)|\[\]$/.test(t)) return 'array';
  return 'object';
}

/**
 * Keeps the order of the declaration: `a: string, cb: (x: number) => void` gives `string` and
 * `function`. The first colon divides name from type, since later ones belong to the type itself.
 * An empty list gives an empty array.
 */
function parseParams(list: string): ParamKind[] {
  return splitTopLevel(list, ',').map((param) => {
    const colon = param.indexOf(':');
    return paramKind(colon < 0 ? 'object' : param.slice(colon + 1));
  });
}

/**
 * Takes an object type with its braces, plain or in Flow's exact form. `{| +a: string, b?: number
 * |}` gives just `a`, because optional keys are filtered out. Text that is not an object type
 * yields no keys.
 */
function objectKeys(typeText: string): string[] {
  const body = typeText
    .trim()
    .replace(/^\{\|?/, '')
    .replace(/\|?\}$/, '');
  return splitTopLevel(body, ',;\n')
    .map((entry) => /^(?:readonly\s+|\+)?(\w+)(\??)\s*:/.exec(entry))
    .filter((m): m is RegExpExecArray => m !== null && m[2] !== '?')
    .map((m) => m[1] ?? '');
}

/** Reads `export interface Spec extends TurboModule { … }` and the name the file registers. */
export function parseTurboSpec(file: string): TurboSpec {
  // Comments go first, so a commented-out interface or member cannot match the patterns below.
  const source = stripComments(fs.readFileSync(file, 'utf8'));
  const head = /export\s+interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(source);
  if (!head) throw new Error(`${file} declares no TurboModule Spec`);
  // The pattern ends in `{`, so the last matched character is the bracket `matchingBracket` has to
  // start from.
  const open = head.index + head[0].length - 1;
  const body = source.slice(open + 1, matchingBracket(source, open));
  const registered = /TurboModuleRegistry\.(?:get|getEnforcing)<Spec>\(\s*['"](\w+)['"]/.exec(
    source,
  );
  if (!registered) throw new Error(`${file} registers no module name`);
  const members: SpecMember[] = [];
  let constants: string[] = [];
  let hasConstants = false;
  // Newlines separate members as well as semicolons, since either may end one. A parameter list
  // spread over several lines stays in one piece because its line breaks lie inside the
  // parentheses.
  for (const entry of splitTopLevel(body, ';\n')) {
    // The captured character after the name selects the form: `:` for a property, `(` for a
    // method, `<` for a method with type parameters. Entries without such a head are skipped.
    const m = /^(?:readonly\s+|\+)?(\w+)\s*\??\s*([:(<])/.exec(entry);
    if (!m) continue;
    const name = m[1] ?? '';
    let params: string;
    let returns: string;
    // Must be tested before the function form below, which skips any property whose type does not
    // start with a parenthesis and would drop the emitter.
    if (m[2] === ':' && /^EventEmitter</.test(entry.slice(m[0].length).trim())) {
      members.push({ kind: 'eventEmitter', name });
      continue;
    }
    if (m[2] === ':') {
      // name: (params) => Returns
      const rest = entry.slice(m[0].length).trim();
      if (!rest.startsWith('(')) continue;
      const start = entry.indexOf('(', m[0].length - 1);
      const end = matchingBracket(entry, start);
      params = entry.slice(start + 1, end);
      returns = entry
        .slice(end + 1)
        .replace(/^\s*=>/, '')
        .trim();
    } else {
      // name(params): Returns
      const start = entry.indexOf('(', m[0].length - 1);
      // For a plain method the search starts on the parenthesis itself; for a generic one it
      // starts on `<` and moves ahead to the first parenthesis.
      const end = matchingBracket(entry, start);
      params = entry.slice(start + 1, end);
      returns = entry
        .slice(end + 1)
        .replace(/^\s*:/, '')
        .trim();
    }
    if (name === 'getConstants') {
      // The return type may be named: a type alias of the same file.
      const alias = new RegExp(`type\\s+${returns.replace(/;$/, '')}\\s*=\\s*\\{`).exec(source);
      // The slice for an alias includes the closing brace, because `objectKeys` strips both braces
      // itself. Without an alias the return type's own text is read and this index goes unused.
      const open = alias ? alias.index + alias[0].length - 1 : -1;
      constants = objectKeys(
        alias ? source.slice(open, matchingBracket(source, open) + 1) : returns,
      );
      hasConstants = true;
      continue;
    }
    members.push({
      kind: 'method',
      name,
      params: parseParams(params),
      returnsPromise: /^Promise</.test(returns),
    });
  }
  return { moduleName: registered[1] ?? '', file, members, hasConstants, constants };
}

/** The package's codegen files (`Native*.ts`/`.js` holding a Spec), by the module name they register. */
export function findTurboSpecs(packageDir: string): Map<string, TurboSpec> {
  // Walks the package recursively, leaving out the listed folders at any depth. The directory must
  // exist, since `readdirSync` throws otherwise. If two files register the same name, the one read
  // later replaces the earlier.
  const found = new Map<string, TurboSpec>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!['node_modules', 'lib', 'dist', 'android', 'ios', '__tests__'].includes(entry.name))
          walk(full);
      } else if (/^Native\w*\.(ts|js)$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        // `parseTurboSpec` throws on a file without a Spec, so files that merely have a `Native`
        // name are passed over here. One that passes this test but cannot be parsed stops the
        // whole search with an error.
        if (!/interface\s+Spec\s+extends\s+TurboModule/.test(text)) continue;
        const spec = parseTurboSpec(full);
        found.set(spec.moduleName, spec);
      }
    }
  };
  walk(packageDir);
  return found;
}

// ---------------------------------------------------------------------------------------------
// Expo ModuleDefinition

export type ExpoClassDeclaration = {
  readonly name: string;
  readonly functions: readonly string[];
  readonly asyncFunctions: readonly string[];
  readonly properties: readonly string[];
};

export type ExpoModuleDeclaration = {
  readonly name: string;
  readonly file: string;
  readonly constants: readonly string[];
  /** A `Constants { … }` block that hands over a map made elsewhere (keys not in this file). */
  readonly constantsElsewhere: boolean;
  /**
   * The three member lists hold what is declared at the module's own level. What sits inside a
   * `Class` block is listed under that class in `classes`.
   */
  readonly functions: readonly string[];
  readonly asyncFunctions: readonly string[];
  readonly properties: readonly string[];
  readonly events: readonly string[];
  readonly classes: readonly ExpoClassDeclaration[];
};

/**
 * Turns the name of a string constant into its value, or null when no value is found. Callers pass
 * the last segment of a dotted name.
 */
type Resolve = (identifier: string) => string | null;

/** The DSL calls directly inside a definition block (not those nested in their closures). */
function dslCalls(block: string): { keyword: string; args: string; body: string }[] {
  const calls: { keyword: string; args: string; body: string }[] = [];
  const keyword =
    /\b(Name|Constant|Constants|Function|AsyncFunction|Property|Events|Class|Constructor|View)\b\s*(<(?:[^<>()]|<[^<>()]*>)*>)?\s*([({])/g;
  // Calls are recognised only at depth 0. A quoted string is stepped over whole, so a bracket
  // inside it cannot shift the depth.
  let depth = 0;
  let i = 0;
  while (i < block.length) {
    const c = block.charAt(i);
    if (c === '"') {
      let j = i + 1;
      while (j < block.length && block[j] !== '"') j += block[j] === '\\' ? 2 : 1;
      i = j + 1;
      continue;
    }
    if (depth === 0) {
      keyword.lastIndex = i;
      const m = keyword.exec(block);
      // The search may find a keyword further on, so the match counts only if it starts exactly at
      // `i`. The character before it is checked too: after a dot it is a member access, not a DSL
      // call.
      if (m && m.index === i && !/[\w.]/.test(block[i - 1] ?? '')) {
        // Points at the bracket that ended the match. For `Constants { … }` that is already the
        // brace, so `args` stays empty and the tail test below picks up the body.
        let cursor = m.index + m[0].length - 1;
        let args = '';
        if (block[cursor] === '(') {
          const end = matchingBracket(block, cursor);
          args = block.slice(cursor + 1, end);
          cursor = end + 1;
        }
        // Kotlin: `AsyncFunction("x") Coroutine { … }`; Swift: `Function("x") { … }`.
        const tail = /^\s*(?:Coroutine\s*)?\{/.exec(block.slice(cursor));
        let body = '';
        if (tail) {
          const open = cursor + tail[0].length - 1;
          const end = matchingBracket(block, open);
          body = block.slice(open + 1, end);
          cursor = end + 1;
        }
        calls.push({ keyword: m[1] ?? '', args, body });
        // Jumps past the arguments and body, which keeps nested calls out of the result.
        // `Class("A") { Function("b") { } }` yields one `Class` call, and its inner function is
        // found when its body is passed through `dslCalls` again.
        i = cursor;
        continue;
      }
    }
    if (c === '{' || c === '(' || c === '[') depth += 1;
    else if (c === '}' || c === ')' || c === ']') depth -= 1;
    i += 1;
  }
  return calls;
}

/**
 * A quoted argument gives its contents, and an identifier is looked up by its last segment: `"a",
 * Keys.B` gives `a` and the value of `B`. Other expressions and constants that cannot be resolved
 * are left out.
 */
function stringArgs(args: string, resolve: Resolve): string[] {
  return splitTopLevel(args, ',')
    .map((arg) => {
      const literal = /^"([^"]*)"$/.exec(arg);
      if (literal) return literal[1];
      const identifier = /^[\w.]+$/.exec(arg);
      return identifier ? resolve(identifier[0].split('.').pop() ?? '') : null;
    })
    .filter((value): value is string => value !== null);
}

/**
 * The first argument is cut off before it is resolved, so if it has no value the answer is null
 * and not the name of a later argument.
 */
function firstName(args: string, resolve: Resolve): string | null {
  return stringArgs(args.split(',')[0] ?? '', resolve)[0] ?? null;
}

/**
 * Serves both the module block and the body of a `Class`. Calls whose name cannot be read are
 * skipped, as are other keywords.
 */
function members(block: string, resolve: Resolve) {
  const functions: string[] = [];
  const asyncFunctions: string[] = [];
  const properties: string[] = [];
  for (const call of dslCalls(block)) {
    const name = firstName(call.args, resolve);
    if (name === null) continue;
    if (call.keyword === 'Function') functions.push(name);
    else if (call.keyword === 'AsyncFunction') asyncFunctions.push(name);
    else if (call.keyword === 'Property') properties.push(name);
  }
  return { functions, asyncFunctions, properties };
}

/**
 * A quoted name wins; otherwise the type gives it, so `a.Foo::class` and `Foo.self` both yield
 * `Foo`. The quote check is needed because `firstName` reads `Foo.self` as an identifier and looks
 * up `self`, which could return an unrelated string.
 */
function className(args: string, resolve: Resolve): string | null {
  const named = firstName(args, resolve);
  if (named !== null && /^\s*"/.test(args)) return named;
  const type = /^\s*([\w.]+?)(?:::class|\.self)\b/.exec(args);
  return type ? (type[1]?.split('.').pop() ?? null) : null;
}

/** Reads one Kotlin or Swift file's `ModuleDefinition`. `resolve` names string constants. */
export function parseExpoDefinition(file: string, resolve: Resolve): ExpoModuleDeclaration | null {
  // A file without a definition, or whose `Name` cannot be resolved, gives null instead of an
  // error, so `findExpoModules` can run this over every source file.
  const source = stripComments(fs.readFileSync(file, 'utf8'));
  const head = /\bdefinition\(\)\s*(?:=\s*ModuleDefinition\s*|->\s*ModuleDefinition\s*)\{/.exec(
    source,
  );
  if (!head) return null;
  const open = head.index + head[0].length - 1;
  const block = source.slice(open + 1, matchingBracket(source, open));
  const calls = dslCalls(block);
  const nameCall = calls.find((call) => call.keyword === 'Name');
  const name = nameCall ? firstName(nameCall.args, resolve) : null;
  if (name === null) return null;
  const constants: string[] = [];
  let constantsElsewhere = false;
  const events: string[] = [];
  const classes: ExpoClassDeclaration[] = [];
  for (const call of calls) {
    if (call.keyword === 'Constant') {
      const key = firstName(call.args, resolve);
      if (key !== null) constants.push(key);
    } else if (call.keyword === 'Constants') {
      // Literal maps only: `"key" to value` (Kotlin) or `"key": value` (Swift).
      const keys = [...(call.args + call.body).matchAll(/"(\w+)"\s*(?:to\b|:)/g)].map(
        (m) => m[1] ?? '',
      );
      // No literal key was found, so the flag tells callers that the list is incomplete;
      // `providedConstants` can read the keys from the file that builds the map.
      if (keys.length === 0) constantsElsewhere = true;
      constants.push(...keys);
    } else if (call.keyword === 'Events') {
      events.push(...stringArgs(call.args, resolve));
    } else if (call.keyword === 'Class') {
      const named = className(call.args, resolve);
      if (named !== null) classes.push({ name: named, ...members(call.body, resolve) });
    }
  }
  return { name, file, constants, constantsElsewhere, events, classes, ...members(block, resolve) };
}

/**
 * A missing directory gives an empty list, so a package without a folder for the platform simply
 * yields no modules. Build and test folders are skipped at each level.
 */
function sourceFiles(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['build', 'test', 'androidTest', 'Tests'].includes(entry.name))
        files.push(...sourceFiles(full, extension));
    } else if (entry.name.endsWith(extension)) files.push(full);
  }
  return files;
}

/** Every Expo module the package defines for a platform, by name. */
export function findExpoModules(
  packageDir: string,
  platform: 'android' | 'ios',
): Map<string, ExpoModuleDeclaration> {
  const files = sourceFiles(
    path.join(packageDir, platform),
    platform === 'android' ? '.kt' : '.swift',
  );
  // All texts are loaded before any file is parsed, because a module may take its name from a
  // constant declared in another file.
  const texts = files.map((file) => fs.readFileSync(file, 'utf8'));
  const resolve: Resolve = (identifier) => {
    // Accepts an optional `String` annotation between name and value, so `NAME = "X"` and `name:
    // String = "X"` both match. The first file that holds a match decides.
    const pattern = new RegExp(`\\b${identifier}\\s*(?::\\s*String\\s*)?=\\s*"([^"]*)"`);
    for (const text of texts) {
      const m = pattern.exec(text);
      if (m?.[1] !== undefined) return m[1];
    }
    return null;
  };
  const found = new Map<string, ExpoModuleDeclaration>();
  for (const file of files) {
    const declaration = parseExpoDefinition(file, resolve);
    if (declaration) found.set(declaration.name, declaration);
  }
  return found;
}

/**
 * The top-level keys of the map a constants provider builds (Kotlin `mapOf("key" to …)`,
 * Objective-C `@{ @"key": … }`), for a module whose `Constants` block only hands that map over.
 */
export function providedConstants(file: string): string[] {
  const source = stripComments(fs.readFileSync(file, 'utf8'));
  // Takes the nearest `mapOf(` or `@{` after the word `constants`. Either way the match ends on
  // the opening bracket.
  const head = /\bconstants\b[\s\S]*?(mapOf\(|@\{)/.exec(source);
  if (!head) return [];
  const open = head.index + head[0].length - 1;
  const body = source.slice(open + 1, matchingBracket(source, open));
  // Nested maps stay inside their entry, so `mapOf("a" to 1, "b" to mapOf("c" to 2))` gives `a`
  // and `b` but not `c`. Entries that do not begin with a literal key are dropped.
  return splitTopLevel(body, ',')
    .map((entry) => /^(?:@"(\w+)"\s*:|"(\w+)"\s+to\b)/.exec(entry))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => m[1] ?? m[2] ?? '');
}

// ---------------------------------------------------------------------------------------------
// Legacy bridge modules

export type LegacyModuleDeclaration = {
  /**
   * For Java, `name` comes from `getName()` or the annotation; for Objective-C, from the export
   * macro or the class.
   */
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly returnsPromise: boolean }[];
};

/** Java `getName()` / `@ReactModule(name)` and its `@ReactMethod`s. */
function parseJavaModule(text: string): LegacyModuleDeclaration | null {
  const source = stripComments(text);
  // The first group tells a literal from a constant. `return "Foo";` gives `Foo` directly, while
  // `return NAME;` leads to a search for `NAME = "…"` in the same file. The annotation is used
  // when neither gives a name.
  const returned = /getName\(\)\s*\{\s*return\s+("?)(\w+)"?\s*;/.exec(source);
  const name =
    (returned?.[1] === '"'
      ? returned[2]
      : returned
        ? new RegExp(`\\b${returned[2]}\\s*=\\s*"(\\w+)"`).exec(source)?.[1]
        : undefined) ?? /@ReactModule\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (!name) return null;
  // Whether a method answers with a promise is read from its parameters, since a bridge method
  // receives a `Promise` argument rather than returning one.
  const methods = [
    ...source.matchAll(/@ReactMethod(?:\([^)]*\))?\s+public\s+[\w<>]+\s+(\w+)\s*\(([^)]*)\)/g),
  ].map((m) => ({ name: m[1] ?? '', returnsPromise: /\bPromise\b/.test(m[2] ?? '') }));
  return { name, methods };
}

/** Objective-C `RCT_EXPORT_MODULE(name)` and its exported methods. */
function parseObjCModule(text: string): LegacyModuleDeclaration | null {
  const source = stripComments(text);
  const exported = /RCT_EXPORT_MODULE\(\s*(\w*)\s*\)/.exec(source);
  // An empty RCT_EXPORT_MODULE() exports the class under its own name.
  const name = exported?.[1] || /@implementation\s+(\w+)/.exec(source)?.[1];
  if (!exported || !name) return null;
  const methods: { name: string; returnsPromise: boolean }[] = [];
  for (const m of source.matchAll(/RCT_(EXPORT_METHOD|REMAP_METHOD)\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const args = source.slice(open + 1, matchingBracket(source, open)).trim();
    // A remapped method states its JavaScript name before the first comma. An exported one takes
    // the first word of its selector, so `open:(NSString *)path` is called `open`.
    const js =
      m[1] === 'REMAP_METHOD'
        ? (args.split(',')[0] ?? '').trim()
        : (/^(\w+)/.exec(args)?.[1] ?? '');
    methods.push({ name: js, returnsPromise: /RCTPromiseResolveBlock/.test(args) });
  }
  // An RCTEventEmitter answers the two listener calls NativeEventEmitter makes.
  if (/\bsupportedEvents\b/.test(source)) {
    methods.push({ name: 'addListener', returnsPromise: false });
    methods.push({ name: 'removeListeners', returnsPromise: false });
  }
  return { name, methods };
}

/** Every legacy module the package exports for a platform, by name. */
export function findLegacyModules(
  packageDir: string,
  platform: 'android' | 'ios',
): Map<string, LegacyModuleDeclaration> {
  const dir = path.join(packageDir, platform);
  // The two Objective-C searches do not overlap, because a name ending in `.mm` does not end in
  // `.m`.
  const files =
    platform === 'android'
      ? sourceFiles(dir, '.java')
      : [...sourceFiles(dir, '.m'), ...sourceFiles(dir, '.mm')];
  const found = new Map<string, LegacyModuleDeclaration>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const declaration = platform === 'android' ? parseJavaModule(text) : parseObjCModule(text);
    // Files that export no module give null and are ignored. If a name occurs twice, the later
    // file replaces the earlier.
    if (declaration) found.set(declaration.name, declaration);
  }
  return found;
}
