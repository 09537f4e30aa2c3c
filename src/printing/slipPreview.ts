// Pure helpers of the slip preview: the screen-preview mark, the split of a page into its styles
// and body for inline display, the frame's height and the preview's width and title.
import DOMPurify from "dompurify";
import { layoutMmForPaper, layoutWidthPx } from "./paperWidth";

export const SLIP_SCREEN_PREVIEW_CLASS = "slip-screen-preview";
export const SLIP_PREVIEW_MIN_FRAME_PX = 520;
const FRAME_PADDING_PX = 32;

function classAttrs(html: string): string[] {
  return [...html.matchAll(/\sclass\s*=\s*"([^"]*)"/gi)].map((m) => m[1]);
}

/**
 * Adds the screen-preview class the slip style sheet keys on: to the two-sheet body (class exactly
 * "slip-dual-print"), else to the body, unless some class already carries it; and to the html element.
 */
export function markSlipScreenPreview(html: string): string {
  let out = html;
  const alreadyMarked = classAttrs(out).some((c) => c.split(/\s+/).includes(SLIP_SCREEN_PREVIEW_CLASS));
  if (!alreadyMarked) {
    if (/class\s*=\s*"slip-dual-print"/i.test(out)) {
      out = out.replace(/class\s*=\s*"slip-dual-print"/i, `class="slip-dual-print ${SLIP_SCREEN_PREVIEW_CLASS}"`);
    } else if (/<body\b[^>]*\sclass\s*=\s*"/i.test(out)) {
      out = out.replace(/(<body\b[^>]*\sclass\s*=\s*")([^"]*)"/i, (_m, head: string, cls: string) => `${head}${cls ? `${cls} ` : ""}${SLIP_SCREEN_PREVIEW_CLASS}"`);
    } else {
      out = out.replace(/<body\b/i, `<body class="${SLIP_SCREEN_PREVIEW_CLASS}"`);
    }
  }
  const htmlTag = /<html\b[^>]*>/i.exec(out);
  if (htmlTag) {
    const tag = htmlTag[0];
    const cls = /\sclass\s*=\s*"([^"]*)"/i.exec(tag);
    if (!cls) out = out.replace(tag, tag.replace(/^<html\b/i, `<html class="${SLIP_SCREEN_PREVIEW_CLASS}"`));
    else if (!cls[1].split(/\s+/).includes(SLIP_SCREEN_PREVIEW_CLASS)) {
      out = out.replace(tag, tag.replace(cls[0], ` class="${cls[1] ? `${cls[1]} ` : ""}${SLIP_SCREEN_PREVIEW_CLASS}"`));
    }
  }
  return out;
}

export interface SplitSlipHtml {
  css: string;
  bodyHtml: string;
  bodyClass: string;
}

/** The page's styles (joined by line feeds), its body markup and its body class. */
export function splitSlipHtml(html: string): SplitSlipHtml {
  if (typeof DOMParser === "undefined") return { css: "", bodyHtml: html, bodyClass: SLIP_SCREEN_PREVIEW_CLASS };
  const doc = new DOMParser().parseFromString(html, "text/html");
  const css = [...doc.querySelectorAll("style")].map((s) => s.textContent ?? "").join("\n");
  return {
    css,
    bodyHtml: doc.body ? doc.body.innerHTML : "",
    bodyClass: doc.body?.getAttribute("class") || SLIP_SCREEN_PREVIEW_CLASS,
  };
}

/**
 * The slip for inline display in the app's own document: the body markup stripped of scripts,
 * handlers and anything else active. The styles travel apart, as the text of a style element.
 */
export function sanitizeSlipBodyHtml(bodyHtml: string): string {
  return DOMPurify.sanitize(bodyHtml, { FORBID_TAGS: ["style", "link", "meta", "base", "form"] });
}

/** Style text placed inside a style element: it must not be able to close that element. */
export function safeStyleText(css: string): string {
  return css.replace(/<\/(style)/gi, "<\\/$1");
}

/** Height of the frame that shows the whole slip: at least 520 px, plus 32 px, rounded up. */
export function measureSlipFrameHeight(frame: HTMLIFrameElement): number {
  const doc = frame.contentDocument;
  const body = doc?.body;
  if (!doc || !body) return SLIP_PREVIEW_MIN_FRAME_PX;
  const root = doc.documentElement;
  let h = Math.max(SLIP_PREVIEW_MIN_FRAME_PX, root.scrollHeight, root.offsetHeight, body.scrollHeight, body.offsetHeight);
  const bodyTop = body.getBoundingClientRect().top;
  for (const wrap of body.querySelectorAll(".wrap")) {
    h = Math.max(h, wrap.getBoundingClientRect().bottom - bodyTop);
  }
  return Math.ceil(h + FRAME_PADDING_PX);
}

export function applySlipFrameHeight(frame: HTMLIFrameElement): void {
  frame.style.height = `${measureSlipFrameHeight(frame)}px`;
}

/** The slip area's width: the given content width, else the paper's layout width, within the window. */
export function getSlipPreviewWidthPx(contentWidthPx: number | undefined, paperMm: number, windowWidth = typeof window !== "undefined" ? window.innerWidth : 1024): number {
  const width = typeof contentWidthPx === "number" && Number.isFinite(contentWidthPx) && contentWidthPx > 0 ? contentWidthPx : layoutWidthPx(paperMm);
  return Math.min(width, Math.max(280, windowWidth - 32));
}

export function getSlipPreviewTitle(detail: { title?: string; contentWidthPx?: number }, paperMm: number): string {
  if (detail.title) return detail.title;
  if (detail.contentWidthPx === undefined) return `주문서 미리보기 · ${layoutMmForPaper(paperMm)}mm`;
  return "미리보기";
}

export const SLIP_INLINE_SCOPE = "[data-slip-preview-inline]";
export const SLIP_INLINE_BODY = "[data-slip-inline-body]";

function scopeSelector(selector: string, scope: string): string {
  const sel = selector.trim();
  if (!sel) return sel;
  const root = /^(html|body)(?![\w-])(\S*)(.*)$/i.exec(sel);
  if (!root) return `${scope} ${sel}`;
  const [, element, compound, rest] = root;
  // The box stands for the page's root, the block inside it for the page's body.
  const head = element.toLowerCase() === "html" ? scope : `${scope} > ${SLIP_INLINE_BODY}${compound}`;
  return `${head}${rest}`;
}

/**
 * The slip's style sheet bound to the inline box: placed in the app's own document, its rules for
 * the page's root and body would otherwise restyle the app itself. Page-box rules are dropped.
 */
export function scopeSlipCss(css: string, scope: string = SLIP_INLINE_SCOPE): string {
  const out: string[] = [];
  let i = 0;
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  while (i < text.length) {
    const open = text.indexOf("{", i);
    if (open < 0) break;
    const prelude = text.slice(i, open).trim();
    let depth = 1;
    let j = open + 1;
    while (j < text.length && depth > 0) {
      if (text[j] === "{") depth += 1;
      else if (text[j] === "}") depth -= 1;
      j += 1;
    }
    const body = text.slice(open + 1, j - 1);
    if (/^@(media|supports)\b/i.test(prelude)) out.push(`${prelude} {\n${scopeSlipCss(body, scope)}\n}`);
    else if (/^@font-face\b/i.test(prelude)) out.push(`${prelude} {${body}}`);
    else if (!prelude.startsWith("@")) out.push(`${prelude.split(",").map((s) => scopeSelector(s, scope)).join(", ")} {${body}}`);
    i = j;
  }
  return out.join("\n");
}
