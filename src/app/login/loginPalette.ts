/** The login pages keep one light palette of their own, whatever the dark mode or the store's colour. */
export const loginPalette = {
  primary: "#5F1DE3",
  primaryHover: "#4F17DB",
  /** The primary colour as an r, g, b triplet, for its tints. */
  primaryRgb: "95, 29, 227",
  /** Text and marks on the primary colour and on the dark picture pane. */
  onPrimary: "#ffffff",
  error: "#f04452",
  pageBackground: "#f2f4f6",
  /** Behind the picture while it loads, and the pane that holds it. */
  heroBackground: "#11131a",
  card: "#ffffff",
  text: "#191f28",
  textSecondary: "#4e5968",
  textMuted: "#8b95a1",
  border: "#d1d6db",
  /** The hover of the grey secondary button. */
  secondaryHover: "#e5e8eb",
  inputBackground: "#ffffff",
} as const;

export const LOGIN_WINDOW_TITLE = "TA:VO POS | 매장 주문·결제 운영";
