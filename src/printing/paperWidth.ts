// Thermal paper rolls the system knows, and the guess of a roll from a printer's name.
// Rolls sold as 80 mm count as 79 mm: no width of 80 or more exists inside the system.

import { SUPPORTED_PAPER_MM, type SupportedPaperMm } from "../services/slipPrinterSetup";

export { SUPPORTED_PAPER_MM, type SupportedPaperMm };
export const DEFAULT_PAPER_MM = 79;
export const MIN_PAPER_MM = 58;
export const MAX_PAPER_MM = 79;

export function clampPaperMm(value: unknown): number {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") n = Number.parseFloat(value.trim());
  else return DEFAULT_PAPER_MM;
  if (!Number.isFinite(n)) return DEFAULT_PAPER_MM;
  n = Math.round(n);
  if (n >= 80) return MAX_PAPER_MM;
  return Math.min(MAX_PAPER_MM, Math.max(MIN_PAPER_MM, n));
}

/** A run of digits standing alone: not preceded or followed by an ASCII letter, digit or "_". */
function hasWord(name: string, digits: string): boolean {
  return new RegExp(`(?<![a-z0-9_])${digits}(?![a-z0-9_])`).test(name);
}

function hasAny(name: string, parts: readonly string[]): boolean {
  return parts.some((p) => name.includes(p));
}

export function paperMmFromPrinterName(printerName?: string | null): number {
  if (!printerName || !printerName.trim()) return DEFAULT_PAPER_MM;
  const name = printerName.toLowerCase();
  const mm = /(\d{2})\s*mm/.exec(name);
  if (mm) return clampPaperMm(mm[1]);
  if (hasWord(name, "79") || hasAny(name, ["slk-ts100", "bk3-31"])) return 79;
  if (hasWord(name, "70") || hasAny(name, ["rp70", "rp-70", "pos70", "pos-70"])) return 70;
  if (hasWord(name, "72") || /print\s*area\s*72/.test(name)) return 72;
  if (hasWord(name, "58") || hasAny(name, ["mobile", "m58", "m-58", "sunmi"]) || /p3(?![a-z0-9_])/.test(name)) return 58;
  // The 80 mm models (the word 80, slk-ts200, srp-350, bixolon, sewoo, xprinter, pos80, ahapos,
  // cpp-3, shpos, ...) and every other name print on the default roll.
  return DEFAULT_PAPER_MM;
}

/** Printable layout width inside the roll. A 78 mm roll lays out wider than a 79 mm roll. */
export function layoutMmForPaper(paperMm: unknown): number {
  const mm = clampPaperMm(paperMm);
  if (mm === 79) return 72;
  if (mm >= 72) return mm - 2;
  return mm - 4;
}

export function layoutWidthPx(paperMm: unknown): number {
  return Math.round((layoutMmForPaper(paperMm) / 25.4) * 96);
}

export function textColumnsForPaper(paperMm: number): number {
  const mm = Number.isFinite(paperMm) ? Math.round(paperMm) : 79;
  if (mm <= 58) return 32;
  if (mm <= 70) return 36;
  if (mm <= 72) return 40;
  return 42;
}

export interface TextGridLayout {
  lineWidth: number;
  menuWidth: number;
  qtyWidth: number;
  amtWidth: number;
}

export function textGridLayout(columns = 42): TextGridLayout {
  return { lineWidth: columns, menuWidth: Math.max(16, columns - 14), qtyWidth: 4, amtWidth: 10 };
}
