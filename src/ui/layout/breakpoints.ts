/** Breakpoints shared by every screen, in CSS pixels. */
export const posBreakpoints = {
  phone: 768,
  compactCounter: 960,
  desktopCompact: 800,
  amountDesktop: 960,
  orderInline: 1024,
  orderListMin: 260,
  orderListMax: 420,
  tabletShortMin: 520,
  desktopNarrow: 1100,
  shortHeight: 900,
  shortHeightTight: 720,
} as const;

/** Below this canvas the app shell lets the document scroll instead of squeezing the layout. */
export const minCanvasSize = { width: 320, height: 600 } as const;

export const phoneMedia = `(max-width: ${posBreakpoints.phone}px)`;
export const abovePhoneMedia = `(min-width: ${posBreakpoints.phone + 1}px)`;
export const compactCounterMedia = `(max-width: ${posBreakpoints.compactCounter}px)`;
export const desktopNarrowMedia = `(max-width: ${posBreakpoints.desktopNarrow}px)`;
export const shortHeightMedia = `(max-height: ${posBreakpoints.shortHeight}px)`;
export const belowMinCanvasMedia = `(max-width: ${minCanvasSize.width - 1}px), (max-height: ${minCanvasSize.height - 1}px)`;
export const tabletShortMedia =
  `(min-width: ${posBreakpoints.tabletShortMin}px) and (max-width: 1366px) and ` +
  `(min-height: ${posBreakpoints.tabletShortMin}px) and (max-height: 1366px)`;

/** The handheld canvas is 360 × 800 logical pixels; one dp is `--dp` once the handheld layer sets it. */
export const handheldCanvas = { width: 360, height: 800 } as const;

/** A length of n handheld dp, as CSS. */
export function sunmiP3Dp(n: number): string {
  return `calc(${n} * var(--dp, calc(100vw / 360)))`;
}

/** Smallest touch target on the handheld. */
export const handheldTouchMin = sunmiP3Dp(48);

/** Offset above the handheld's cart bar: 56 dp plus the bottom safe-area inset. */
export const handheldCartBarOffset = `calc(${sunmiP3Dp(56)} + env(safe-area-inset-bottom, 0px))`;
