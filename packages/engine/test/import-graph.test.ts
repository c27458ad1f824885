/*
 * Guards the engine's sources against modules that import each other in a circle at run time. It
 * lists the .ts files under src, parses each for the relative modules it loads, and searches the
 * resulting graph depth first. Type-only imports and exports are left out because they vanish when
 * compiled and so can't affect loading order. The last test runs the helpers on small inputs,
 * since an empty result would otherwise prove little.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, so the working directory of the test run doesn't
 * matter.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

/** The modules a file loads when it runs: its imports and re-exports that are not type-only. */
function runtimeImports(file: string, text: string): string[] {
  // Parsing alone, without type checking: an import of a type that isn't marked as one counts as a
  // runtime import.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
  const found: string[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      // Type-only means `import type`, or a non-empty list of names all marked `type` with no
      // default import. A bare `import './d.js'` has no clause and counts as runtime. The length
      // test is needed because every() is true for an empty list.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      // `export * from` has no clause, so it counts as runtime.
      const typeOnly =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((element) => element.isTypeOnly);
      if (!typeOnly) specifier = statement.moduleSpecifier;
    }
    // Leaves out packages such as node:fs, and exports without a `from`, which have no specifier.
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
      // Imports name the .js output, but the graph's keys are absolute .ts paths. Without this
      // mapping the edges would lead nowhere.
      found.push(resolve(dirname(file), specifier.text.replace(/\.js$/, '.ts')));
    }
  }
  return found;
}

/** Every cycle of the graph, each as the path that closes it. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  // Holds nodes whose imports are fully explored, while path holds the chain now being followed.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string) => {
    const at = path.indexOf(node);
    if (at !== -1) {
      // Cuts off the part that leads into the cycle: with path [x, a, b] and node a, the result is
      // [a, b, a].
      found.push([...path.slice(at), node]);
      return;
    }
    if (done.has(node)) return;
    path.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    // Must undo the push, or a module reached by two separate branches would look like a cycle.
    path.pop();
    done.add(node);
  };
  for (const node of graph.keys()) visit(node);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : entry.name.endsWith('.ts')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe("the engine's import graph", () => {
  it('has no runtime cycle', () => {
    const graph = new Map(
      sourceFiles(SRC).map((file) => [file, runtimeImports(file, readFileSync(file, 'utf8'))]),
    );
    const named = cycles(graph).map((cycle) =>
      cycle.map((file) => relative(SRC, file)).join(' → '),
    );
    expect(named).toEqual([]);
  });

  it('keeps the Hebrew calendar constants a leaf', () => {
    const file = join(SRC, 'hebrewcalendar/calendar-constants.ts');
    expect(runtimeImports(file, readFileSync(file, 'utf8'))).toEqual([]);
  });

  it('tells runtime imports from type-only ones, and finds a cycle', () => {
    const text = [
      "import type { A } from './a.js';",
      "import { type B } from './b.js';",
      "import { type C, D } from './c.js';",
      "import './d.js';",
      "export { E } from './e.js';",
      "export type { F } from './f.js';",
      "import { G } from 'node:fs';",
    ].join('\n');
    // b is dropped because its only name is a type, while c stays for the sake of D.
    expect(runtimeImports('/x/m.ts', text)).toEqual(['/x/c.ts', '/x/d.ts', '/x/e.ts']);
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toEqual([['a', 'b', 'c', 'a']]);
  });
});
