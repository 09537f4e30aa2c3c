// Where the screen tab places the secondary displays: stores that show table QR codes (shops and
// food trucks) are offered the QR board, and keep the section even when they run QR-only.

const QR_BOARD_CATEGORIES = ["상점가맹점", "푸드트럭"];

export interface SecondaryDisplayPlacement {
  /** The section "보조 디스플레이" is shown. */
  visible: boolean;
  showQr: boolean;
}

export function secondaryDisplayPlacement(merchantCategory: string | null | undefined, qrOnly: boolean): SecondaryDisplayPlacement {
  const category = typeof merchantCategory === "string" ? merchantCategory.trim() : "";
  const showQr = QR_BOARD_CATEGORIES.includes(category);
  return { visible: category !== "일반가맹점" && (!qrOnly || showQr), showQr };
}
