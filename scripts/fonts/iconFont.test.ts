/*
 * Checks the icon scan, the font cut and the style sheet rewriting, both on short invented texts
 * and on the client's real source. The invented texts pin which names and variation axes the scan
 * reads. The real source then goes through the same scan, and its names and axes feed one build of
 * the subset, which is compared with the full font by shaping names in each. Paths such as "src"
 * resolve against the working directory, so the tests have to run from the folder that holds it.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { collectIconAxes, collectIconComponents, collectIconNames, iconAxesInSource, iconComponentNames, iconElementContents, iconNamesInSource } from "./iconNames";
import { IconShaper, UnknownIconError, buildIconSubset, fullIconFontPath } from "./iconSubset";
import { iconFontCss, pretendardFacesCss } from "./fontPlugins";

describe("icon names in source", () => {
  it.each([
    ["element text", `<span className="material-symbols-outlined" aria-hidden="true">\n  print\n</span>`, ["print"]],
    ["literals of the child expression", `<span className="material-symbols-outlined">{on ? "list" : "table_restaurant"}</span>`, ["list", "table_restaurant"]],
    ["class among others, expression className", `<i className={\`x material-symbols-outlined\`}>menu</i>`, ["menu"]],
    ["icon keys and attributes", `{ icon: "point_of_sale" } <Tab icon="tune" /> <A menuIcon={"apps"} /> { icon: on ? "sync" : "error" }`, ["point_of_sale", "tune", "apps", "sync", "error"]],
    ["not icons", `{ icon: 20, title: "print" } <span className="label">close</span> <span className="material-symbols-outlined">{look.icon}</span>`, []],
  ])("%s", (_what, text, names) => {
    // The order counts as well as the names: matches of both kinds of pattern are sorted by their
    // position in the text, so an attribute between two object keys keeps its place.
    expect(iconNamesInSource(text)).toEqual(names);
  });

  it("reads the elements of a styled component that carries the icon class itself", () => {
    const declared = `export const Icon = styled.span.attrs({ className: "material-symbols-outlined", "aria-hidden": true })\`font-size: 18px;\`;`;
    // Only the first two elements count. The self-closing Icon has no content to read, and
    // IconLabel merely begins with the component's name, which has to be followed by a space or
    // the closing bracket.
    const used = `<S.Icon>qr_code_2</S.Icon> <Icon>{busy ? "sync" : "done"}</Icon> <Icon name="x" /> <IconLabel>close</IconLabel>`;
    const components = iconComponentNames(declared);
    expect(components).toEqual(["Icon"]);
    expect(iconNamesInSource(used, components)).toEqual(["qr_code_2", "sync", "done"]);
  });

  it("finds every icon element of the client in a form the scan reads", () => {
    // An icon element's content is a name, literals, or a value read from an icon key (which the
    // scan collects where it is written); anything else could name an icon the font then lacks.
    const unreadable: string[] = [];
    // Gathered over the whole tree before any file is read, since a component declared in one
    // module is used as an element in others.
    const components = collectIconComponents([path.resolve("src")]);
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.includes(".test.")) {
          for (const body of iconElementContents(fs.readFileSync(full, "utf8"), components)) {
            // Three forms pass: a bare name such as print, an expression holding a quoted name,
            // and a plain read ending in icon, such as {look.icon}. A body like {label} is
            // reported, and so is an empty one. The s flag lets an expression run over several
            // lines.
            if (!/^[a-z0-9_]+$/.test(body) && !/^\{.*"[a-z0-9_]+".*\}$/s.test(body) && !/^\{[\w.?]*[iI]con\}$/.test(body)) unreadable.push(`${full}: ${body}`);
          }
        }
      }
    };
    walk(path.resolve("src"));
    expect(unreadable).toEqual([]);
  });
});

describe("icon variation axes in source", () => {
  const rule = `.material-symbols-outlined { font-variation-settings: "FILL" 0, "wght" 400, "GRAD" 0, "opsz" 24; }`;
  it.each([
    ["one setting everywhere: every axis held", [rule, rule], { FILL: 0, wght: 400, GRAD: 0, opsz: 24 }],
    ["a filled icon elsewhere: FILL kept over 0 to 1", [rule, `css\`font-variation-settings: "FILL" 1, "wght" 400, "GRAD" 0, "opsz" 24;\``], { FILL: { min: 0, max: 1 }, wght: 400, GRAD: 0, opsz: 24 }],
    ["an inline style naming weight alone: the other axes stay whole", [rule, `style={{ fontVariationSettings: "'wght' 600" }}`], { wght: { min: 400, max: 600 } }],
    ["a computed setting: the axes it may cut off stay whole", [rule, "font-variation-settings: \"FILL\" ${on ? 1 : 0}, \"wght\" 400, \"GRAD\" 0, \"opsz\" 24;"], {}],
    ["no setting anywhere: every axis whole", ["a { color: red }"], {}],
  ])("%s", (_what, texts, axes) => {
    // In the second row FILL is read as 0 and 1, giving a range, while wght is 400 twice and is
    // held. In the computed row the value read stops at the brace closing the expression, so no
    // axis yields a number and all four stay whole.
    expect(iconAxesInSource(texts)).toEqual(axes);
  });
});

describe("icon font subset", () => {
  let full: IconShaper;
  let subset: IconShaper;
  let subsetBytes: number;
  // Runs while the tests are being collected, ahead of beforeAll, which hands these names to the
  // build.
  const named = collectIconNames([path.resolve("src")]);

  // The fonts are loaded and cut once for the whole group. A name the full font lacks already
  // rejects here, inside buildIconSubset, before any test of the group runs.
  beforeAll(async () => {
    const data = fs.readFileSync(fullIconFontPath());
    full = await IconShaper.fromFont(data);
    const cut = await buildIconSubset(named, collectIconAxes([path.resolve("src")]));
    subsetBytes = cut.length;
    subset = await IconShaper.fromFont(cut);
  });

  it("draws every icon the client names, each as one glyph, and nothing else", () => {
    // Guards the next check: a scan that found nothing would leave the filter empty and let it
    // pass.
    expect(named.map((n) => n.name)).toEqual(expect.arrayContaining(["info", "close", "settings", "check_circle"]));
    // A name counts as drawn only when shaping turns all its letters into a single glyph other
    // than 0, the missing glyph.
    expect(named.filter((n) => subset.iconGlyph(n.name) === null)).toEqual([]);
    // Icons the client never names are gone from the subset, though the full font has them.
    for (const other of ["zoom_in", "favorite", "delete_forever"]) {
      // These samples must stay unused by the client. Once its source names one of them, this line
      // fails and another sample is needed.
      expect(named.some((n) => n.name === other)).toBe(false);
      // Shows that the icon is absent because of the cut, not because the full font never had it.
      expect(full.iconGlyph(other)).not.toBeNull();
      expect(subset.iconGlyph(other)).toBeNull();
    }
    // Both sizes are of WOFF2 data, so compressed is compared with compressed. The subset has to
    // stay under 5 percent of the full file.
    expect(subsetBytes).toBeLessThan(fs.statSync(fullIconFontPath()).size / 20);
  });

  it("fails the build on a name the icon font does not have, naming the file", async () => {
    // One valid name goes along, so the error has to single out the missing one. Both assertions
    // await this same promise, so the build runs once.
    const attempt = buildIconSubset([{ name: "close", file: "a.tsx" }, { name: "no_such_icon", file: "src/b.tsx" }]);
    await expect(attempt).rejects.toBeInstanceOf(UnknownIconError);
    await expect(attempt).rejects.toThrow("no_such_icon (src/b.tsx)");
  });
});

describe("font style sheets", () => {
  it("declares the icon subset under both family names the probe and the style sheet use, on one file", () => {
    const packageCss = fs.readFileSync(path.join(path.dirname(fullIconFontPath()), "outlined.css"), "utf8");
    const css = iconFontCss(packageCss, "subset.woff2");
    const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);
    // The order is pinned too: the package's own family name first, then the one with Variable
    // added.
    expect(faces.map((f) => /font-family:\s*"([^"]+)"/.exec(f)?.[1])).toEqual(["Material Symbols Outlined", "Material Symbols Outlined Variable"]);
    expect(faces.every((f) => f.includes('url("./subset.woff2")'))).toBe(true);
    // A source still pointing at the full font's file name would bring back the font the subset
    // replaces.
    expect(css).not.toContain("material-symbols-outlined.woff2");
    expect(css).toContain(".material-symbols-outlined {");
  });

  it("puts each Pretendard subset under both names, side by side on the same file", () => {
    // Two faces with different files and ranges, so that a copy paired with the wrong file would
    // show.
    const packageCss = `/* licence */\n@font-face {\n\tfont-family: 'Pretendard Variable';\n\tsrc: url(./a.woff2) format('woff2-variations');\n\tunicode-range: U+AC00;\n}\n@font-face {\n\tfont-family: 'Pretendard Variable';\n\tsrc: url(./b.woff2) format('woff2-variations');\n\tunicode-range: U+0041;\n}\n`;
    // Reduces each face to its family and the letter of its file, for instance "Pretendard a" for
    // ./a.woff2.
    const faces = [...pretendardFacesCss(packageCss).matchAll(/font-family:\s*'([^']+)';\s*src: url\(\.\/(\w)\.woff2\)/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(faces).toEqual(["Pretendard Variable a", "Pretendard a", "Pretendard Variable b", "Pretendard b"]);
  });
});
