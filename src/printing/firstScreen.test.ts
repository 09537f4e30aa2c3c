// The store shell and the counter must not load the ESC/POS encoder (and the code-page tables it
// brings) before their first screen: it is reached only through a dynamic import at a print.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const src = path.resolve(__dirname, "..");

function resolveModule(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts"), path.join(base, "index.tsx")]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Modules a file loads with it: static imports and re-exports that stay in the built code. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const node of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) specifier = node.moduleSpecifier;
    else if (ts.isExportDeclaration(node) && !node.isTypeOnly) specifier = node.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    const target = resolveModule(file, specifier.text);
    if (target && /\.tsx?$/.test(target)) out.push(target);
  }
  return out;
}

/** The chain of static imports from `entry` to `target`, or null when there is none. */
function staticPath(entry: string, target: string): string[] | null {
  const from = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (file === target) {
      const chain: string[] = [];
      for (let at: string | null = file; at; at = from.get(at) ?? null) chain.unshift(path.relative(src, at));
      return chain;
    }
    for (const next of staticImports(file)) {
      if (!from.has(next)) {
        from.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

describe("printing before the first screen", () => {
  const encoder = path.join(src, "printing/escpos.ts");

  it.each(["shell/Layout.tsx", "pos/TavoPosPage.tsx", "orders/OrderManagementPosPage.tsx", "printing/index.ts"])(
    "%s does not load the ESC/POS encoder statically",
    (entry) => {
      expect(staticPath(path.join(src, entry), encoder)).toBeNull();
    },
  );
});
