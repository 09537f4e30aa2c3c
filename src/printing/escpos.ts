// ESC/POS command builder with Korean text in CP949 (the printer's Korean code table in
// double-byte mode). Lines are laid out by the CP949 measure, so a line never wraps on paper.
import "./byteBuffer";
import iconv from "iconv-lite";
import type { EscPosTextStyle } from "./deps";
import { cutToWidth, fitToWidth, measureWidth, type CharMeasure, type TextAlign } from "./textLayout";

/**
 * Characters of the system's own texts that CP949 cannot write, each replaced by a close one it
 * can. The HTML document keeps the original characters.
 */
const CP949_REPLACEMENTS: Record<string, string> = { "—": "―", "–": "-" };

/** A slip line's style: magnification and emphasis, with an optional alignment. */
export type EscPosLineStyle = Partial<EscPosTextStyle> & { align?: TextAlign };

export function toCp949Printable(text: string): string {
  return text.replace(/[—–]/g, (ch) => CP949_REPLACEMENTS[ch] ?? ch);
}

export function encodeCp949(text: string): Uint8Array {
  const printable = toCp949Printable(text);
  try {
    const buf = iconv.encode(printable, "cp949");
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  } catch {
    const out = new Uint8Array(printable.length);
    for (let i = 0; i < printable.length; i++) out[i] = printable.charCodeAt(i) & 0xff;
    return out;
  }
}

const byteWidthCache = new Map<string, number>();

/** Columns of a character in the ESC/POS stream: the bytes CP949 writes for it. */
export const escPosCharWidth: CharMeasure = (ch) => {
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  let w = byteWidthCache.get(ch);
  if (w === undefined) {
    w = encodeCp949(ch).length || 1;
    byteWidthCache.set(ch, w);
  }
  return w;
};

export const escPosWidth = (text: string): number => measureWidth(text, escPosCharWidth);
export const fitToEscPosWidth = (text: string, width: number): string => fitToWidth(text, width, escPosCharWidth);
export const cutToEscPosWidth = (text: string, width: number): string => cutToWidth(text, width, escPosCharWidth);

export class EscPosBuilder {
  private readonly chunks: Uint8Array[] = [];

  private push(...bytes: number[]): this {
    this.chunks.push(Uint8Array.from(bytes));
    return this;
  }

  init(): this {
    return this.push(0x1b, 0x40);
  }

  codePageKsc(): this {
    return this.push(0x1b, 0x74, 0x0d);
  }

  kanjiOn(): this {
    return this.push(0x1c, 0x26);
  }

  align(alignment?: TextAlign): this {
    return this.push(0x1b, 0x61, alignment === "center" ? 1 : alignment === "right" ? 2 : 0);
  }

  bold(on: boolean): this {
    return this.push(0x1b, 0x45, on ? 1 : 0);
  }

  charSize(width: number, height: number): this {
    return this.push(0x1d, 0x21, ((width - 1) << 4) + (height - 1));
  }

  normalStyle(): this {
    return this.charSize(1, 1).bold(false);
  }

  text(text?: string | null): this {
    if (!text) return this;
    this.chunks.push(encodeCp949(text));
    return this;
  }

  lf(count = 1): this {
    return this.push(...new Array<number>(Math.max(0, count)).fill(0x0a));
  }

  emitLine(text: string): this {
    return this.text(text).lf().normalStyle();
  }

  lineBody(text: string, width = 42): this {
    return this.align("left").normalStyle().emitLine(fitToEscPosWidth(text, width));
  }

  lineCenter(text: string, width = 42): this {
    return this.align("center").normalStyle().emitLine(fitToEscPosWidth(text, width));
  }

  lineRight(text: string, width = 42): this {
    return this.align("right").normalStyle().emitLine(fitToEscPosWidth(text, width));
  }

  /** A magnified line is fitted to the columns left at its magnification. */
  lineStyled(text: string, width: number, style: EscPosLineStyle): this {
    const w = style.width ?? 1;
    const h = style.height ?? 1;
    return this.align(style.align ?? "left")
      .charSize(w, h)
      .bold(style.bold ?? false)
      .emitLine(fitToEscPosWidth(text, Math.floor(width / w)));
  }

  lineSequence(text: string, width = 42): this {
    return this.align("center").charSize(2, 2).bold(true).emitLine(fitToEscPosWidth(text, Math.floor(width / 2)));
  }

  feed(count = 4): this {
    return this.lf(count);
  }

  cut(): this {
    return this.push(0x1d, 0x56, 0x00);
  }

  build(): Uint8Array {
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
