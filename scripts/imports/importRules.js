// The client's import rules, shared by the lint rule and the cycle check.
//
// Layers, lowest first: platform, services, ui, the feature folders, shell, app (and main.tsx on
// top). A module imports only from its own folder or from folders below it; a feature folder
// reaches another feature folder only through that folder's entry (index.ts); the client never
// imports the stand-in back-end, the host stand-ins or the browser tests. Type-only imports follow
// the same rules: a record type a lower layer names lives in that layer or below it.
// Unit tests and the helpers under test/ do not ship: they may use the host and back-end stand-ins
// and reach any layer, to wire the layers together as the App does; only test code imports test/.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

export const FEATURE_FOLDERS = ["printing", "payment", "pos", "orders", "kiosk", "menu", "settings", "reports"];

/** @type {Record<string, number>} */
const RANK = { platform: 0, services: 1, ui: 2, shell: 4, app: 5 };
for (const folder of FEATURE_FOLDERS) RANK[folder] = 3;

/** Folders beside the client's root that the client never imports. */
export const OUTSIDE_FOLDERS = ["server", "hosts", "e2e"];

const SOURCE_SUFFIXES = [".ts", ".tsx"];
const RESOLVE_SUFFIXES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

/** Whether a file is a unit test or a test-only helper (they may use the stand-ins). */
export function isTestModule(relPath) {
  return /\.test\.tsx?$/.test(relPath) || relPath.startsWith("test/");
}

/** The layer folder of a path relative to the client root: its first segment, or "main" for a top-level file. */
export function folderOf(relPath) {
  const parts = relPath.split("/");
  return parts.length === 1 ? "main" : parts[0];
}

/**
 * Resolves a relative specifier to a file, or to the bare joined path when nothing on disk matches
 * (an asset, or a module that is not there: the type checker reports those).
 */
export function resolveSpecifier(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const suffix of RESOLVE_SUFFIXES) {
    const candidate = base + suffix;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return base;
}

function toPosix(p) {
  return p.split(path.sep).join("/");
}

/**
 * The rule an import breaks, as a message, or null when it is allowed (a type-only import alike).
 * `root` is the client's source folder; `fromFile` and `target` are absolute paths.
 */
export function checkImport({ root, fromFile, target }) {
  const fromRel = toPosix(path.relative(root, fromFile));
  const targetRel = toPosix(path.relative(root, target));
  const fromTest = isTestModule(fromRel);

  if (fromTest) return null;
  if (targetRel.startsWith("../")) {
    const outside = toPosix(path.relative(path.dirname(root), target)).split("/")[0];
    return OUTSIDE_FOLDERS.includes(outside) ? `the client never imports ${outside}/` : null;
  }

  const from = folderOf(fromRel);
  const to = folderOf(targetRel);
  if (from === to) return null;
  if (to === "test") return "test/ holds test-only helpers: only tests import them";
  if (from === "main") return null;
  if (to === "main") return "nothing imports the module entry";
  if (!(from in RANK)) return `${from}/ is not in the layer order`;
  if (!(to in RANK)) return `${to}/ is not in the layer order`;
  if (RANK[to] > RANK[from]) return `${from}/ may not import ${to}/, a higher layer`;
  if (RANK[to] === RANK[from]) {
    const entry = /^[^/]+\/index\.tsx?$/.test(targetRel);
    if (!entry) return `${from}/ reaches ${to}/ only through its entry (${to}/index.ts)`;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Import graph and cycles

function listSources(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(full));
    else if (SOURCE_SUFFIXES.some((s) => entry.name.endsWith(s)) && !entry.name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

/** Whether an import statement is erased by the compiler (it names types only). */
function isErasedImport(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || !ts.isNamedImports(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isErasedExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/**
 * The imports per file: static ones and on-demand `import()` alike (a module loaded later still
 * joins the two modules' fates). Type-only imports are erased by the compiler and left out unless
 * `withTypes` is set: two modules that name each other's types still cannot be understood apart.
 */
export function readImportGraph(root, { withTypes = false } = {}) {
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of listSources(root)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
    /** @type {string[]} */
    const targets = [];
    const visit = (node) => {
      let specifier;
      if (ts.isImportDeclaration(node) && (withTypes || !isErasedImport(node))) specifier = node.moduleSpecifier;
      else if (ts.isExportDeclaration(node) && node.moduleSpecifier && (withTypes || !isErasedExport(node))) specifier = node.moduleSpecifier;
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) specifier = node.arguments[0];
      if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith(".")) targets.push(resolveSpecifier(file, specifier.text));
      ts.forEachChild(node, visit);
    };
    visit(source);
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Every import cycle, each as the list of its files (relative to `root`), found with Tarjan's
 * algorithm; with `withTypes`, type-only imports count as edges too.
 */
export function findImportCycles(root, { withTypes = false } = {}) {
  const graph = readImportGraph(root, { withTypes });
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const cycles = [];
  let counter = 0;

  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    /** @type {string[]} */
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (component.length > 1 || selfImport) cycles.push(component.map((f) => toPosix(path.relative(root, f))).sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}
