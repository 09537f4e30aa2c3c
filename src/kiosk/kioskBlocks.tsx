// The small set of kiosk building blocks the kiosk pages and the staff panel share. Their sizes
// come from the kiosk stylesheet's properties.
import styled, { css } from "styled-components";

export const KioskPageContainer = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
  width: 100%;
  margin: 0 auto;
  animation: kiosk-fade-in 0.28s ease-out both;

  [data-kiosk-size="wide"] & {
    max-width: var(--kiosk-content-max);
  }

  @media (min-width: 900px) {
    max-width: var(--kiosk-content-max);
  }
`;

export type KioskButtonVariant = "primary" | "secondary" | "ghost" | "danger";
export type KioskButtonSize = "sm" | "md" | "lg";

const sizes: Record<KioskButtonSize, { height: string; pad: number; font: number }> = {
  sm: { height: "var(--kiosk-btn-sm)", pad: 18, font: 15 },
  md: { height: "var(--kiosk-btn-md)", pad: 24, font: 18 },
  lg: { height: "var(--kiosk-btn-lg)", pad: 36, font: 22 },
};

const variants: Record<KioskButtonVariant, ReturnType<typeof css>> = {
  primary: css`
    background: var(--accent);
    color: var(--accent-contrast);
    border: 1px solid transparent;
  `,
  secondary: css`
    background: var(--accent-soft);
    color: var(--kiosk-text);
    border: 1px solid transparent;
  `,
  ghost: css`
    background: transparent;
    color: var(--kiosk-text);
    border: 1px solid var(--kiosk-line);
  `,
  danger: css`
    background: var(--kiosk-danger);
    color: ${({ theme }) => theme.colors.text.inverse};
    border: 1px solid transparent;
  `,
};

export const KioskButton = styled.button<{ $variant?: KioskButtonVariant; $size?: KioskButtonSize }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 8px;
  min-height: ${({ $size = "md" }) => sizes[$size].height};
  min-width: ${({ $size = "md" }) => ($size === "sm" ? "0" : "var(--touch-min)")};
  padding: 0 ${({ $size = "md" }) => sizes[$size].pad}px;
  border-radius: 999px;
  font-family: inherit;
  font-size: ${({ $size = "md" }) => sizes[$size].font}px;
  font-weight: 700;
  cursor: pointer;
  transition:
    transform 0.12s ease,
    opacity 0.12s ease;
  ${({ $variant = "primary" }) => variants[$variant]}

  &:active:not(:disabled) {
    transform: scale(0.97);
  }

  &:disabled {
    opacity: 0.4;
    cursor: default;
  }
`;

/**
 * A round icon button on the kiosk's surface with its hairline: the staff gear (a touch target,
 * in the muted text), and with `$small` the staff panel's close and refresh.
 */
export const KioskIconButton = styled.button.attrs({ type: "button" as const })<{ $small?: boolean; $muted?: boolean }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  ${({ $small }) =>
    $small
      ? css`
          min-width: 44px;
          height: 44px;
          font-size: 18px;
        `
      : css`
          width: var(--touch-min);
          height: var(--touch-min);
        `}
  border: 1px solid var(--kiosk-line);
  border-radius: 999px;
  background: var(--kiosk-surface);
  color: ${({ $muted }) => ($muted ? "var(--kiosk-muted)" : "var(--kiosk-text)")};
  cursor: pointer;

  &:disabled {
    opacity: 0.4;
    cursor: default;
  }
`;

export const KioskHeader = styled.header`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
  padding: var(--kiosk-pad-y) var(--kiosk-pad-x);
`;

export const KioskTitle = styled.h1`
  margin: 0;
  font-family: var(--kiosk-font-display);
  font-size: var(--kiosk-title);
  font-weight: 800;
  letter-spacing: -0.02em;
`;

export const KioskChipRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 10px;

  &[data-scroll="x"] {
    flex-wrap: nowrap;
    overflow-x: auto;
    overscroll-behavior-x: contain;
    touch-action: pan-x;
    scrollbar-width: none;
    margin: 0 calc(var(--kiosk-pad-x) * -1);
    padding: 0 var(--kiosk-pad-x);

    &::-webkit-scrollbar {
      display: none;
    }
  }
`;

export const KioskChip = styled.button<{ $active?: boolean }>`
  flex: 0 0 auto;
  min-height: var(--touch-min);
  padding: 0 22px;
  border-radius: 999px;
  border: 1px solid ${({ $active }) => ($active ? "transparent" : "var(--kiosk-line)")};
  background: ${({ $active }) => ($active ? "var(--accent)" : "var(--kiosk-surface)")};
  color: ${({ $active }) => ($active ? "var(--accent-contrast)" : "var(--kiosk-text)")};
  font-family: inherit;
  font-size: 17px;
  font-weight: 700;
  cursor: pointer;
  white-space: nowrap;
`;
