import styled, { css, type DefaultTheme } from "styled-components";
import { abovePhoneMedia, phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { getPosTheme } from "../theme/brandColor";
import { SegmentedControl, SegmentedControlItem } from "../kit/buttons";
import { chipGap } from "../kit/tokens";

export { hideScrollbarScrollX } from "../kit/sidewaysScroll";

// Parts of the settings forms: setting rows, the switch, group cards and blocks, segmented tabs,
// option cards, notice boxes and sub-panels.

export const settingsPhoneMedia = phoneMedia;
export const settingsWideMedia = abovePhoneMedia;
export const SETTINGS_CONTROL_HEIGHT = 44;
export const SETTINGS_ROW_MIN_HEIGHT = 48;
export const settingsChipGap = chipGap;

const narrowMedia = "(max-width: 520px)";
const dark = (theme: DefaultTheme) => theme.appearance === "dark";
const pos = getPosTheme;
const notHandheld = "html:where(:not([data-pos-handheld]))";

/** A faint line between rows. */
const faintLine = (theme: DefaultTheme) => (dark(theme) ? "color-mix(in srgb, var(--pos-border) 70%, transparent)" : "#eef2f6");
/** A faint canvas tint behind grouped content. */
const faintTint = (theme: DefaultTheme) => (dark(theme) ? "color-mix(in srgb, var(--pos-bg-canvas) 40%, transparent)" : "#fbfcfd");
const lightBorder = (theme: DefaultTheme) => (dark(theme) ? "color-mix(in srgb, var(--pos-border) 85%, transparent)" : theme.colors.gray[200]);
const canvasTint = (theme: DefaultTheme) => (dark(theme) ? theme.colors.background.subtle : theme.colors.gray[50]);

export const settingsScrollMargin = css`
  scroll-margin-top: 72px;
  @media ${phoneMedia} {
    scroll-margin-top: 64px;
  }
`;

// ---- rows and groups ------------------------------------------------------------------------------

export const SettingsColumn = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

export const SettingsStack = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  gap: 12px;
  @media ${phoneMedia} {
    gap: 10px;
  }
  ${handheldOnly(css`
    gap: ${sunmiP3Dp(10)};
  `)}
`;

export const SettingsGroupCard = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => lightBorder(theme)};
  background: ${({ theme }) => faintTint(theme)};
  padding: 0 14px;
  @media ${phoneMedia} {
    border-radius: 11px;
    padding: 0 12px;
  }
  ${handheldOnly(css`
    border-radius: ${sunmiP3Dp(11)};
    padding: 0 ${sunmiP3Dp(12)};
  `)}
`;

export const SettingsRowText = styled.div`
  flex: 1 1 auto;
  min-width: 0;
`;

export const SettingsRowControl = styled.div`
  flex-shrink: 0;
  max-width: 100%;
  display: flex;
  align-items: center;
`;

export const SettingsRow = styled.div`
  display: flex;
  flex-flow: row wrap;
  justify-content: space-between;
  align-items: center;
  gap: 16px;
  min-height: ${SETTINGS_ROW_MIN_HEIGHT}px;
  padding: 12px 0;
  border-bottom: 1px solid ${({ theme }) => faintLine(theme)};
  &:last-child {
    border-bottom: none;
  }
  &[data-settings-toggle-row] {
    flex-wrap: nowrap;
    gap: 12px;
  }
  @media ${phoneMedia} {
    ${notHandheld} &:not([data-settings-toggle-row]) {
      flex-direction: column;
      align-items: stretch;
      gap: 10px;
    }
    ${notHandheld} &:not([data-settings-toggle-row]) > ${SettingsRowControl}:not([data-settings-row-control]) {
      align-self: flex-end;
    }
    ${notHandheld} &[data-settings-toggle-row] {
      gap: 10px;
    }
  }
  @media (max-width: 359px) {
    ${notHandheld} &:not([data-settings-toggle-row]) {
      gap: 8px;
    }
  }
  & > ${SettingsRowControl} {
    min-width: 0;
  }
  &[data-settings-toggle-row] > ${SettingsRowControl} {
    align-self: center;
  }
  ${handheldOnly(css`
    min-height: ${sunmiP3Dp(SETTINGS_ROW_MIN_HEIGHT)};
  `)}
`;

export const SettingsRowTitle = styled.div`
  font-size: var(--app-font-base, 14px);
  font-weight: 650;
  color: ${({ theme }) => theme.colors.text.primary};
`;

export const SettingsRowDesc = styled.p`
  margin: 4px 0 0;
  font-size: var(--app-font-xs, 12px);
  color: ${({ theme }) => theme.colors.text.muted};
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

export const SettingsBlock = styled.div`
  padding: 12px 0;
  min-height: ${SETTINGS_ROW_MIN_HEIGHT}px;
  border-bottom: 1px solid ${({ theme }) => faintLine(theme)};
  &:last-child {
    border-bottom: none;
  }
  ${SettingsGroupCard} > & {
    border-bottom: none;
    border-top: 1px solid ${({ theme }) => faintLine(theme)};
    margin-top: 2px;
  }
  ${SettingsGroupCard} > &:first-child {
    border-top: none;
    margin-top: 0;
  }
`;

export const SettingsBlockTitle = styled.div`
  font-size: var(--app-font-base, 14px);
  font-weight: 750;
  margin-bottom: 10px;
  color: ${({ theme }) => theme.colors.text.primary};
`;

export const SettingsSubPanel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 10px 12px;
  border-radius: 10px;
  border: 1px solid ${({ theme }) => faintLine(theme)};
  background: ${({ theme }) => (dark(theme) ? theme.colors.background.surface : "#ffffff")};
  & > ${SettingsRow}[data-settings-toggle-row] {
    min-height: ${SETTINGS_ROW_MIN_HEIGHT}px;
    border-bottom: none;
    border-top: 1px solid ${({ theme }) => faintLine(theme)};
  }
  & > ${SettingsRow}[data-settings-toggle-row]:first-child {
    border-top: none;
  }
  @media ${phoneMedia} {
    gap: 6px;
    padding: 8px 10px;
  }
  ${handheldOnly(css`
    gap: ${sunmiP3Dp(6)};
    border-radius: ${sunmiP3Dp(10)};
  `)}
`;

export const SettingsInsetPanel = styled.div`
  margin-top: 10px;
  padding: 12px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  border: 1px solid ${({ theme }) => lightBorder(theme)};
  background: ${({ theme }) => canvasTint(theme)};
  @media ${phoneMedia} {
    margin-top: 8px;
  }
`;

// ---- switch ---------------------------------------------------------------------------------------

// The switch is the field kit's; the settings rows know it by these names.
export { SwitchLabel as SettingsSwitchLabel, SwitchInput as SettingsToggleInput } from "../kit/fields";

// ---- segmented tabs -------------------------------------------------------------------------------

const twoColumns = css`
  flex-wrap: wrap;
  overflow: visible;
`;

export const SettingsSegmentedTabs = styled(SegmentedControl).attrs({ role: "tablist" })`
  width: 100%;
  flex-shrink: 0;
  border-radius: 12px;
  padding: 3px;
  gap: 2px;
  align-items: stretch;
  border: 1px solid ${({ theme }) => lightBorder(theme)};
  background: ${({ theme }) => canvasTint(theme)};
  @media ${narrowMedia} {
    ${twoColumns}
  }
  ${handheldOnly(twoColumns)}
`;

export const SettingsSegmentedTab = styled(SegmentedControlItem).attrs({ type: "button" })`
  flex: 1 1 0;
  min-width: 0;
  min-height: ${SETTINGS_CONTROL_HEIGHT}px;
  padding: 0 8px;
  font-size: 13px;
  font-weight: ${({ $active }) => ($active ? 700 : 600)};
  white-space: nowrap;
  border-radius: 9px;
  ${({ theme, $active }) =>
    $active
      ? css`
          color: var(--pos-primary);
          background: ${theme.colors.background.surface};
          box-shadow: 0 1px 3px rgba(15, 23, 42, 0.12);
        `
      : css`
          color: ${theme.colors.text.secondary};
          background: transparent;
        `}
  @media ${phoneMedia} {
    font-size: 12px;
  }
  @media ${narrowMedia} {
    flex: 0 0 calc(50% - 2px);
    min-height: 48px;
    white-space: normal;
    word-break: keep-all;
    text-align: center;
  }
  ${handheldOnly(css`
    flex: 0 0 calc(50% - ${sunmiP3Dp(2)});
    min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
    font-size: var(--app-font-sm);
    border-radius: ${sunmiP3Dp(9)};
    white-space: normal;
    word-break: keep-all;
    text-align: center;
  `)}
`;

// ---- option cards ---------------------------------------------------------------------------------

export const SettingsOptionGrid = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: stretch;
  gap: 8px;
  margin-top: 4px;
`;

export const SettingsOptionCard = styled.button.attrs((props: { type?: "button" | "submit" | "reset" }) => ({
  type: props.type ?? "button",
}))<{ $active?: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  justify-content: center;
  text-align: left;
  min-height: ${SETTINGS_CONTROL_HEIGHT}px;
  flex: 1 1 140px;
  min-width: 0;
  padding: 10px 12px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  font-size: var(--app-font-base);
  font-weight: 700;
  cursor: pointer;
  transition: background-color 0.18s ease, border-color 0.18s ease, color 0.18s ease;
  ${({ theme, $active }) =>
    $active
      ? css`
          background: var(--pos-primary);
          border: 1px solid var(--pos-primary);
          color: ${({ theme }) => theme.colors.text.inverse};
        `
      : css`
          background: ${pos(theme).colors.surface};
          border: 1px solid ${pos(theme).colors.border};
          color: ${pos(theme).colors.text.primary};
        `}
  &:hover {
    border-color: var(--pos-primary);
  }
  @media ${phoneMedia} {
    flex-basis: 100%;
  }
  ${handheldOnly(css`
    flex-basis: 100%;
    min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
    font-size: ${sunmiP3Dp(14)};
  `)}
`;

export const SettingsOptionTitle = styled.div`
  font-size: var(--app-font-base);
  font-weight: 800;
  margin-bottom: 2px;
`;

export const SettingsOptionDesc = styled.div`
  font-size: var(--app-font-xs);
  font-weight: 500;
  margin-top: 4px;
  opacity: 0.88;
`;

// ---- notice ---------------------------------------------------------------------------------------

export const SettingsNotice = styled.div<{ $tone?: string }>`
  display: flex;
  flex-direction: row;
  align-items: flex-start;
  gap: 8px;
  padding: 10px 12px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  font-size: var(--app-font-xs);
  & .material-symbols-outlined {
    font-size: 18px;
    flex-shrink: 0;
    line-height: inherit;
  }
  ${({ theme, $tone }) => {
    if ($tone === "warning") {
      return dark(theme)
        ? css`
            background: rgba(245, 158, 11, 0.12);
            border: 1px solid rgba(245, 158, 11, 0.35);
            color: #fcd34d;
          `
        : css`
            background: #fffbeb;
            border: 1px solid #fde68a;
            color: #92400e;
          `;
    }
    return css`
      background: ${dark(theme) ? theme.colors.background.subtle : "#f8fafc"};
      border: 1px solid ${theme.colors.border.light};
      color: ${theme.colors.text.secondary};
    `;
  }}
`;
