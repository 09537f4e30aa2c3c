/*
 * Runs the preview helpers on small handwritten pages and style sheets and compares the resulting
 * strings. The inline cases share one page, which is split into styles and body before the body is
 * sanitized, the order in which the helpers build on each other. They need a DOM: without
 * `DOMParser` the split returns no styles at all.
 */
import { describe, expect, it } from "vitest";
import { getSlipPreviewTitle, getSlipPreviewWidthPx, markSlipScreenPreview, safeStyleText, sanitizeSlipBodyHtml, scopeSlipCss, splitSlipHtml } from "./slipPreview";
import { layoutWidthPx } from "./paperWidth";

describe("markSlipScreenPreview", () => {
  // The rows take the four paths for the body: exactly the two-sheet class, other classes, no
  // class, and already marked. Only the opening tags are compared. A new class attribute goes
  // directly after the tag name, hence before `lang`.
  it.each([
    ["two-sheet body", `<html><body class="slip-dual-print"><div class="wrap"></div></body></html>`, `<html class="slip-screen-preview"><body class="slip-dual-print slip-screen-preview">`],
    ["body with classes", `<html lang="ko"><body class="a b">x</body></html>`, `<html class="slip-screen-preview" lang="ko"><body class="a b slip-screen-preview">`],
    ["body without classes", `<html class="x"><body>x</body></html>`, `<html class="x slip-screen-preview"><body class="slip-screen-preview">`],
    ["already marked", `<html class="slip-screen-preview"><body class="slip-screen-preview">x</body></html>`, `<html class="slip-screen-preview"><body class="slip-screen-preview">`],
  ])("%s", (_name, page, expected) => {
    expect(markSlipScreenPreview(page)).toContain(expected);
  });

  // A mark on any element leaves the body untouched, but the html element is judged by its own
  // class alone.
  it("marks the html element even when an inner element already carries the class", () => {
    expect(markSlipScreenPreview(`<html><body><div class="slip-screen-preview"></div></body></html>`)).toBe(
      `<html class="slip-screen-preview"><body><div class="slip-screen-preview"></div></body></html>`,
    );
  });
});

describe("inline display on the Android host", () => {
  // Holds one sample of each active kind: scripts in head and body, two handlers and a script
  // link. The differing `hit` numbers tell them apart.
  const page = `<!DOCTYPE html><html><head><style>.a{color:red}</style><style>.b{}</style><script>window.hit=1</script></head>
<body class="slip-dual-print"><div class="wrap" onclick="window.hit=2"><img src="x" onerror="window.hit=3">주문<script>window.hit=4</script><a href="javascript:alert(1)">x</a></div></body></html>`;

  it("splits the styles from the body and keeps the body class", () => {
    const split = splitSlipHtml(page);
    expect(split.css).toBe(".a{color:red}\n.b{}");
    expect(split.bodyClass).toBe("slip-dual-print");
    expect(split.bodyHtml).toContain(`class="wrap"`);
    // A fragment has no body class, so the preview class stands in.
    expect(splitSlipHtml("<p>x</p>").bodyClass).toBe("slip-screen-preview");
  });

  it("sanitizes the body markup: no script, handler or script address survives", () => {
    const clean = sanitizeSlipBodyHtml(splitSlipHtml(page).bodyHtml);
    expect(clean).toContain(`<div class="wrap">`);
    expect(clean).toContain("주문");
    expect(clean).not.toMatch(/script|onerror|onclick|javascript:/i);
  });

  it("binds the slip's styles to the inline box, so the app's own root and body keep theirs", () => {
    const css = [
      "@page { size: 72mm auto; margin: 0; }",
      "html, body { width: 79mm; }",
      "/* note */ .wrap { width: 72mm; }",
      "@media screen { html.slip-screen-preview, body.slip-screen-preview { width: 72mm; } body.slip-screen-preview .wrap + .wrap::before { content: \"x\"; } }",
    ].join("\n");
    expect(scopeSlipCss(css, "#box")).toBe(
      [
        "#box, #box > [data-slip-inline-body] { width: 79mm; }",
        "#box .wrap { width: 72mm; }",
        "@media screen {",
        "#box, #box > [data-slip-inline-body].slip-screen-preview { width: 72mm; }",
        '#box > [data-slip-inline-body].slip-screen-preview .wrap + .wrap::before { content: "x"; }',
        "}",
      ].join("\n"),
    );
  });

  // "</style" turns into "<\/style", which an HTML parser does not take for an end tag.
  it("keeps style text from closing its style element", () => {
    expect(safeStyleText(".a{}</style><script>x</script>")).not.toContain("</style");
  });
});

describe("width and title", () => {
  // The window leaves 32 px free but never less than 280: 900 in a 500 px window gives 468, and in
  // a 200 px window 280 rather than 168. Without a content width the paper decides, and the title
  // names its layout width, 54 mm for a 58 mm roll.
  it.each([
    [undefined, 58, 1024, layoutWidthPx(58), "주문서 미리보기 · 54mm"],
    [undefined, 79, 1024, layoutWidthPx(79), "주문서 미리보기 · 72mm"],
    [900, 79, 500, 468, "미리보기"],
    [900, 79, 200, 280, "미리보기"],
  ])("content width %s on %i mm in a %i px window", (content, paper, windowWidth, width, title) => {
    expect(getSlipPreviewWidthPx(content, paper, windowWidth)).toBe(width);
    expect(getSlipPreviewTitle({ contentWidthPx: content }, paper)).toBe(title);
  });

  it("a given title wins", () => {
    expect(getSlipPreviewTitle({ title: "정산서" }, 58)).toBe("정산서");
  });
});
