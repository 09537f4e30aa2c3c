import type { ButtonHTMLAttributes } from "react";
import styled, { css, type DefaultTheme } from "styled-components";
import { handheldTouchMin, phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { getPosTheme } from "../theme/brandColor";
import { posUiMixins } from "../theme/posUiMixins";
import { desktopOnly, phoneOnly } from "./mixins";
import { posControlSizes, posRadius, posStateTransition, type PosControlSize } from "./tokens";

const pos = (theme: DefaultTheme) => getPosTheme(theme).colors;
const dark = (theme: DefaultTheme) => theme.appearance === "dark";
/** App primary 700, or 600 in the dark appearance: the accent text on hover. */
const accentText = (theme: DefaultTheme) => (dark(theme) ? theme.colors.primary[600] : theme.colors.primary[700]);
const icon = ".material-symbols-outlined";

const buttonType = (props: { type?: "button" | "submit" | "reset" }) => ({ type: props.type ?? "button" });

/**
 * The chosen state of a tab, chip or action button. One named type for all of them: the styled
 * component types of the buttons that share it are then one type, worked out once by the compiler.
 */
interface ActiveButtonStyle {
  $active?: boolean;
}

// ---- icon button ---------------------------------------------------------------------------------

export type PosIconButtonVariant = "ghost" | "outlined" | "surface" | "danger";

export interface PosIconButtonStyle {
  $size?: PosControlSize;
  $variant?: PosIconButtonVariant;
  $fill?: boolean;
}

function iconButtonColours(theme: DefaultTheme, variant: PosIconButtonVariant) {
  const c = pos(theme);
  switch (variant) {
    case "outlined":
      return { border: `1px solid ${c.border}`, bg: c.surface, fg: c.text.primary, hoverBg: c.background, hoverFg: c.text.primary, hoverBorder: c.lineStrong };
    case "surface":
      return { border: `1px solid ${c.border}`, bg: c.surface, fg: c.text.secondary, hoverBg: c.border, hoverFg: accentText(theme), hoverBorder: c.border };
    case "danger":
      return { border: "none", bg: c.background, fg: c.text.secondary, hoverBg: c.border, hoverFg: c.error, hoverBorder: "transparent" };
    default:
      return { border: "none", bg: "transparent", fg: c.text.secondary, hoverBg: c.border, hoverFg: accentText(theme), hoverBorder: "transparent" };
  }
}

const iconBox = (size: PosControlSize) => css`
  width: ${posControlSizes[size].box}px;
  height: ${posControlSizes[size].box}px;
  min-width: ${posControlSizes[size].box}px;
  & ${icon} {
    font-size: ${posControlSizes[size].icon}px;
  }
`;

export const PosIconButton = styled.button.attrs(buttonType)<PosIconButtonStyle>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  padding: 0;
  cursor: pointer;
  border-radius: ${posRadius.sm};
  transition: ${posStateTransition}, transform 0.15s ease;
  -webkit-tap-highlight-color: transparent;
  ${({ $size = "md" }) => iconBox($size)}
  ${({ theme, $variant = "ghost" }) => {
    const v = iconButtonColours(theme, $variant);
    return css`
      border: ${v.border};
      background: ${v.bg};
      color: ${v.fg};
      &:hover:not(:disabled) {
        background: ${v.hoverBg};
        color: ${v.hoverFg};
        ${v.border !== "none" ? `border-color: ${v.hoverBorder};` : ""}
      }
    `;
  }}
  &:active:not(:disabled) {
    background: ${({ theme }) => pos(theme).lineStrong};
    transform: scale(0.96);
  }
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
  @media ${phoneMedia} {
    ${iconBox("sm")}
  }
  ${({ $fill, theme }) =>
    $fill
      ? desktopOnly(css`
          width: 100%;
          height: 36px;
          min-width: 0;
          border: 1px solid ${pos(theme).border};
          background: ${pos(theme).surface};
        `)
      : ""}
  ${handheldOnly(css`
    width: ${sunmiP3Dp(48)};
    height: ${sunmiP3Dp(48)};
    min-width: ${sunmiP3Dp(48)};
    border-radius: ${sunmiP3Dp(10)};
    & ${icon} {
      font-size: ${sunmiP3Dp(28)};
      font-variation-settings: "FILL" 0, "wght" 400, "GRAD" 0, "opsz" 24;
    }
  `)}
`;

// ---- segmented control ---------------------------------------------------------------------------

export const SegmentedControl = styled.div`
  display: flex;
  flex-flow: row nowrap;
  width: 100%;
  padding: 4px;
  border-radius: ${posRadius.sm};
  background: ${({ theme }) => pos(theme).background};
`;

export const SegmentedControlItem = styled.button.attrs(buttonType)<ActiveButtonStyle>`
  flex: 1 1 0;
  min-width: 0;
  border: none;
  cursor: pointer;
  font-size: 14px;
  border-radius: ${posRadius.segmentItem};
  transition: ${posStateTransition};
  ${({ theme, $active }) =>
    $active
      ? css`
          background: ${pos(theme).surface};
          color: ${pos(theme).text.primary};
          font-weight: 600;
          box-shadow: 0 1px 2px rgba(15, 23, 42, 0.12);
        `
      : css`
          background: transparent;
          color: ${pos(theme).text.muted};
          font-weight: 500;
        `}
  ${handheldOnly(css`
    min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
    font-size: ${sunmiP3Dp(16)};
    border-radius: ${sunmiP3Dp(8)};
  `)}
  ${desktopOnly(css`
    font-size: 13px;
  `)}
`;

// ---- keypad key ---------------------------------------------------------------------------------

/** One key of an on-screen keypad: digits, letters, back and clear. */
export const KeypadKeyButton = styled.button.attrs({ type: "button" as const })`
  min-height: 48px;
  min-width: 0;
  padding: 0 4px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 10px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  font-size: 18px;
  font-weight: 600;
  cursor: pointer;
  touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  &:active:not(:disabled) {
    background: ${({ theme }) => theme.colors.background.subtle};
  }
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
  .material-symbols-outlined {
    font-size: 22px;
  }
  ${handheldOnly(css`
    min-height: ${sunmiP3Dp(40)};
    font-size: ${sunmiP3Dp(16)};
  `)}
`;

// ---- chips ----------------------------------------------------------------------------------------

const chipLook = css<{ $active?: boolean }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  white-space: nowrap;
  min-height: var(--app-touch-min);
  padding: 0 14px;
  border-radius: ${posRadius.chip};
  border: 1px solid ${({ theme, $active }) => posUiMixins.chipBorder(theme, !!$active)};
  background: ${({ theme, $active }) => posUiMixins.chipBackground(theme, !!$active)};
  color: ${({ theme, $active }) => posUiMixins.chipText(theme, !!$active)};
  font-size: 13px;
  font-weight: ${({ $active }) => ($active ? 600 : 500)};
  cursor: pointer;
  transition: ${posStateTransition}, transform 0.15s ease;
  -webkit-tap-highlight-color: transparent;
  &:active:not(:disabled) {
    transform: scale(0.97);
  }
  ${handheldOnly(css<{ $active?: boolean }>`
    min-height: ${sunmiP3Dp(36)};
    font-size: var(--app-font-sm);
    font-weight: ${({ $active }) => ($active ? 700 : 500)};
    gap: ${sunmiP3Dp(6)};
    touch-action: pan-x pan-y;
    & ${icon} {
      font-size: ${sunmiP3Dp(16)};
    }
  `)}
`;

export const ChipButton = styled.button.attrs(buttonType)<ActiveButtonStyle>`
  ${chipLook}
`;

/** A chip whose `$disabled` only dims it; it stays clickable unless the element itself is disabled. */
export const FilterChip = styled(ChipButton)<{ $disabled?: boolean }>`
  ${({ $disabled }) =>
    $disabled
      ? css`
          opacity: 0.55;
          cursor: not-allowed;
        `
      : ""}
  &:disabled {
    opacity: 0.55;
    cursor: not-allowed;
  }
`;

// ---- option button --------------------------------------------------------------------------------

export interface OptionButtonStyle {
  $selected?: boolean;
  $filledWhenSelected?: boolean;
  $compact?: boolean;
}

export const OptionButton = styled.button.attrs(buttonType)<OptionButtonStyle>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: ${({ $compact }) => ($compact ? 88 : 100)}px;
  min-height: ${({ $compact }) => ($compact ? 36 : 41)}px;
  padding: 0 12px;
  border-radius: ${posRadius.sm};
  font-size: 13px;
  font-weight: ${({ $compact }) => ($compact ? 600 : 500)};
  white-space: nowrap;
  cursor: pointer;
  transition: ${posStateTransition};
  ${({ theme, $selected, $filledWhenSelected }) => {
    const c = pos(theme);
    if (!$selected) {
      return css`
        border: 2px solid ${c.border};
        background: ${c.surface};
        color: ${c.text.secondary};
        &:hover {
          border-color: ${c.primary};
          color: ${c.primary};
        }
      `;
    }
    return $filledWhenSelected
      ? css`
          border: 2px solid ${c.primary};
          background: ${c.primary};
          color: ${({ theme }) => theme.colors.text.inverse};
          &:hover {
            border-color: ${c.primary};
            background: ${c.primaryDark};
            color: ${({ theme }) => theme.colors.text.inverse};
          }
        `
      : css`
          border: 2px solid ${c.primary};
          background: ${c.primaryLight};
          color: ${c.primary};
          &:hover {
            border-color: ${c.primary};
            color: ${c.primary};
          }
        `;
  }}
  ${phoneOnly(css`
    flex: 0 0 calc(50% - 4px);
    min-height: 48px;
    font-size: 15px;
    white-space: normal;
    word-break: keep-all;
  `)}
  ${handheldOnly(css`
    flex: 0 0 calc(50% - ${sunmiP3Dp(4)});
    min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
    font-size: ${sunmiP3Dp(15)};
    white-space: normal;
    word-break: keep-all;
  `)}
  ${desktopOnly(css`
    min-width: 92px;
    min-height: 36px;
    font-size: 13px;
    font-weight: 600;
  `)}
`;

// ---- text tab -------------------------------------------------------------------------------------

export const TextTabButton = styled.button.attrs(buttonType)<ActiveButtonStyle>`
  border: none;
  border-radius: ${posRadius.sm};
  padding: 6px 10px;
  cursor: pointer;
  background: ${({ theme, $active }) => ($active ? pos(theme).border : "transparent")};
  color: ${({ theme }) => pos(theme).text.secondary};
  font-size: var(--app-font-sm);
  font-weight: ${({ $active }) => ($active ? 600 : 400)};
  transition: ${posStateTransition};
  &:hover {
    background: ${({ theme }) => pos(theme).border};
    color: ${({ theme }) => pos(theme).text.primary};
  }
  ${({ theme, $active }) =>
    desktopOnly(css`
      border: 1px solid ${pos(theme).border};
      background: ${$active ? posUiMixins.primaryTint(theme, 0.1) : pos(theme).surface};
      font-weight: 600;
      &:hover {
        background: ${posUiMixins.primaryTint(theme, 0.08)};
        border-color: ${theme.colors.primary[400]};
        color: ${theme.colors.primary[700]};
      }
    `)}
`;

// ---- action buttons -------------------------------------------------------------------------------

const actionSize = css`
  flex: 1;
  min-height: 44px;
  padding: 0 12px;
  border-radius: ${posRadius.sm};
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  transition: ${posStateTransition};
  ${handheldOnly(css`
    min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
    font-size: ${sunmiP3Dp(16)};
  `)}
  ${desktopOnly(css`
    min-height: 36px;
    font-size: 13px;
  `)}
`;

const activeAction = (theme: DefaultTheme) => css`
  border: 1px solid ${theme.colors.primary[600]};
  background: ${posUiMixins.primaryTint(theme, 0.14)};
  color: ${accentText(theme)};
`;

export const ActionButton = styled.button.attrs(buttonType)<ActiveButtonStyle>`
  ${actionSize}
  ${({ theme, $active }) =>
    $active
      ? activeAction(theme)
      : css`
          border: 1px solid ${theme.colors.border.light};
          background: ${dark(theme) ? posUiMixins.primaryTint(theme, 0.12) : theme.colors.background.accent};
          color: ${accentText(theme)};
        `}
  &:hover:not(:disabled) {
    background: ${({ theme }) => posUiMixins.primaryTint(theme, 0.2)};
    border-color: ${({ theme }) => theme.colors.primary[700]};
    color: ${({ theme }) => (dark(theme) ? theme.colors.primary[600] : theme.colors.primary[800])};
  }
`;

export const ActionButtonNeutral = styled.button.attrs(buttonType)<ActiveButtonStyle>`
  ${actionSize}
  ${({ theme, $active }) =>
    $active
      ? css`
          ${activeAction(theme)}
          &:hover:not(:disabled) {
            background: ${posUiMixins.primaryTint(theme, 0.2)};
            border-color: ${theme.colors.primary[600]};
          }
        `
      : css`
          border: 1px solid ${theme.colors.border.light};
          background: ${pos(theme).surface};
          color: ${pos(theme).text.secondary};
          &:hover:not(:disabled) {
            background: ${posUiMixins.primaryTint(theme, 0.08)};
            border-color: ${theme.colors.primary[600]};
            color: ${theme.colors.primary[700]};
          }
        `}
`;

export const PrimaryBlockButton = styled.button.attrs(buttonType)`
  display: flex;
  flex-flow: row nowrap;
  align-items: center;
  justify-content: center;
  gap: 10px;
  width: 100%;
  min-height: 52px;
  border: none;
  border-radius: ${posRadius.sm};
  background: ${({ theme }) => pos(theme).primary};
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 18px;
  font-weight: 700;
  cursor: pointer;
  transition: ${posStateTransition}, transform 0.15s ease;
  &:hover:not(:disabled),
  &:active:not(:disabled) {
    background: ${({ theme }) => pos(theme).primaryDark};
  }
  &:active:not(:disabled) {
    transform: scale(0.985);
  }
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
  ${desktopOnly(css`
    min-height: 48px;
    font-size: 17px;
  `)}
  ${handheldOnly(css`
    min-height: ${sunmiP3Dp(56)};
    font-size: ${sunmiP3Dp(20)};
    border-radius: ${sunmiP3Dp(12)};
  `)}
`;

// ---- page buttons ---------------------------------------------------------------------------------

const pageButton = css`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 6px;
  height: 44px;
  padding: 0 16px;
  border-radius: ${({ theme }) => getPosTheme(theme).radius.sm};
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  transition: ${posStateTransition};
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
  ${handheldOnly(css`
    height: auto;
    min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
    font-size: ${sunmiP3Dp(14)};
  `)}
`;

/** The outlined button of a store page's header and cards. */
export const MerchantOutlineButton = styled.button.attrs(buttonType)`
  ${pageButton}
  border: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).surface};
  color: ${({ theme }) => pos(theme).text.secondary};
  &:hover:not(:disabled) {
    border-color: ${({ theme }) => pos(theme).primary};
    color: ${({ theme }) => pos(theme).primary};
  }
`;

/** The filled button of a store page's header and cards. */
export const MerchantPrimaryButton = styled.button.attrs(buttonType)`
  ${pageButton}
  border: none;
  background: ${({ theme }) => pos(theme).primary};
  color: ${({ theme }) => theme.colors.text.inverse};
  &:hover:not(:disabled) {
    background: ${({ theme }) => pos(theme).primaryDark};
  }
`;

// ---- form buttons ---------------------------------------------------------------------------------

/** The red of a form's delete and remove buttons. */
const formDanger = "#e5484d";

export type FormButtonTone = "danger" | "primary";

/** A small button inside a form (add a row, remove it, choose a file). */
export const FormButton = styled.button.attrs({ type: "button" })<{ $tone?: FormButtonTone }>`
  flex: 0 0 auto;
  min-height: 36px;
  padding: 0 12px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  border-radius: 8px;
  background: ${({ theme }) => pos(theme).surface};
  color: ${({ $tone, theme }) => ($tone === "danger" ? formDanger : $tone === "primary" ? "var(--pos-primary)" : pos(theme).text.secondary)};
  font: inherit;
  font-size: 13px;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
  ${handheldOnly(css`
    min-height: ${handheldTouchMin};
  `)}
`;

/** A button of a drawer's footer: cancel, or the filled save, or the outlined delete. */
export const DrawerFooterButton = styled.button.attrs({ type: "button" })<{ $tone?: FormButtonTone }>`
  flex: 1 1 0;
  height: 48px;
  border-radius: 10px;
  border: 1px solid ${({ $tone, theme }) => ($tone === "danger" ? formDanger : $tone === "primary" ? "transparent" : pos(theme).border)};
  background: ${({ $tone, theme }) => ($tone === "primary" ? pos(theme).primary : pos(theme).surface)};
  color: ${({ $tone, theme }) => ($tone === "primary" ? theme.colors.text.inverse : $tone === "danger" ? formDanger : pos(theme).text.secondary)};
  font: inherit;
  font-size: 15px;
  font-weight: 700;
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
`;

/** A small round chip that adds something to a form (a preset, a catalogue option). */
export const FormChip = styled.button.attrs({ type: "button" })`
  min-height: 32px;
  padding: 0 12px;
  border-radius: 999px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).surface};
  color: ${({ theme }) => pos(theme).text.secondary};
  font: inherit;
  font-size: 13px;
  cursor: pointer;
  ${handheldOnly(css`
    min-height: ${handheldTouchMin};
  `)}
`;

// ---- bare buttons and backdrops --------------------------------------------------------------------

export interface BareButtonStyle {
  /** A square of this side (px, or any CSS length). */
  $box?: number | string;
  $round?: boolean;
  /** The size of an icon glyph inside (px). */
  $iconSize?: number;
}

const length = (v: number | string) => (typeof v === "number" ? `${v}px` : v);

/**
 * A button with no frame of its own: transparent and borderless, its content centred in the colour
 * around it. The close, info and header buttons of panels, drawers and dialogs.
 */
export const BareButton = styled.button.attrs(buttonType)<BareButtonStyle>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  ${({ $box }) =>
    $box === undefined
      ? ""
      : css`
          width: ${length($box)};
          height: ${length($box)};
        `}
  padding: 0;
  border: 0;
  border-radius: ${({ $round }) => ($round ? "50%" : "8px")};
  background: transparent;
  color: inherit;
  cursor: pointer;
  ${({ $iconSize }) =>
    $iconSize === undefined
      ? ""
      : css`
          & > .material-symbols-outlined {
            font-size: ${$iconSize}px;
          }
        `}
`;

/** The veil behind a drawer, panel or dialog, in black at `$shade`; a press on it closes what it covers. */
export const BackdropButton = styled.button.attrs(buttonType)<{ $shade: number }>`
  margin: 0;
  padding: 0;
  border: 0;
  background: rgba(0, 0, 0, ${({ $shade }) => $shade});
  cursor: default;
`;

// ---- console buttons ------------------------------------------------------------------------------

export type ConsoleButtonVariant = "primary" | "secondary" | "ghost" | "danger";

/** A button of the console look, styled by `consoleButtonStyles` on the page's root. */
export function ConsoleButton({
  variant = "primary",
  size,
  type = "button",
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { variant?: ConsoleButtonVariant; size?: "sm" }) {
  const classes = [`console-btn-${variant}`, size === "sm" ? "console-btn-sm" : "", className ?? ""].filter(Boolean).join(" ");
  return <button type={type} className={classes} {...rest} />;
}

/** The console look of buttons, scoped to the root it is written on. */
export const consoleButtonStyles = css`
  .console-btn-primary,
  .console-btn-secondary,
  .console-btn-ghost,
  .console-btn-danger {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: 6px;
    min-height: 40px;
    padding: 0 16px;
    border-radius: 8px;
    font: inherit;
    font-size: 14px;
    font-weight: 650;
    cursor: pointer;
  }
  .console-btn-primary {
    border: 1px solid var(--pos-primary);
    background: var(--pos-primary);
    color: ${({ theme }) => theme.colors.text.inverse};
  }
  .console-btn-secondary {
    border: 1px solid ${({ theme }) => theme.colors.border.medium};
    background: ${({ theme }) => theme.colors.background.surface};
    color: ${({ theme }) => theme.colors.text.primary};
  }
  .console-btn-ghost {
    border: 1px solid transparent;
    background: transparent;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
  .console-btn-danger {
    border: 1px solid ${({ theme }) => theme.colors.error.main};
    background: #fff;
    color: ${({ theme }) => theme.colors.error.main};
  }
  .console-btn-sm {
    min-height: 32px;
    padding: 0 10px;
    font-size: 13px;
  }
  .console-btn-primary:disabled,
  .console-btn-secondary:disabled,
  .console-btn-ghost:disabled,
  .console-btn-danger:disabled {
    opacity: 0.55;
    cursor: not-allowed;
  }
`;
