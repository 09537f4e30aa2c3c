// The section card and switch row that the feature and shortcut cards are built from, with the
// same properties as the settings kit's own `SettingsSection` and `SettingsToggleRow`. They stand
// in until the kit's components are in `src/ui/settingsKit`; then this module only re-exports them.
import type { ReactNode } from "react";
import styled from "styled-components";
import { customAlert } from "../ui/dialog";
import { phoneMedia } from "../ui/layout/breakpoints";
import {
  SettingsRow,
  SettingsRowControl,
  SettingsRowText,
  SettingsRowTitle,
  SettingsSwitchLabel,
  SettingsToggleInput,
} from "../ui/settingsKit";

const HelpCircle = styled.button`
  flex-shrink: 0;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 28px;
  height: 28px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: none;
  color: ${({ theme }) => theme.colors.text.muted};
  cursor: pointer;
  &:hover {
    color: var(--pos-primary);
  }
`;

function HelpButton({ title, description }: { title: string; description: string }) {
  return (
    <HelpCircle type="button" aria-label={`${title} 도움말`} onClick={() => void customAlert(description, title)}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 11v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="7.5" r="1.2" fill="currentColor" />
      </svg>
    </HelpCircle>
  );
}

const Card = styled.section`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 12px;
  min-width: 0;
  padding: 16px;
  border-radius: 14px;
  background: ${({ theme }) => theme.colors.background.surface};
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  @media ${phoneMedia} {
    padding: 14px 12px;
    gap: 10px;
  }
`;

const Heading = styled.h3`
  display: flex;
  align-items: center;
  gap: 10px;
  margin: 0;
  font-size: var(--app-font-md, 15px);
  font-weight: 750;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const Tile = styled.span`
  flex-shrink: 0;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 36px;
  height: 36px;
  border-radius: 10px;
  background: ${({ theme }) => theme.colors.state.active};
  color: var(--pos-primary);
  .material-symbols-outlined {
    font-size: 20px;
  }
`;

const TitleLine = styled.span`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 2px;
  min-width: 0;
  word-break: keep-all;
`;

export interface SettingsSectionProps {
  icon: string;
  title: string;
  description?: string;
  "aria-label"?: string;
  children?: ReactNode;
}

export function SettingsSection({ icon, title, description, "aria-label": ariaLabel, children }: SettingsSectionProps) {
  return (
    <Card aria-label={ariaLabel} data-settings-section="">
      <Heading>
        <Tile aria-hidden="true">
          <span className="material-symbols-outlined">{icon}</span>
        </Tile>
        <TitleLine>
          <span>{title}</span>
          {description ? <HelpButton title={title} description={description} /> : null}
        </TitleLine>
      </Heading>
      {children}
    </Card>
  );
}

const Title = styled(SettingsRowTitle)`
  min-width: 0;
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

const TitleGroup = styled.div`
  display: flex;
  align-items: center;
  gap: 2px;
  min-width: 0;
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
              if (!refuses) onChange(e.currentTarget.checked);
            }}
          />
        </SwitchLabel>
      </SettingsRowControl>
    </SettingsRow>
  );
}
