// The page prepared under the splash is in the document but not drawn: hidden elements take no
// layout, so the browser asks for none of the faces their text needs. Left alone, it fetches them
// only once the splash lifts, lays the page out first with fallback faces (a slow first layout,
// with a font lookup for every family of the list) and then again when the faces arrive, a visible
// change of typeface. Asking for the faces of the page's text while the splash is still up has
// them ready when the page shows.

/**
 * The app's typeface under both names its faces are declared with (the screens' own rules name
 * the first, the themes the second). It is a variable font: one face of a subset serves every
 * weight, so one load per name covers the page.
 */
export const PAGE_TEXT_FAMILIES = ["Pretendard Variable", "Pretendard"] as const;

/** The text under `node` that its elements draw: text content, and the placeholders of fields. */
export function drawnText(node: Node): string {
  let text = node.textContent ?? "";
  if (node instanceof Element) {
    if (node.hasAttribute("placeholder")) text += node.getAttribute("placeholder");
    for (const el of Array.from(node.querySelectorAll("[placeholder]"))) text += el.getAttribute("placeholder") ?? "";
  }
  return text;
}

/** The characters of `text` that `seen` does not hold yet (blanks aside); `seen` takes them. */
export function unseenCharacters(text: string, seen: Set<string>): string {
  let fresh = "";
  for (const ch of text) {
    if (seen.has(ch) || /\s/.test(ch)) continue;
    seen.add(ch);
    fresh += ch;
  }
  return fresh;
}

/**
 * Until the returned stop is called, loads the faces for the text under `root`: what is there now
 * and what is added later (a page module that arrives while the splash is up).
 */
export function loadFacesOfPreparedPage(root: Element, fonts: Pick<FontFaceSet, "load"> | undefined = document.fonts): () => void {
  if (!fonts || typeof MutationObserver === "undefined") return () => undefined;
  const seen = new Set<string>();
  const ask = (text: string) => {
    const fresh = unseenCharacters(text, seen);
    if (!fresh) return;
    for (const family of PAGE_TEXT_FAMILIES) {
      // A face that cannot load is drawn with the next of the list, as it would be anyway.
      fonts.load(`16px "${family}"`, fresh).catch(() => undefined);
    }
  };
  const observer = new MutationObserver((records) => {
    let text = "";
    for (const record of records) for (const node of Array.from(record.addedNodes)) text += drawnText(node);
    ask(text);
  });
  observer.observe(root, { childList: true, subtree: true });
  ask(drawnText(root));
  return () => observer.disconnect();
}
