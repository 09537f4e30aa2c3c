// The icon names the client writes, found in its source: the icon font is cut down to these at
// build time, so an icon the scan cannot see would show as its name spelled out. Three forms:
//   <span className="material-symbols-outlined">print</span>       (text of an icon element)
//   <span className="material-symbols-outlined">{on ? "a" : "b"}</span>   (literals in its child expression)
//   icon: "print", icon="print", menuIcon: "menu"                  (a value under an icon key)
import fs from "node:fs";
import path from "node:path";

const ICON_CLASS = "material-symbols-outlined";
const NAME = /^[a-z0-9_]+$/;

/** Element start tags carrying the icon class, with what follows up to the element's first `<`. */
const ICON_ELEMENT = new RegExp(`className=(?:"[^"]*\\b${ICON_CLASS}\\b[^"]*"|\\{[^}]*\\b${ICON_CLASS}\\b[^}]*\\})[^>]*>([^<]*)<`, "g");
/** A value under an icon key, up to the end of its expression (`icon: on ? "sync" : "error"`). */
const ICON_KEY = /\b[A-Za-z_]*[iI]con\s*[:=](?!=)\s*([^,;\n}>]*)/g;
const LITERAL = /"([^"\\]*)"|'([^'\\]*)'/g;

function literals(text: string): string[] {
  return [...text.matchAll(LITERAL)].map((m) => m[1] ?? m[2]);
}

/** The content of each icon element up to its first child tag, trimmed. */
export function iconElementContents(text: string): string[] {
  return [...text.matchAll(ICON_ELEMENT)].map((m) => m[1].trim());
}

export interface IconMention {
  name: string;
  file: string;
}

/** Every icon name one source text mentions, in order of appearance (repeats included). */
export function iconNamesInSource(text: string): string[] {
  const found: { at: number; name: string }[] = [];
  for (const m of text.matchAll(ICON_ELEMENT)) {
    const body = m[1].trim();
    const at = m.index ?? 0;
    if (body.startsWith("{")) {
      for (const lit of literals(body)) if (NAME.test(lit)) found.push({ at, name: lit });
    } else if (NAME.test(body)) {
      found.push({ at, name: body });
    }
  }
  for (const m of text.matchAll(ICON_KEY)) {
    for (const lit of literals(m[1])) if (NAME.test(lit)) found.push({ at: m.index ?? 0, name: lit });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.name);
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.(tsx?|jsx?)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Each distinct icon name under the given folders, with the first file that names it, sorted by name. */
export function collectIconNames(dirs: readonly string[]): IconMention[] {
  const first = new Map<string, string>();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir).sort()) {
      for (const name of iconNamesInSource(fs.readFileSync(file, "utf8"))) if (!first.has(name)) first.set(name, file);
    }
  }
  return [...first].map(([name, file]) => ({ name, file })).sort((a, b) => a.name.localeCompare(b.name));
}
