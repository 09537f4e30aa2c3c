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
/** Styled components that carry the icon class themselves (`styled.span.attrs({ className: "…" })`). */
const ICON_COMPONENT = new RegExp(`\\b(?:const|let)\\s+(\\w+)\\s*=\\s*styled(?:\\.\\w+|\\([^)]*\\))\\.attrs\\(\\{[^}]*\\b${ICON_CLASS}\\b`, "g");

/** The names of the styled icon components a source text declares. */
export function iconComponentNames(text: string): string[] {
  return [...text.matchAll(ICON_COMPONENT)].map((m) => m[1]);
}

/** Elements of the given icon components (`<Icon>`, `<S.Icon>`), with their content up to the first `<`. */
function componentElements(components: readonly string[]): RegExp | null {
  if (components.length === 0) return null;
  return new RegExp(`<(?:\\w+\\.)?(?:${components.join("|")})(?:\\s[^>]*)?(?<!/)>([^<]*)<`, "g");
}

/** A value under an icon key, up to the end of its expression (`icon: on ? "sync" : "error"`). */
const ICON_KEY = /\b[A-Za-z_]*[iI]con\s*[:=](?!=)\s*([^,;\n}>]*)/g;
const LITERAL = /"([^"\\]*)"|'([^'\\]*)'/g;

function literals(text: string): string[] {
  return [...text.matchAll(LITERAL)].map((m) => m[1] ?? m[2]);
}

function iconElements(text: string, components: readonly string[]): RegExpMatchArray[] {
  const ofComponents = componentElements(components);
  return [...text.matchAll(ICON_ELEMENT), ...(ofComponents ? text.matchAll(ofComponents) : [])];
}

/** The content of each icon element up to its first child tag, trimmed. */
export function iconElementContents(text: string, components: readonly string[] = []): string[] {
  return iconElements(text, components).map((m) => m[1].trim());
}

export interface IconMention {
  name: string;
  file: string;
}

/** Every icon name one source text mentions, in order of appearance (repeats included). */
export function iconNamesInSource(text: string, components: readonly string[] = []): string[] {
  const found: { at: number; name: string }[] = [];
  for (const m of iconElements(text, components)) {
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

function sourceFiles(dir: string, pattern = /\.(tsx?|jsx?)$/): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full, pattern));
    else if (pattern.test(entry.name) && !/\.test\.(tsx?|jsx?)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** The styled icon components declared anywhere under the given folders. */
export function collectIconComponents(dirs: readonly string[]): string[] {
  const names = new Set<string>();
  for (const dir of dirs) for (const file of sourceFiles(dir)) for (const name of iconComponentNames(fs.readFileSync(file, "utf8"))) names.add(name);
  return [...names].sort();
}

/** Each distinct icon name under the given folders, with the first file that names it, sorted by name. */
export function collectIconNames(dirs: readonly string[]): IconMention[] {
  const components = collectIconComponents(dirs);
  const first = new Map<string, string>();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir).sort()) {
      for (const name of iconNamesInSource(fs.readFileSync(file, "utf8"), components)) if (!first.has(name)) first.set(name, file);
    }
  }
  return [...first].map(([name, file]) => ({ name, file })).sort((a, b) => a.name.localeCompare(b.name));
}

/** An axis held at one value, or kept over the range the source uses. */
export type AxisUse = number | { min: number; max: number };

const AXES = ["FILL", "wght", "GRAD", "opsz"] as const;
const VARIATION_SETTINGS = /font-variation-settings\s*:\s*([^;}`]*)|fontVariationSettings\s*:\s*([^,}\n]*)/g;

/**
 * The variation axes the source draws icons at. Every icon takes its settings from the icon rule,
 * so an axis that every `font-variation-settings` of the source sets to plain numbers is kept over
 * just those values; an axis some declaration leaves open (not named, or computed) stays whole, and
 * so do all of them when the source sets none.
 */
export function iconAxesInSource(texts: readonly string[]): Partial<Record<(typeof AXES)[number], AxisUse>> {
  const values = new Map<string, number[]>(AXES.map((a) => [a, []]));
  const open = new Set<string>();
  let declarations = 0;
  for (const text of texts) {
    for (const m of text.matchAll(VARIATION_SETTINGS)) {
      declarations += 1;
      const value = (m[1] ?? m[2] ?? "").trim();
      const pairs = new Map<string, number>();
      for (const p of value.matchAll(/["']([A-Za-z]{4})["']\s+(-?\d+(?:\.\d+)?)(?=\s*(?:,|$|["']|!))/g)) pairs.set(p[1], Number(p[2]));
      for (const axis of AXES) {
        const v = pairs.get(axis);
        if (v === undefined) open.add(axis);
        else values.get(axis)!.push(v);
      }
    }
  }
  const out: Partial<Record<(typeof AXES)[number], AxisUse>> = {};
  if (declarations === 0) return out;
  for (const axis of AXES) {
    const used = values.get(axis)!;
    if (open.has(axis) || used.length === 0) continue;
    const min = Math.min(...used);
    const max = Math.max(...used);
    out[axis] = min === max ? min : { min, max };
  }
  return out;
}

/** The axes as the source under `dirs` uses them (style sheets included). */
export function collectIconAxes(dirs: readonly string[]): ReturnType<typeof iconAxesInSource> {
  const texts = dirs.flatMap((dir) => sourceFiles(dir, /\.(tsx?|jsx?|css)$/).sort().map((file) => fs.readFileSync(file, "utf8")));
  return iconAxesInSource(texts);
}
