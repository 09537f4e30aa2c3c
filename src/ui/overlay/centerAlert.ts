/*
 * Styled blocks from which a centred dialog is put together: the overlay dims the screen and
 * centres one panel, which holds an optional icon, the title, the message and a row of buttons.
 * The overlay carries the class name that the global overlay rules select, so they can shrink it
 * above the soft keyboard. The button variants share one base and differ in colours and hover, so
 * a change of size or shape belongs in the base.
 */
import styled, { keyframes } from "styled-components";
import { dialogZIndex, overlayClassNames, overlayEasing } from "./layers";

/*
 * Centred dialog blocks. They read only CSS variables (with fallbacks), never the theme record, so that
 * the imperative prompts rendered outside the app's provider tree look the same as the provider dialogs.
 */

const panelIn = keyframes`
  from { opacity: 0; transform: translateY(8px) scale(0.96); }
  to { opacity: 1; transform: translateY(0) scale(1); }
`;

/** Dimmed full-screen layer that centres its panel. */
export const CenterAlertOverlay = styled.div.attrs({ className: overlayClassNames.centeredDialogOverlay })`
  position: fixed;
  inset: 0;
  width: 100%;
  height: 100%;
  min-height: 100%;
  z-index: ${dialogZIndex};
  pointer-events: auto;
  background: rgba(0, 0, 0, 0.5);
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  padding: max(24px, env(safe-area-inset-top, 0px)) 16px max(24px, env(safe-area-inset-bottom, 0px));
`;

/**
 * Sets no role or label; the caller passes them. The width cap follows the root font size: 24rem
 * is 384px at 16px but 312px at 13px. Content that is too tall scrolls the whole panel, buttons
 * included.
 */
export const CenterAlertPanel = styled.div`
  box-sizing: border-box;
  width: min(100%, 24rem);
  max-height: min(90dvh, 100%);
  overflow-y: auto;
  padding: 24px 20px 20px;
  background: var(--app-bg-surface, #ffffff);
  color: var(--app-text-primary, #191f28);
  border: 1px solid var(--app-border, #e5e7eb);
  border-radius: 16px;
  box-shadow: 0 24px 48px rgba(0, 0, 0, 0.18);
  animation: ${panelIn} 0.22s ${overlayEasing};
`;

/**
 * Has no padding and clips what overflows, so its children must bring their own padding and a
 * scrolling area. In an 800px high window 90dvh is 720px, so the 640px cap applies; at 600px the
 * limit is 540px.
 */
export const CenterAlertWidePanel = styled.div`
  box-sizing: border-box;
  width: min(100%, 440px);
  max-height: min(90dvh, 640px);
  display: flex;
  flex-direction: column;
  overflow: hidden;
  background: var(--app-bg-surface, #ffffff);
  color: var(--app-text-primary, #191f28);
  border: 1px solid var(--app-border, #e5e7eb);
  border-radius: 16px;
  box-shadow: 0 24px 48px rgba(0, 0, 0, 0.22);
  animation: ${panelIn} 0.28s cubic-bezier(0.22, 1, 0.36, 1);
`;

/**
 * An empty title still takes up its 8px bottom margin.
 */
export const CenterAlertTitle = styled.h2`
  margin: 0 0 8px;
  text-align: center;
  font-size: var(--app-font-xl, 18px);
  font-weight: 700;
  line-height: 1.35;
`;

/** The message keeps the line breaks of its text; it is always plain text, never markup. */
export const CenterAlertMessage = styled.p`
  margin: 0;
  text-align: center;
  font-size: var(--app-font-md, 15px);
  line-height: 1.55;
  white-space: pre-line;
  overflow-wrap: anywhere;
  color: var(--app-text-secondary, #6b7684);
`;

export const CenterAlertIconRow = styled.div`
  display: flex;
  justify-content: center;
  margin-bottom: 12px;
`;

/**
 * The icon's font size reaches font glyphs only; an svg needs the explicit width and height.
 */
export const CenterAlertIconCircle = styled.div`
  width: 56px;
  height: 56px;
  border-radius: 50%;
  display: flex;
  align-items: center;
  justify-content: center;
  background: var(--pos-primary-light, var(--app-primary-soft, #e8f0ff));
  color: var(--app-accent-primary, var(--pos-primary, #3182f6));
  font-size: 28px;

  .material-symbols-outlined,
  svg {
    font-size: 28px;
    width: 28px;
    height: 28px;
  }
`;

/** Buttons side by side, never wrapping, sharing the width equally. */
export const CenterAlertActions = styled.div`
  display: flex;
  flex-wrap: nowrap;
  gap: 10px;
  margin-top: 20px;

  > button {
    flex: 1 1 0;
    min-width: 0;
  }
`;

/**
 * A label too long for its share is cut with an ellipsis, which needs `nowrap` and hidden overflow
 * together. In a 384px panel, 342px remain inside border and padding, so two buttons with the 10px
 * gap get 166px each.
 */
const CenterAlertButtonBase = styled.button`
  box-sizing: border-box;
  min-height: 44px;
  padding: 0 12px;
  border-radius: 10px;
  font-family: inherit;
  font-size: var(--app-font-base, 14px);
  font-weight: 600;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  cursor: pointer;
  transition:
    background-color 0.15s ease,
    opacity 0.15s ease;

  &:disabled {
    opacity: 0.55;
    cursor: default;
  }
`;

/**
 * Without the explicit type, a button inside a form would submit it.
 */
export const CenterAlertCancelButton = styled(CenterAlertButtonBase).attrs({ type: "button" })`
  background: var(--app-bg-subtle, #f6f7f9);
  border: 1px solid var(--app-border, #e5e8eb);
  color: var(--app-text-secondary, #6b7684);
`;

/**
 * The transparent border keeps this button the same size as the cancel button, whose border shows.
 * Hover leaves out the disabled state so that a disabled button does not react.
 */
export const CenterAlertConfirmButton = styled(CenterAlertButtonBase).attrs({ type: "button" })`
  background: var(--app-accent-primary, var(--pos-primary, #3182f6));
  border: 1px solid transparent;
  color: #ffffff;

  &:hover:not(:disabled) {
    background: var(--app-accent-primary-hover, var(--pos-primary-dark, #1b64da));
  }
`;

export const CenterAlertDangerButton = styled(CenterAlertButtonBase).attrs({ type: "button" })`
  background: var(--error-500, #ef4444);
  border: 1px solid transparent;
  color: #ffffff;

  &:hover:not(:disabled) {
    background: var(--error-600, #dc2626);
  }
`;
