// The six code boxes of the authenticator enrolment: what typing, pasting and the keys do to the
// boxes and where the focus goes next.
export const OTP_LENGTH = 6;

export interface OtpStep {
  boxes: string[];
  /** The box to focus next, or null to leave the focus where it is. */
  focus: number | null;
}

const digitsOf = (text: string) => text.replace(/\D/g, "");

export function emptyOtpBoxes(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => "");
}

/** Typing into box `index`; several digits at once (autofill, a paste into one box) run on into the next boxes. */
export function otpAfterInput(boxes: readonly string[], index: number, value: string): OtpStep {
  const digits = digitsOf(value);
  const next = [...boxes];
  if (digits.length > 1) {
    const taken = digits.slice(0, OTP_LENGTH);
    for (let i = 0; i < taken.length && index + i < OTP_LENGTH; i += 1) next[index + i] = taken[i];
    return { boxes: next, focus: Math.min(index + taken.length, OTP_LENGTH - 1) };
  }
  next[index] = digits;
  return { boxes: next, focus: digits && index < OTP_LENGTH - 1 ? index + 1 : null };
}

/** A paste fills from the first box, whatever box has the focus; a paste without digits changes nothing. */
export function otpAfterPaste(boxes: readonly string[], text: string): OtpStep | null {
  const digits = digitsOf(text).slice(0, OTP_LENGTH);
  if (!digits) return null;
  const next = [...boxes];
  for (let i = 0; i < digits.length; i += 1) next[i] = digits[i];
  return { boxes: next, focus: Math.min(digits.length - 1, OTP_LENGTH - 1) };
}

/** The box a key moves the focus to, or null when the key is the box's own. */
export function otpKeyMove(index: number, key: string, boxValue: string): number | null {
  if (key === "Backspace" && boxValue === "" && index > 0) return index - 1;
  if (key === "ArrowLeft" && index > 0) return index - 1;
  if (key === "ArrowRight" && index < OTP_LENGTH - 1) return index + 1;
  return null;
}

/** The enrolment picture as an image address: a data address as it is, SVG text or Base64 SVG as an SVG data address. */
export function otpQrImageSource(value: string | null | undefined): string | null {
  const text = (value ?? "").trim();
  if (!text) return null;
  if (text.startsWith("data:")) return text;
  if (text.startsWith("<svg") || text.startsWith("<?xml")) {
    const bytes = new TextEncoder().encode(text);
    let binary = "";
    for (const b of bytes) binary += String.fromCharCode(b);
    return `data:image/svg+xml;base64,${btoa(binary)}`;
  }
  return `data:image/svg+xml;base64,${text}`;
}
