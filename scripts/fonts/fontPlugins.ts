// Build steps for the client's self-hosted fonts.
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import type { Plugin, ResolvedConfig } from "vite";
import { collectIconAxes, collectIconNames } from "./iconNames.js";
import { buildIconSubset, fullIconFontPath } from "./iconSubset.js";

const require = createRequire(import.meta.url);

/** Both family names the screens ask for: the readiness probe measures the variable-font name first. */
export const ICON_FAMILIES = ["Material Symbols Outlined", "Material Symbols Outlined Variable"] as const;
const ICON_FONT_FILE = "material-symbols-outlined.woff2";
const SUBSET_FILE = "material-symbols-outlined-subset.woff2";

/** The package's icon style sheet with its one face pointed at `fontFile`, and the second family name on the same file. */
export function iconFontCss(packageCss: string, fontFile: string): string {
  const url = `url("./${fontFile}")`;
  const css = packageCss.replace(/url\(["']?\.\/material-symbols-outlined\.woff2["']?\)/g, url);
  if (!css.includes(url)) throw new Error("material-symbols/outlined.css: 글꼴 주소를 찾을 수 없습니다");
  const variableFace = `@font-face {\n  font-family: "${ICON_FAMILIES[1]}";\n  font-style: normal;\n  font-weight: 100 700;\n  font-display: block;\n  src: ${url} format("woff2");\n}\n`;
  return `${css}\n${variableFace}`;
}

/**
 * `virtual:icon-font.css`: the icon font's faces and class rule. A build ships only the glyphs the
 * source names (the folders in `scanDirs`), at the variation settings it draws them with; the dev
 * server serves the package's full font.
 */
export function iconFontSubset(options: { scanDirs: readonly string[] }): Plugin {
  const virtualId = "virtual:icon-font.css";
  const packageDir = path.dirname(fullIconFontPath());
  let config: ResolvedConfig;
  let resolvedId = "";
  return {
    name: "icon-font-subset",
    configResolved(resolved) {
      config = resolved;
      // A path beside the font file, so the face's relative address resolves to it.
      resolvedId = config.command === "build" ? path.join(config.cacheDir, `icon-font-${config.mode}`, "icon-font.css") : path.join(packageDir, "icon-font.css");
    },
    async buildStart() {
      if (config.command !== "build") return;
      const dirs = options.scanDirs.map((dir) => path.resolve(config.root, dir));
      const names = collectIconNames(dirs);
      const subset = await buildIconSubset(
        names.map((n) => ({ name: n.name, file: path.relative(config.root, n.file) })),
        collectIconAxes(dirs),
      );
      fs.mkdirSync(path.dirname(resolvedId), { recursive: true });
      fs.writeFileSync(path.join(path.dirname(resolvedId), SUBSET_FILE), subset);
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      const packageCss = fs.readFileSync(path.join(packageDir, "outlined.css"), "utf8");
      return iconFontCss(packageCss, config.command === "build" ? SUBSET_FILE : ICON_FONT_FILE);
    },
  };
}

/**
 * Pretendard's faces under both family names the screens use ("Pretendard Variable" from the
 * package and "Pretendard" of the themes). A face names one family only, so each subset's two faces
 * sit side by side on the same file: the browser fetches each file once, and the compressed sheet
 * carries each rule about once.
 */
export function pretendardFacesCss(packageCss: string): string {
  let faces = 0;
  const css = packageCss.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    faces += 1;
    return `${face}\n${face.replace(/font-family:\s*['"]Pretendard Variable['"];/, "font-family: 'Pretendard';")}`;
  });
  if (faces === 0) throw new Error("pretendard: 글꼴 선언을 찾을 수 없습니다");
  return css;
}

/** `virtual:pretendard.css`: the variable, dynamic-subset faces of the package, each under both names. */
export function pretendardFaces(): Plugin {
  const virtualId = "virtual:pretendard.css";
  const packageCss = path.join(path.dirname(require.resolve("pretendard/package.json")), "dist/web/variable/pretendardvariable-dynamic-subset.css");
  // A path inside the package folder, so the relative subset addresses resolve as in the original.
  const resolvedId = path.join(path.dirname(packageCss), "pretendard-faces.css");
  return {
    name: "pretendard-faces",
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id) {
      return id === resolvedId ? pretendardFacesCss(fs.readFileSync(packageCss, "utf8")) : null;
    },
  };
}
