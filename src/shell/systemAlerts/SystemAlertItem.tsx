import styled, { type DefaultTheme } from "styled-components";
import { CloseIcon } from "../../services/CloseIcon";
import { BareButton, iconTileFrame } from "../../ui/kit";
import type { SystemAlert, SystemAlertTone } from "./systemAlerts";

// The cards keep their light tints in either appearance.
const toneStyle: Record<SystemAlertTone, { bg: string; border: string; icon: string }> = {
  info: { bg: "#eef2ff", border: "#c7d2fe", icon: "credit_card_off" },
  warning: { bg: "#fffbeb", border: "#fde68a", icon: "print_disabled" },
  error: { bg: "#fef2f2", border: "#fecaca", icon: "error" },
};

function toneText(theme: DefaultTheme, tone: SystemAlertTone): string {
  if (tone === "warning") return theme.colors.warning.dark;
  return tone === "info" ? "#4338ca" : "#b91c1c";
}

const Card = styled.li<{ $tone: SystemAlertTone }>`
  display: grid;
  grid-template-columns: auto 1fr auto;
  gap: 4px 10px;
  padding: 12px;
  border: 1px solid ${({ $tone }) => toneStyle[$tone].border};
  border-radius: 12px;
  background: ${({ $tone }) => toneStyle[$tone].bg};
  color: #1f2937;
`;

const IconBox = styled.span<{ $tone: SystemAlertTone }>`
  grid-row: span 2;
  ${iconTileFrame}
  background: ${({ $tone }) => toneStyle[$tone].border};
  color: ${({ theme, $tone }) => toneText(theme, $tone)};
`;

const Title = styled.strong`
  font-size: 14px;
`;

const Message = styled.p`
  grid-column: 2 / 4;
  margin: 0;
  font-size: 13px;
  line-height: 1.45;
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

const Actions = styled.div`
  grid-column: 2 / 4;
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  margin-top: 6px;
`;

const Button = styled.button<{ $primary?: boolean }>`
  min-height: 32px;
  padding: 0 12px;
  border-radius: 8px;
  border: 1px solid ${({ $primary }) => ($primary ? "transparent" : "#d1d5db")};
  background: ${({ $primary }) => ($primary ? "#3182f6" : "#ffffff")};
  color: ${({ $primary, theme }) => ($primary ? theme.colors.text.inverse : "#1f2937")};
  font: inherit;
  font-size: 13px;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.6;
    cursor: default;
  }
`;

export interface SystemAlertItemProps {
  alert: SystemAlert;
  onDismiss: (alert: SystemAlert) => void;
  onOpenSettings: () => void;
}

/** One alert card: icon, title, text, its own close button and what it offers. */
export function SystemAlertItem({ alert, onDismiss, onOpenSettings }: SystemAlertItemProps) {
  const tone = toneStyle[alert.tone];
  return (
    <Card $tone={alert.tone} data-system-alert={alert.id}>
      <IconBox $tone={alert.tone} aria-hidden="true">
        <span className="material-symbols-outlined">{tone.icon}</span>
      </IconBox>
      <Title>{alert.title}</Title>
      <BareButton $box={32} $iconSize={20} aria-label={`${alert.title} 알림 닫기`} title="닫기" onClick={() => onDismiss(alert)}>
        <CloseIcon />
      </BareButton>
      <Message>{alert.message}</Message>
      {alert.action || alert.settingsHint ? (
        <Actions>
          {alert.action ? (
            <Button type="button" $primary disabled={alert.action.loading} onClick={alert.action.run}>
              {alert.action.label}
            </Button>
          ) : null}
          {alert.settingsHint ? (
            <Button type="button" onClick={onOpenSettings}>
              설정에서 해결
            </Button>
          ) : null}
        </Actions>
      ) : null}
    </Card>
  );
}
