// Codes, ids and hex values are set in a fixed-width face. The app's own typeface follows the
// generic one, so a Korean placeholder or label in such a field still has its glyphs on a device
// whose fixed-width fonts hold no Hangul.
export const MONO_FONT_STACK = "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace, 'Pretendard'";
