import styled, { css } from "styled-components";
import { getPosTheme } from "../theme/brandColor";

// The plain buttons of management screens and their forms: borderless text links, bare buttons
// that only make an area clickable, the outlined button of a settings tab, the choice card of a
// picker and the compact outlined button of order and report screens. A screen sizes them with
// `styled(Kind)` where its layout asks for it; the colours stay here.

const buttonType = (props: { type?: "button" | "submit" | "reset" }) => ({ type: props.type ?? "button" });

/** A borderless button in the brand colour that reads as a link (copy, clear, show all). */
export const LinkButton = styled.button.attrs(buttonType)`
  padding: 0;
  border: none;
  background: none;
  color: var(--pos-primary);
  font: inherit;
  cursor: pointer;
`;

/** A button with no look of its own: it makes a row, a name or an icon clickable. */
export const PlainButton = styled.button.attrs(buttonType)`
  padding: 0;
  border: none;
  background: none;
  color: inherit;
  font: inherit;
  text-align: left;
  cursor: pointer;
`;

/** The outlined button of a settings tab, or its filled main button with `$primary`. */
export const OutlineButton = styled.button.attrs(buttonType)<{ $primary?: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-height: 40px;
  padding: 0 16px;
  border-radius: 10px;
  border: 1px solid ${({ theme, $primary }) => ($primary ? "var(--pos-primary)" : theme.colors.border.medium)};
  background: ${({ $primary }) => ($primary ? "var(--pos-primary)" : "transparent")};
  color: ${({ $primary, theme }) => ($primary ? theme.colors.text.inverse : "inherit")};
  font: inherit;
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.55;
    cursor: not-allowed;
  }
  .material-symbols-outlined {
    font-size: 18px;
  }
`;

/**
 * One choice of a picker: outlined on the surface, and in the brand colour's border over the
 * chosen tint once `$on`. `$accent` is the stronger look whose border is the medium line and
 * whose text turns to the brand colour when chosen.
 */
export const ChoiceButton = styled.button.attrs(buttonType)<{ $on: boolean; $accent?: boolean }>`
  font: inherit;
  cursor: pointer;
  color: ${({ theme, $on, $accent }) => ($on && $accent ? "var(--pos-primary)" : theme.colors.text.primary)};
  border: 1px solid
    ${({ theme, $on, $accent }) => ($on ? "var(--pos-primary)" : $accent ? theme.colors.border.medium : theme.colors.border.light)};
  background: ${({ theme, $on }) => ($on ? theme.colors.state.active : theme.colors.background.surface)};
`;

const filledLook = css`
  background: ${({ theme }) => getPosTheme(theme).colors.primary};
  border-color: ${({ theme }) => getPosTheme(theme).colors.primary};
  color: ${({ theme }) => theme.colors.text.inverse};
`;

const dangerLook = css`
  background: ${({ theme }) => getPosTheme(theme).colors.error};
  border-color: ${({ theme }) => getPosTheme(theme).colors.error};
  color: ${({ theme }) => theme.colors.text.inverse};
`;

/**
 * The compact outlined button of order, menu and report screens (a filter, a page number, a bulk
 * step). Filled in the brand colour while pressed (`aria-pressed`) or with `$filled`, and in the
 * error red with `$danger`.
 */
export const CompactButton = styled.button.attrs(buttonType)<{ $filled?: boolean; $danger?: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  min-height: 36px;
  padding: 0 12px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  background: ${({ theme }) => getPosTheme(theme).colors.surface};
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
  font-size: 14px;
  cursor: pointer;
  ${({ $filled, $danger }) => ($danger ? dangerLook : $filled ? filledLook : "")}
  &[aria-pressed="true"] {
    ${filledLook}
  }
`;

/** What the chosen option card is filled with. */
export type OptionCardTint = "accent" | "hover" | "none";

/**
 * A larger choice card with a 2 px frame that turns to the brand colour when `$on`; `$tint` is
 * its fill once chosen (the accent background, the hover tint, or none).
 */
export const OptionCard = styled.button.attrs(buttonType)<{ $on: boolean; $tint?: OptionCardTint }>`
  font: inherit;
  cursor: pointer;
  color: ${({ theme }) => theme.colors.text.primary};
  border: 2px solid ${({ theme, $on }) => ($on ? "var(--pos-primary)" : theme.colors.border.light)};
  background: ${({ theme, $on, $tint = "none" }) =>
    !$on || $tint === "none" ? theme.colors.background.surface : $tint === "accent" ? theme.colors.background.accent : theme.colors.state.hover};
`;
