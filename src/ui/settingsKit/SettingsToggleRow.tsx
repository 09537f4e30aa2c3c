// One switch row of a settings card. It keeps no state: the switch shows the `checked` its owner
// passes, and a change is handed to `onChange`.
import styled from "styled-components";
import { HelpButton } from "../kit/HelpButton";
import { SettingsRow, SettingsRowControl, SettingsRowText, SettingsRowTitle, SettingsSwitchLabel, SettingsToggleInput } from "./settingsPageLayout";

const TitleGroup = styled.div`
  display: flex;
  flex-wrap: nowrap;
  align-items: center;
  gap: 2px;
  min-width: 0;
`;

/** Two lines at most; breaks between words, never inside a Korean word unless one word is too long. */
const Title = styled(SettingsRowTitle)`
  min-width: 0;
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  line-clamp: 2;
  overflow: hidden;
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

const SwitchLabel = styled(SettingsSwitchLabel)<{ $locked: boolean }>`
  opacity: ${({ $locked }) => ($locked ? 0.55 : 1)};
`;

export interface SettingsToggleRowProps {
  title: string;
  description?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Controlled elsewhere: cannot be switched here, and drawn faded. */
  locked?: boolean;
}

export function SettingsToggleRow({ title, description, checked, onChange, disabled = false, locked = false }: SettingsToggleRowProps) {
  const refuses = disabled || locked;
  return (
    <SettingsRow data-settings-toggle-row="">
      <SettingsRowText>
        <TitleGroup>
          <Title data-settings-row-title="">{title}</Title>
          {description ? <HelpButton title={title} description={description} /> : null}
        </TitleGroup>
      </SettingsRowText>
      <SettingsRowControl data-settings-row-control="">
        <SwitchLabel aria-label={title} $locked={locked}>
          <SettingsToggleInput
            checked={checked}
            disabled={refuses}
            onChange={(e) => {
              // A switch that cannot be operated never reports a change, whatever sent the event.
              if (!refuses) onChange(e.currentTarget.checked);
            }}
          />
        </SwitchLabel>
      </SettingsRowControl>
    </SettingsRow>
  );
}
