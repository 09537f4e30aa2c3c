// The lint rule "tavo/layers": every import of the client checked against the layer order (see
// importRules.js). Import cycles are found over the whole tree by `findImportCycles`, which a unit
// test runs, since one file at a time cannot see them.
import path from "node:path";
import { checkImport, resolveSpecifier } from "./importRules.js";

/** Whether an import or export names types only, so that nothing of it is left after compiling. */
function namesTypesOnly(node) {
  if (node.importKind === "type" || node.exportKind === "type") return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === "type" || s.exportKind === "type");
}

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

    const check = (node, source, typeOnly) => {
      if (!source || source.type !== "Literal" || typeof source.value !== "string" || !source.value.startsWith(".")) return;
      const reason = checkImport({ root, fromFile: file, target: resolveSpecifier(file, source.value), typeOnly });
      if (reason) context.report({ node: source, messageId: "broken", data: { specifier: source.value, reason } });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source, namesTypesOnly(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, namesTypesOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === "type"),
      ImportExpression: (node) => check(node, node.source, false),
    };
  },
};

export default { meta: { name: "tavo-imports" }, rules: { layers } };
