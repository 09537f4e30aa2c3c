/** The login pages keep one light palette of their own, whatever the dark mode or the store's colour. */
export const loginPalette = {
  primary: "#5F1DE3",
  primaryHover: "#4F17DB",
  error: "#f04452",
  pageBackground: "#f2f4f6",
  card: "#ffffff",
  text: "#191f28",
  textSecondary: "#4e5968",
  textMuted: "#8b95a1",
  border: "#d1d6db",
  inputBackground: "#ffffff",
} as const;

export const LOGIN_WINDOW_TITLE = "TA:VO POS | 매장 주문·결제 운영";
