// The lint rule "tavo/layers": every import of the client checked against the layer order (see
// importRules.js). Import cycles are found over the whole tree by `findImportCycles`, which a unit
// test runs, since one file at a time cannot see them.
import path from "node:path";
import { checkImport, resolveSpecifier } from "./importRules.js";

const layers = {
  meta: {
    type: "problem",
    docs: { description: "Imports follow the client's layer order and reach another feature folder only through its entry." },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
    messages: { broken: "{{specifier}}: {{reason}}" },
  },
  create(context) {
    const root = path.resolve(context.cwd, context.options[0]?.root ?? "src");
    const file = context.filename;
    if (path.relative(root, file).startsWith("..")) return {};

    const check = (source) => {
      if (!source || source.type !== "Literal" || typeof source.value !== "string" || !source.value.startsWith(".")) return;
      const reason = checkImport({ root, fromFile: file, target: resolveSpecifier(file, source.value) });
      if (reason) context.report({ node: source, messageId: "broken", data: { specifier: source.value, reason } });
    };

    return {
      // Type-only imports and exports included: they follow the same layer order.
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { meta: { name: "tavo-imports" }, rules: { layers } };
