// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/**
 * The source folders from the top layer down, as docs/architecture.md draws
 * them. A module may import its own folder and the folders of lower layers;
 * folders of one layer do not import each other. Tests and the test support
 * under `testing/` may reach across (a fixture builds a whole configuration).
 */
const layers: readonly (readonly string[])[] = [
  ["builder"],
  ["about_activity", "dashboard_activity", "gallery_activity", "web_view_activity"],
  ["gallery_utilities", "content_source", "ecommerce_utilities"],
  ["builder_base"],
  ["toolkit"],
  ["platform", "ump_outdate"],
];

const sourceRoot = import.meta.dirname;

/**
 * One import, both ends as file paths under the source root; `from` holds the import of `to`.
 */
interface ImportEdge {
  readonly from: string;
  readonly to: string;
}

/**
 * Walks the folder recursively and keeps `.ts` and `.tsx` files, tests among them.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module specifier of `file`: imports, re-exports and dynamic imports, type-only ones included. */
function specifiersOf(file: string): string[] {
  // Parsed as syntax only, without a program or type check, so type-only imports are still in the
  // tree.
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // A computed argument has no text to resolve and is left out.
      const [argument] = node.arguments;
      if (argument !== undefined && ts.isStringLiteralLike(argument)) found.push(argument.text);
    }
    // Descends into every node, since a dynamic import can sit deep inside a function.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Gives undefined for packages and for paths that match no file, and the graph then has no edge
 * for them.
 */
function resolveRelative(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  // The path as written comes first, for specifiers with an extension. `isFile` makes a folder of
  // that name fall through to its index file, and `existsSync` has to come before `statSync`,
  // which throws on a missing path.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

function importGraph(files: readonly string[]): ImportEdge[] {
  return files.flatMap((from) =>
    specifiersOf(from).flatMap((specifier) => {
      const to = resolveRelative(from, specifier);
      return to === undefined ? [] : [{ from, to }];
    }),
  );
}

/** The import cycles of `edges`, each as its modules in import order (strongly connected components). */
function cyclesOf(edges: readonly ImportEdge[]): string[][] {
  // Only modules that import something become keys, hence the `?? []` at each lookup.
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  // The order of first visits, from 0; having an entry also marks a module as visited.
  const index = new Map<string, number>();
  // The smallest visit number found reachable from a module through modules still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  // Tarjan's algorithm. For a → b → c → a the visit numbers are 0, 1, 2; c sees a on the stack and
  // gets low 0, which passes back to b and a. Only a has low equal to its number, so it closes the
  // component.
  const connect = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    // Part of a component whose first module was visited earlier: it stays on the stack until that
    // one pops it.
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // A component of one module is a cycle only when the module imports itself.
    const selfImport = (next.get(node) ?? []).includes(node);
    // Popping yields the last visited first, so the list is reversed to start at the module the
    // search entered by.
    if (component.length > 1 || selfImport) cycles.push(component.reverse());
  };
  for (const node of next.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

const topFolder = (file: string): string => relative(sourceRoot, file).split(sep)[0] ?? "";
/**
 * 0 is the top layer and larger numbers lie lower; -1 means the folder is in no layer.
 */
const layerOf = (file: string): number => layers.findIndex((layer) => layer.includes(topFolder(file)));
const isTestSupport = (file: string): boolean =>
  /\.test\.tsx?$/.test(file) || relative(sourceRoot, file).split(sep).includes("testing");

/** Imports that leave their folder for one that is not in a lower layer. */
function layerBreaches(edges: readonly ImportEdge[]): string[] {
  // Only a strictly larger layer number is allowed: toolkit (4) to builder_base (3) is a breach,
  // builder (0) to platform (5) is not. A folder without a layer breaches on either side, as -1 is
  // never larger. Test support is exempt as the importer, not as the target.
  return edges
    .filter(({ from, to }) => !isTestSupport(from) && topFolder(from) !== topFolder(to))
    .filter(({ from, to }) => layerOf(from) < 0 || layerOf(to) <= layerOf(from))
    .map(({ from, to }) => `${relative(sourceRoot, from)} → ${relative(sourceRoot, to)}`);
}

const show = (files: readonly string[]): string[] => files.map((file) => relative(sourceRoot, file));

describe("layering of the source folders", () => {
  // Files directly in the source root belong to no folder and are not scanned.
  const files = sourceFiles(sourceRoot).filter((file) => dirname(file) !== sourceRoot);
  // Test files stay in the graph, so the cycle check covers them although the layer check lets
  // them pass.
  const edges = importGraph(files);

  test("every source folder has its place in a layer", () => {
    expect([...new Set(files.map(topFolder))].filter((folder) => !layers.flat().includes(folder))).toEqual(
      [],
    );
  });

  test("no module imports one in its own layer's other folders or in a higher layer", () => {
    expect(layerBreaches(edges)).toEqual([]);
  });

  test("no import cycle", () => {
    expect(cyclesOf(edges).map(show)).toEqual([]);
  });

  // Proves the checks can fail, as an empty result on the real sources alone would not; the
  // numbers are the expected breaches and cycles.
  test.each([
    ["an upward import", [{ from: "toolkit/a.ts", to: "builder_base/b.ts" }], 1, 0],
    ["an import across one layer", [{ from: "gallery_utilities/a.ts", to: "content_source/b.ts" }], 1, 0],
    [
      "a cycle through a type",
      [
        { from: "toolkit/a.ts", to: "toolkit/b.ts" },
        { from: "toolkit/b.ts", to: "toolkit/c.ts" },
        { from: "toolkit/c.ts", to: "toolkit/a.ts" },
      ],
      0,
      1,
    ],
    ["a downward import", [{ from: "builder/a.ts", to: "platform/b.ts" }], 0, 0],
  ])("the checks find %s", (_name, relativeEdges, breaches, cycles) => {
    // Placed under the source root because the folder is read from the relative path. The files
    // need not exist, since neither check touches the disk.
    const edgesOf = relativeEdges.map(({ from, to }) => ({
      from: join(sourceRoot, from),
      to: join(sourceRoot, to),
    }));
    expect(layerBreaches(edgesOf)).toHaveLength(breaches);
    expect(cyclesOf(edgesOf)).toHaveLength(cycles);
  });
});
