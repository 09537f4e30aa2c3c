// The line under the settings tabs that tells how the current tab saves, with the auto-save pill
// on the tabs that save as they change.
import styled from "styled-components";
import { phoneMedia } from "../ui/layout/breakpoints";
import { AutoSaveStatusPill } from "./AutoSaveStatusPill";
import type { AutoSaveStatus } from "./partnerSettingsAutoSave";
import { saveModeHintFor, type SettingsTabId } from "./settingsTabs";

const Line = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 6px;
  padding: 8px 6px 2px;
  @media ${phoneMedia} {
    flex-direction: row;
    align-items: center;
    justify-content: space-between;
    padding: 6px 2px 0;
  }
`;

const Text = styled.p<{ $automatic: boolean }>`
  display: flex;
  align-items: flex-start;
  gap: 4px;
  margin: 0;
  font-size: 12px;
  line-height: 1.45;
  word-break: keep-all;
  color: ${({ $automatic, theme }) => ($automatic ? "var(--pos-primary)" : theme.colors.text.secondary)};
  .material-symbols-outlined {
    font-size: 16px;
    line-height: inherit;
    flex-shrink: 0;
  }
`;

export function SaveModeHint({ tab, status }: { tab: SettingsTabId; status: AutoSaveStatus }) {
  const hint = saveModeHintFor(tab);
  if (!hint) return null;
  const automatic = hint.tone === "automatic";
  return (
    <Line data-settings-save-hint={hint.tone}>
      <Text $automatic={automatic}>
        <span className="material-symbols-outlined" aria-hidden="true">
          {automatic ? "bolt" : "info"}
        </span>
        {hint.text}
      </Text>
      {hint.pill ? <AutoSaveStatusPill status={status} /> : null}
    </Line>
  );
}
