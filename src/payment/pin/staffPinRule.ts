// The rule for choosing a staff PIN: six digits, none of the easy ones. Pure, so that the build
// can check its default PIN by the same rule the screens use.
export const STAFF_PIN_LENGTH = 6;

/** The digits of a text, at most the first six. */
export function normalizePinInput(text: unknown): string {
  return String(text ?? "")
    .replace(/\D/g, "")
    .slice(0, STAFF_PIN_LENGTH);
}

export const WEAK_STAFF_PINS: readonly string[] = Object.freeze([
  "000000",
  "111111",
  "222222",
  "333333",
  "444444",
  "555555",
  "666666",
  "777777",
  "888888",
  "999999",
  "123456",
  "654321",
  "112233",
  "121212",
]);

export function isWeakStaffPin(text: string): boolean {
  const pin = normalizePinInput(text);
  return pin.length !== STAFF_PIN_LENGTH || WEAK_STAFF_PINS.includes(pin);
}

/** The reason a PIN may not be chosen, or null when it may. */
export function validateStaffPinText(text: string): string | null {
  const pin = normalizePinInput(text);
  if (pin.length !== STAFF_PIN_LENGTH) return `PIN은 숫자 ${STAFF_PIN_LENGTH}자리로 설정해 주세요.`;
  if (WEAK_STAFF_PINS.includes(pin)) return "000000·123456 등 쉬운 PIN은 사용할 수 없습니다.";
  return null;
}
