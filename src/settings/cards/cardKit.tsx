// The section card, switch row, help button, hint and device badge these cards are drawn with,
// with the properties of the shared settings kit, so that the cards move onto the shared rows by
// changing one import once those land in ui/settingsKit.
import type { CSSProperties, ReactNode } from "react";
import styled from "styled-components";
import { customAlert } from "../../ui/dialog";
import {
  SettingsRow,
  SettingsRowControl,
  SettingsRowText,
  SettingsRowTitle,
  SettingsSwitchLabel,
  SettingsToggleInput,
  settingsPhoneMedia,
  settingsScrollMargin,
} from "../../ui/settingsKit";

const Section = styled.section<{ $device: boolean }>`
  ${settingsScrollMargin}
  display: flex;
  flex-direction: column;
  gap: 12px;
  min-width: 0;
  padding: 16px;
  border-radius: 14px;
  border: 1px solid ${({ $device, theme }) => ($device ? "var(--pos-primary)" : theme.colors.border.light)};
  background: ${({ $device, theme }) =>
    $device ? "color-mix(in srgb, var(--pos-primary) 6%, transparent)" : theme.colors.background.surface};
  @media ${settingsPhoneMedia} {
    padding: 14px 12px;
  }
`;

const Heading = styled.h3`
  display: flex;
  justify-content: space-between;
  align-items: flex-start;
  gap: 10px;
  margin: 0;
  font-size: var(--app-font-md, 16px);
  font-weight: 800;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const HeadingStart = styled.span`
  display: flex;
  align-items: center;
  gap: 10px;
  min-width: 0;
`;

const HeadingTitle = styled.span`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 2px;
`;

const HeadingEnd = styled.span`
  display: flex;
  align-items: center;
  gap: 8px;
  flex-shrink: 0;
`;

const IconTile = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 36px;
  height: 36px;
  border-radius: 10px;
  color: var(--pos-primary);
  background: color-mix(in srgb, var(--pos-primary) 12%, transparent);
  font-size: 20px;
  @media ${settingsPhoneMedia} {
    width: 32px;
    height: 32px;
  }
`;

const HelpCircle = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 28px;
  height: 28px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: transparent;
  color: ${({ theme }) => theme.colors.text.muted};
  cursor: pointer;
  &:hover {
    color: var(--pos-primary);
  }
`;

const Badge = styled.span`
  display: inline-flex;
  align-items: center;
  flex-shrink: 0;
  height: 20px;
  padding: 0 8px;
  border-radius: 9999px;
  border: 1px solid var(--pos-primary);
  background: color-mix(in srgb, var(--pos-primary) 10%, transparent);
  color: var(--pos-primary);
  font-size: 11px;
  font-weight: 700;
  white-space: nowrap;
  @media ${settingsPhoneMedia} {
    font-size: 10px;
  }
`;

const NoteText = styled.p`
  margin: 0;
  font-size: 12px;
  line-height: 1.55;
  color: ${({ theme }) => theme.colors.text.muted};
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

const RowTitleGroup = styled.span`
  display: flex;
  align-items: center;
  gap: 2px;
  min-width: 0;
  & > [data-settings-row-title] {
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
    overflow: hidden;
    word-break: keep-all;
    overflow-wrap: anywhere;
  }
`;

/** A circled "i", drawn in the current colour. */
function InfoGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.25" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <line x1="12" y1="11" x2="12" y2="16.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.25" fill="currentColor" />
    </svg>
  );
}

export function HelpButton({ title, description }: { title: string; description: string }) {
  return (
    <HelpCircle type="button" aria-label={`${title} 도움말`} onClick={() => void customAlert(description, title)}>
      <InfoGlyph />
    </HelpCircle>
  );
}

export function DeviceScopedBadge() {
  return <Badge title="이 단말기에서만 적용됩니다. 다른 POS·P3에는 반영되지 않습니다.">이 기기</Badge>;
}

export interface SettingsSectionProps {
  id?: string;
  icon: string;
  title: string;
  description?: string;
  helpDescription?: string;
  deviceScoped?: boolean;
  actions?: ReactNode;
  "aria-label"?: string;
  children?: ReactNode;
}

export function SettingsSection({ id, icon, title, description, helpDescription, deviceScoped = false, actions, children, ...rest }: SettingsSectionProps) {
  const help = helpDescription !== undefined ? helpDescription : description;
  return (
    <Section id={id} aria-label={rest["aria-label"]} $device={deviceScoped}>
      <Heading>
        <HeadingStart>
          <IconTile className="material-symbols-outlined" aria-hidden="true">
            {icon}
          </IconTile>
          <HeadingTitle>
            {title}
            {help ? <HelpButton title={title} description={help} /> : null}
          </HeadingTitle>
        </HeadingStart>
        {deviceScoped || actions ? (
          <HeadingEnd>
            {deviceScoped ? <DeviceScopedBadge /> : null}
            {actions}
          </HeadingEnd>
        ) : null}
      </Heading>
      {children}
    </Section>
  );
}

export interface SettingsToggleRowProps {
  title: string;
  description?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  locked?: boolean;
}

export function SettingsToggleRow({ title, description, checked, onChange, disabled = false, locked = false }: SettingsToggleRowProps) {
  return (
    <SettingsRow data-settings-toggle-row="">
      <SettingsRowText>
        <RowTitleGroup>
          <SettingsRowTitle data-settings-row-title="">{title}</SettingsRowTitle>
          {description ? <HelpButton title={title} description={description} /> : null}
        </RowTitleGroup>
      </SettingsRowText>
      <SettingsRowControl data-settings-row-control="">
        <SettingsSwitchLabel style={locked ? { opacity: 0.55 } : undefined}>
          <SettingsToggleInput
            aria-label={title}
            checked={checked}
            disabled={disabled || locked}
            onChange={(event) => onChange(event.currentTarget.checked)}
          />
        </SettingsSwitchLabel>
      </SettingsRowControl>
    </SettingsRow>
  );
}

export interface SettingsHintProps {
  title: string;
  description: string;
  style?: CSSProperties;
  variant?: "icon" | "note";
}

export function SettingsHint({ title, description, style, variant = "icon" }: SettingsHintProps) {
  if (variant === "note") {
    return (
      <div style={style}>
        <NoteText>
          <strong>{title}: </strong>
          {description}
        </NoteText>
      </div>
    );
  }
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", ...style }}>
      <HelpButton title={title} description={description} />
    </div>
  );
}
