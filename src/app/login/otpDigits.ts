// The six one-character boxes of the two-factor page: typing, paste and focus moves.
export const OTP_LENGTH = 6;

export type OtpDigits = readonly string[];

export const emptyOtpDigits = (): string[] => Array.from({ length: OTP_LENGTH }, () => "");

const digitsOf = (text: string): string => text.replace(/\D/g, "");

export interface OtpEdit {
  digits: string[];
  /** The box to focus next, or null to keep the focus where it is. */
  focus: number | null;
}

/** Box `index` received `typed`: one digit stays in its box; several spill over the boxes after it. */
export function typeIntoOtpBox(current: OtpDigits, index: number, typed: string): OtpEdit {
  const digits = [...current];
  const clean = digitsOf(typed);
  if (clean.length > 1) {
    const spill = clean.slice(0, OTP_LENGTH);
    let written = 0;
    for (let i = index; i < OTP_LENGTH && written < spill.length; i++, written++) digits[i] = spill[written];
    return { digits, focus: Math.min(index + spill.length, OTP_LENGTH - 1) };
  }
  digits[index] = clean;
  return { digits, focus: clean !== "" && index < OTP_LENGTH - 1 ? index + 1 : null };
}

/** A paste into any box fills the boxes from the first one. */
export function pasteIntoOtpBoxes(current: OtpDigits, pasted: string): OtpEdit {
  const clean = digitsOf(pasted).slice(0, OTP_LENGTH);
  if (clean === "") return { digits: [...current], focus: null };
  const digits = [...current];
  for (let i = 0; i < clean.length; i++) digits[i] = clean[i];
  return { digits, focus: Math.min(clean.length - 1, OTP_LENGTH - 1) };
}
