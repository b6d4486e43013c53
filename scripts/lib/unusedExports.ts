/**
 * Finds exports no other file uses, with the TypeScript compiler over each of the project's type
 * checks: one program per tsconfig, since each resolves the platform variants its own way (a
 * phone variant's export is used by the phone check's program, the web one's by the web's). An
 * export counts as used when a file other than its own names it: an import (followed through
 * re-exports), a namespace or dynamic import's member, or a member destructured from one.
 */
import path from 'node:path';

import ts from 'typescript';

export type UnusedExport = Readonly<{
  /** Relative to the root, with forward slashes. */
  file: string;
  name: string;
  /** True when its own file uses it: only the `export` is unneeded, not the code. */
  usedInFile: boolean;
}>;

/** An export only tests use. */
export type TestOnlyExport = Readonly<{ file: string; name: string; usedBy: readonly string[] }>;

export type UnusedExportsOptions = Readonly<{
  root: string;
  tsconfigs: readonly string[];
  /** Whether a file's exports are looked at (relative path, forward slashes). */
  isChecked: (file: string) => boolean;
  /** Whether a file is a test or a test's helper, for `testOnly`. */
  isTest?: (file: string) => boolean;
  /**
   * Modules that exist only in another build (relative path to text), read as if they were on
   * disk: the prepare step writes one side's generated modules at a time, and the other side's
   * imports count too.
   */
  extraFiles?: Readonly<Record<string, string>>;
}>;

export type ExportUse = Readonly<{ unused: UnusedExport[]; testOnly: TestOnlyExport[] }>;

type Key = string;
const keyOf = (file: string, name: string): Key => file + '\0' + name;

function programOf(
  root: string,
  tsconfig: string,
  extraFiles: Readonly<Record<string, string>>,
): { program: ts.Program; host: ts.CompilerHost } {
  const configPath = path.join(root, tsconfig);
  const read = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  if (read.error !== undefined) {
    throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  }
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(configPath));
  const extra = new Map(
    Object.entries(extraFiles).map(([file, text]) => [path.join(root, file), text] as const),
  );
  const host = ts.createCompilerHost(parsed.options);
  const { getSourceFile, fileExists, readFile } = host;
  const directoryExists = host.directoryExists?.bind(host) ?? ts.sys.directoryExists;
  host.fileExists = (fileName) => extra.has(fileName) || fileExists.call(host, fileName);
  host.directoryExists = (dir) =>
    [...extra.keys()].some((file) => file.startsWith(dir + path.sep)) || directoryExists(dir);
  host.readFile = (fileName) => extra.get(fileName) ?? readFile.call(host, fileName);
  host.getSourceFile = (fileName, language, ...rest) => {
    const text = extra.get(fileName);
    return text === undefined
      ? getSourceFile.call(host, fileName, language, ...rest)
      : ts.createSourceFile(fileName, text, language);
  };
  const program = ts.createProgram({
    rootNames: [...parsed.fileNames, ...extra.keys()],
    options: parsed.options,
    host,
  });
  return { program, host };
}

export function findUnusedExports(options: UnusedExportsOptions): ExportUse {
  const { root } = options;
  const relative = (fileName: string) => path.relative(root, fileName).split(path.sep).join('/');
  // Per export: seen in a program at all, used from another file, used inside its own file.
  const declared = new Map<Key, { file: string; name: string }>();
  const usedElsewhere = new Set<Key>();
  const usedInOwnFile = new Set<Key>();
  const users = new Map<Key, Set<string>>();

  for (const tsconfig of options.tsconfigs) {
    const { program, host } = programOf(root, tsconfig, options.extraFiles ?? {});
    const checker = program.getTypeChecker();
    const exportKeys = new Map<ts.Symbol, Key>();

    for (const sourceFile of program.getSourceFiles()) {
      const file = relative(sourceFile.fileName);
      if (sourceFile.isDeclarationFile || !options.isChecked(file)) continue;
      const moduleSymbol = checker.getSymbolAtLocation(sourceFile);
      if (moduleSymbol === undefined) continue;
      for (const exported of checker.getExportsOfModule(moduleSymbol)) {
        const key = keyOf(file, exported.name);
        declared.set(key, { file, name: exported.name });
        exportKeys.set(exported, key);
        // The local symbol of `export { local }` is what the file's own code names.
        if (exported.flags & ts.SymbolFlags.Alias) {
          const target = checker.getImmediateAliasedSymbol(exported);
          if (target !== undefined && !exportKeys.has(target)) exportKeys.set(target, key);
        }
      }
    }

    const mark = (symbol: ts.Symbol | undefined, from: ts.SourceFile) => {
      // Follow the chain of imports and re-exports, marking every export on the way.
      const seen = new Set<ts.Symbol>();
      let current = symbol;
      while (current !== undefined && !seen.has(current)) {
        seen.add(current);
        const key = exportKeys.get(current);
        if (key !== undefined) {
          const user = relative(from.fileName);
          const ownFile = declared.get(key)?.file === user;
          (ownFile ? usedInOwnFile : usedElsewhere).add(key);
          if (!ownFile) users.set(key, (users.get(key) ?? new Set()).add(user));
        }
        current =
          current.flags & ts.SymbolFlags.Alias
            ? checker.getImmediateAliasedSymbol(current)
            : undefined;
      }
    };

    const isOwnExportName = (node: ts.Identifier): boolean => {
      const parent = node.parent;
      // The name in a declaration is not a use of it.
      return (
        (ts.isFunctionDeclaration(parent) ||
          ts.isClassDeclaration(parent) ||
          ts.isVariableDeclaration(parent) ||
          ts.isTypeAliasDeclaration(parent) ||
          ts.isInterfaceDeclaration(parent) ||
          ts.isEnumDeclaration(parent)) &&
        parent.name === node
      );
    };

    const markAllOf = (moduleSymbol: ts.Symbol, from: ts.SourceFile) => {
      for (const exported of checker.getExportsOfModule(moduleSymbol)) mark(exported, from);
    };
    const moduleOf = (specifier: string, from: ts.SourceFile): ts.Symbol | undefined => {
      const resolved = ts.resolveModuleName(
        specifier,
        from.fileName,
        program.getCompilerOptions(),
        host,
      ).resolvedModule;
      const target = resolved && program.getSourceFile(resolved.resolvedFileName);
      return target && checker.getSymbolAtLocation(target);
    };

    /** The expression a module object flows into, past parentheses, casts and awaits. */
    const outermost = (node: ts.Expression): ts.Expression => {
      let current = node;
      while (
        ts.isParenthesizedExpression(current.parent) ||
        ts.isAsExpression(current.parent) ||
        ts.isNonNullExpression(current.parent) ||
        ts.isAwaitExpression(current.parent) ||
        ts.isSatisfiesExpression(current.parent)
      ) {
        current = current.parent;
      }
      return current;
    };

    /**
     * A module object used whole (passed on, returned, spread) uses every export; one whose
     * members are read or destructured uses those, which an untyped require() does not tell
     * the checker, so they are marked here by name.
     */
    const moduleObjectUse = (
      node: ts.Expression,
      moduleSymbol: ts.Symbol,
      from: ts.SourceFile,
      typed: boolean,
    ) => {
      const outer = outermost(node);
      const parent = outer.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === outer) {
        if (parent.name.text === 'then' && typed) return;
        const member = checker
          .getExportsOfModule(moduleSymbol)
          .find((exported) => exported.name === parent.name.text);
        if (member !== undefined || parent.name.text !== 'then') {
          if (member !== undefined) mark(member, from);
          return;
        }
      }
      if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
        for (const element of parent.name.elements) {
          const nameNode = element.propertyName ?? element.name;
          if (!ts.isIdentifier(nameNode)) continue;
          const member = checker
            .getExportsOfModule(moduleSymbol)
            .find((exported) => exported.name === nameNode.text);
          if (member !== undefined) mark(member, from);
        }
        return;
      }
      markAllOf(moduleSymbol, from);
    };

    const isRequire = (node: ts.CallExpression): boolean => {
      const callee = node.expression;
      if (ts.isIdentifier(callee)) return callee.text === 'require';
      return (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest' &&
        (callee.name.text === 'requireActual' || callee.name.text === 'requireMock')
      );
    };

    for (const sourceFile of program.getSourceFiles()) {
      if (sourceFile.isDeclarationFile) continue;
      if (relative(sourceFile.fileName).startsWith('..')) continue;
      const visit = (node: ts.Node): void => {
        if (ts.isIdentifier(node) && !isOwnExportName(node)) {
          // `export { x }` and `export { x } from` are exports, not uses: a re-export counts
          // as used when an import reaches through it. A file outside the check (a generated
          // entry module) is where the chain starts, so its re-exports are uses.
          const inExport =
            ts.isExportSpecifier(node.parent) && options.isChecked(relative(sourceFile.fileName));
          const symbol = inExport ? undefined : checker.getSymbolAtLocation(node);
          mark(symbol, sourceFile);
          // A namespace import named as a whole.
          if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) {
            const target = checker.getAliasedSymbol(symbol);
            const isModule = target.flags & ts.SymbolFlags.ValueModule;
            const inImport = ts.isNamespaceImport(node.parent);
            if (isModule && !inImport && !ts.isQualifiedName(node.parent)) {
              moduleObjectUse(node, target, sourceFile, true);
            }
          }
          if (ts.isBindingElement(node.parent) && ts.isObjectBindingPattern(node.parent.parent)) {
            const element = node.parent;
            const nameNode = element.propertyName ?? element.name;
            if (nameNode === node && ts.isIdentifier(nameNode)) {
              const type = checker.getTypeAtLocation(element.parent);
              mark(type.getProperty(nameNode.text), sourceFile);
            }
          }
        }
        // A generated module's `export *` stands for the module every build imports instead.
        if (
          ts.isExportDeclaration(node) &&
          node.exportClause === undefined &&
          node.moduleSpecifier !== undefined &&
          ts.isStringLiteral(node.moduleSpecifier) &&
          !options.isChecked(relative(sourceFile.fileName))
        ) {
          const moduleSymbol = moduleOf(node.moduleSpecifier.text, sourceFile);
          if (moduleSymbol !== undefined) markAllOf(moduleSymbol, sourceFile);
        }
        if (ts.isCallExpression(node)) {
          const [first] = node.arguments;
          const dynamic = node.expression.kind === ts.SyntaxKind.ImportKeyword;
          if ((dynamic || isRequire(node)) && first !== undefined && ts.isStringLiteral(first)) {
            const moduleSymbol = moduleOf(first.text, sourceFile);
            if (moduleSymbol !== undefined) {
              moduleObjectUse(node, moduleSymbol, sourceFile, dynamic);
            }
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(sourceFile);
    }
  }

  const byPlace = (a: { file: string; name: string }, b: { file: string; name: string }) =>
    a.file.localeCompare(b.file) || a.name.localeCompare(b.name);
  const unused = [...declared]
    .filter(([key]) => !usedElsewhere.has(key))
    .map(([key, { file, name }]) => ({ file, name, usedInFile: usedInOwnFile.has(key) }))
    .sort(byPlace);
  const isTest = options.isTest;
  const testOnly =
    isTest === undefined
      ? []
      : [...declared]
          .filter(([key, { file }]) => {
            const by = users.get(key);
            return !isTest(file) && by !== undefined && [...by].every(isTest);
          })
          .map(([key, { file, name }]) => ({ file, name, usedBy: [...users.get(key)!].sort() }))
          .sort(byPlace);
  return { unused, testOnly };
}

export type ExportEdit = Readonly<{ file: string; name: string; done: boolean }>;

/**
 * Takes the `export` off each of the given exports in its file. An export that is not a plain
 * declaration (`export { a }`, several variables in one statement, a default export) is left
 * for a hand edit and answered with `done: false`.
 */
export function removeExportKeywords(root: string, exports: readonly UnusedExport[]): ExportEdit[] {
  const edits: ExportEdit[] = [];
  const byFile = new Map<string, UnusedExport[]>();
  for (const entry of exports) byFile.set(entry.file, [...(byFile.get(entry.file) ?? []), entry]);
  for (const [file, entries] of byFile) {
    const fileName = path.join(root, file);
    const text = ts.sys.readFile(fileName) ?? '';
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const sourceFile = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
    const cuts: { start: number; end: number }[] = [];
    for (const entry of entries) {
      let found = false;
      for (const statement of sourceFile.statements) {
        if (statementName(statement) !== entry.name) continue;
        const modifier = ts
          .getModifiers(statement as ts.HasModifiers)
          ?.find((m) => m.kind === ts.SyntaxKind.ExportKeyword);
        const isDefault = ts
          .getModifiers(statement as ts.HasModifiers)
          ?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
        if (modifier === undefined || isDefault) continue;
        // The keyword and the space after it, up to the next token.
        let end = modifier.end;
        while (end < text.length && /\s/.test(text[end]!)) end += 1;
        cuts.push({ start: modifier.getStart(sourceFile), end });
        found = true;
      }
      edits.push({ file, name: entry.name, done: found });
    }
    if (cuts.length === 0) continue;
    let edited = text;
    for (const cut of cuts.sort((a, b) => b.start - a.start)) {
      edited = edited.slice(0, cut.start) + edited.slice(cut.end);
    }
    ts.sys.writeFile(fileName, edited);
  }
  return edits;
}

/** The one name a top-level declaration declares, if it declares exactly one. */
function statementName(statement: ts.Statement): string | undefined {
  if (
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isEnumDeclaration(statement)
  ) {
    return statement.name?.text;
  }
  if (ts.isVariableStatement(statement)) {
    const [only, ...others] = statement.declarationList.declarations;
    if (only !== undefined && others.length === 0 && ts.isIdentifier(only.name)) {
      return only.name.text;
    }
  }
  return undefined;
}
