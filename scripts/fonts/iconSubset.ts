// The icon font cut down to the glyphs the client names. Each icon is a ligature (the letters of
// its name become one glyph) and also sits at a private-use code point; keeping the letters and
// those code points, without closing over the font's other ligatures, keeps exactly the icons
// asked for, with every variation axis of the full font.
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import { Blob, Buffer as ShapeBuffer, Face, Font, shape } from "harfbuzzjs";
import type { AxisUse } from "./iconNames.js";

const require = createRequire(import.meta.url);

/** The full icon font of the package. */
export function fullIconFontPath(): string {
  return path.join(path.dirname(require.resolve("material-symbols/package.json")), "material-symbols-outlined.woff2");
}

/** A font ready for shaping: the glyphs a text becomes. */
export class IconShaper {
  private readonly font: Font;
  private constructor(ttf: Uint8Array) {
    this.font = new Font(new Face(new Blob(ttf)));
  }

  static async fromFont(data: Uint8Array): Promise<IconShaper> {
    const ttf = await subsetFont(globalThis.Buffer.from(data), "", { keepAllGlyphs: true, targetFormat: "truetype" });
    return new IconShaper(ttf);
  }

  glyphs(text: string): number[] {
    const buffer = new ShapeBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(this.font, buffer);
    return buffer.getGlyphInfos().map((g) => g.codepoint);
  }

  /** The one glyph a name becomes, or null when the font has no icon of that name. */
  iconGlyph(name: string): number | null {
    const glyphs = this.glyphs(name);
    return glyphs.length === 1 && glyphs[0] !== 0 ? glyphs[0] : null;
  }

  codePointsByGlyph(): Map<number, number> {
    const face = this.font.face;
    const map = new Map<number, number>();
    for (const cp of Array.from(face.collectUnicodes())) {
      if (cp < 0xe000) continue;
      const [glyph] = this.glyphs(String.fromCodePoint(cp));
      if (!map.has(glyph)) map.set(glyph, cp);
    }
    return map;
  }
}

export class UnknownIconError extends Error {
  constructor(
    readonly unknown: readonly { name: string; file: string }[],
    what = "아이콘 글꼴에 없는 아이콘 이름",
  ) {
    super(`${what}: ${unknown.map((u) => `${u.name} (${u.file})`).join(", ")}`);
  }
}

/**
 * The subset as WOFF2 holding the named icons, with each variation axis cut to what `axes` says
 * the client uses (an axis it does not name stays whole); a name the full font lacks fails the build.
 */
export async function buildIconSubset(
  mentions: readonly { name: string; file: string }[],
  axes: Partial<Record<string, AxisUse>> = {},
  fontData = fs.readFileSync(fullIconFontPath()),
): Promise<Uint8Array> {
  const shaper = await IconShaper.fromFont(fontData);
  const unknown = mentions.filter((m) => shaper.iconGlyph(m.name) === null);
  if (unknown.length > 0) throw new UnknownIconError(unknown);
  const byGlyph = shaper.codePointsByGlyph();
  const names = mentions.map((m) => m.name);
  let text = [...new Set(names.join(""))].join("");
  for (const name of names) {
    const cp = byGlyph.get(shaper.iconGlyph(name)!);
    if (cp !== undefined) text += String.fromCodePoint(cp);
  }
  const variationAxes = Object.keys(axes).length > 0 ? (axes as Record<string, AxisUse>) : undefined;
  const subset = await subsetFont(globalThis.Buffer.from(fontData), text, { targetFormat: "woff2", noLayoutClosure: true, variationAxes });
  const check = await IconShaper.fromFont(subset);
  const lost = mentions.filter((m) => check.iconGlyph(m.name) === null);
  if (lost.length > 0) throw new UnknownIconError(lost, "부분 글꼴에 남지 않은 아이콘");
  return subset;
}
