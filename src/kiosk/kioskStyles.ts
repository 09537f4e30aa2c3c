// The kiosk stylesheet. Every kiosk size is a custom property of the element marked
// `data-tavo-kiosk`; the size class and the orientation written on it by `applyKioskViewport`
// choose the values, and a few window sizes override the class.
import { createGlobalStyle } from "styled-components";

/**
 * Sizes are custom properties, so they reach only descendants of the marked element. The base
 * block holds defaults, and "full" has no block of its own, so it keeps them unless a window rule
 * applies. Window rules use three attribute selectors, as tablet landscape does, so they must stay
 * below it to win. A tablet in landscape at 1280×800 takes 60px for --kiosk-btn-lg, then 56px from
 * landscape; the window rule sets --kiosk-btn-md to 48px and leaves the 56px alone. A wide kiosk
 * at 1600px gets five columns but keeps the 148px image height of the 1280px rule. Browsers
 * without dvh fall back to 100vh.
 */
export const KioskStyles = createGlobalStyle`
  [data-tavo-kiosk] {
    --kiosk-bg: #f2f2f4;
    --kiosk-surface: #ffffff;
    --kiosk-text: #1d1d1f;
    --kiosk-muted: #6e6e73;
    --kiosk-line: rgba(0, 0, 0, 0.08);
    --kiosk-danger: #ff3b30;
    --kiosk-danger-text: #c62828;
    --kiosk-danger-soft: #fdecea;
    --kiosk-warning-text: #b25e00;
    --kiosk-success: #28a745;
    --kiosk-font-display: Outfit, "Pretendard Variable", Pretendard, sans-serif;
    --kiosk-font-body: "Pretendard Variable", Pretendard, sans-serif;
    --accent: var(--pos-primary);
    --accent-contrast: #ffffff;
    --accent-soft: rgba(29, 29, 31, 0.12);
    --kiosk-brand: 56px;
    --kiosk-brand-max-w: 320px;
    --kiosk-content-max: 1680px;
    --kiosk-radius: 20px;

    --kiosk-menu-cols: 2;
    --kiosk-menu-img-h: 180px;
    --touch-min: 64px;
    --kiosk-btn-lg: 80px;
    --kiosk-btn-md: 64px;
    --kiosk-btn-sm: 52px;
    --kiosk-title: 36px;
    --kiosk-pad-x: 36px;
    --kiosk-pad-y: 24px;
    --kiosk-ring: 160px;
    --kiosk-checkout-text: 24px;

    box-sizing: border-box;
    position: relative;
    display: flex;
    flex-direction: column;
    width: 100%;
    height: 100vh;
    height: 100dvh;
    overflow: hidden;
    background: var(--kiosk-bg);
    color: var(--kiosk-text);
    font-family: var(--kiosk-font-body);
    user-select: none;
    -webkit-user-select: none;
    touch-action: manipulation;
    -webkit-tap-highlight-color: transparent;
  }

  [data-tavo-kiosk] *,
  [data-tavo-kiosk] *::before,
  [data-tavo-kiosk] *::after {
    box-sizing: border-box;
  }

  [data-tavo-kiosk] [data-kiosk-scroll] {
    overflow-y: auto;
    overscroll-behavior: contain;
    -webkit-overflow-scrolling: touch;
    touch-action: pan-y;
  }

  [data-tavo-kiosk][data-kiosk-size="tablet"] {
    --kiosk-menu-cols: 2;
    --kiosk-menu-img-h: 140px;
    --touch-min: 48px;
    --kiosk-btn-lg: 60px;
    --kiosk-btn-md: 52px;
    --kiosk-btn-sm: 44px;
    --kiosk-title: 28px;
    --kiosk-pad-x: 24px;
    --kiosk-pad-y: 14px;
    --kiosk-ring: 120px;
    --kiosk-checkout-text: 20px;
    --kiosk-brand: 44px;
  }

  [data-tavo-kiosk][data-kiosk-size="tablet"][data-kiosk-orient="landscape"] {
    --kiosk-menu-cols: 3;
    --kiosk-menu-img-h: 120px;
    --kiosk-btn-lg: 56px;
    --kiosk-btn-md: 48px;
    --kiosk-title: 24px;
    --kiosk-pad-x: 20px;
    --kiosk-pad-y: 10px;
  }

  [data-tavo-kiosk][data-kiosk-size="compact"] {
    --kiosk-menu-cols: 2;
    --kiosk-menu-img-h: 110px;
    --touch-min: 44px;
    --kiosk-btn-lg: 52px;
    --kiosk-btn-md: 46px;
    --kiosk-btn-sm: 42px;
    --kiosk-title: 22px;
    --kiosk-pad-x: 16px;
    --kiosk-pad-y: 12px;
    --kiosk-ring: 96px;
    --kiosk-checkout-text: 18px;
    --kiosk-brand: 36px;
    --kiosk-radius: 16px;
  }

  [data-tavo-kiosk][data-kiosk-size="wide"] {
    --kiosk-menu-cols: 3;
    --kiosk-menu-img-h: 140px;
    --touch-min: 48px;
    --kiosk-btn-lg: 64px;
    --kiosk-btn-md: 52px;
    --kiosk-btn-sm: 44px;
    --kiosk-title: 28px;
    --kiosk-pad-x: 28px;
    --kiosk-pad-y: 16px;
    --kiosk-ring: 120px;
    --kiosk-checkout-text: 20px;
    --kiosk-brand: 48px;
    background: linear-gradient(160deg, #f5f5f7 0%, #ececf0 100%);
  }

  /* Window sizes that override the class (same weight as the class rules, so later wins). */
  @media (min-width: 1280px) {
    [data-tavo-kiosk][data-kiosk-size="wide"][data-kiosk-orient] {
      --kiosk-menu-cols: 4;
      --kiosk-menu-img-h: 148px;
    }
  }

  @media (min-width: 1600px) {
    [data-tavo-kiosk][data-kiosk-size="wide"][data-kiosk-orient] {
      --kiosk-menu-cols: 5;
    }
  }

  @media (min-width: 600px) and (max-width: 1366px) and (max-height: 900px) {
    [data-tavo-kiosk][data-kiosk-size="tablet"][data-kiosk-orient],
    [data-tavo-kiosk][data-kiosk-size="full"][data-kiosk-orient] {
      --kiosk-menu-cols: 3;
      --kiosk-menu-img-h: 120px;
      --kiosk-pad-x: 20px;
      --kiosk-pad-y: 10px;
      --kiosk-title: 24px;
      --touch-min: 48px;
      --kiosk-btn-md: 48px;
    }
  }

  @media (min-width: 600px) and (max-width: 900px) and (min-height: 900px) {
    [data-tavo-kiosk][data-kiosk-size="tablet"][data-kiosk-orient],
    [data-tavo-kiosk][data-kiosk-size="full"][data-kiosk-orient] {
      --kiosk-menu-cols: 2;
      --kiosk-menu-img-h: 140px;
      --kiosk-pad-x: 20px;
      --kiosk-title: 26px;
      --touch-min: 48px;
    }
  }

  @keyframes kiosk-fade-in {
    from { opacity: 0; transform: translateY(6px); }
    to { opacity: 1; transform: none; }
  }
`;
