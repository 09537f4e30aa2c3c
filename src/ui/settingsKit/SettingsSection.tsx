// The card of a settings tab: an icon tile and title with its help button, the "이 기기" badge and
// the card's own actions at the right, then the card's body.
import type { ReactNode } from "react";
import styled, { css } from "styled-components";
import { handheldOnly } from "../handheld/handheldOnly";
import { phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { DeviceScopedBadge } from "./DeviceScopedBadge";
import { HelpButton } from "../kit/HelpButton";
import { brandIconTile, cardColumn } from "../kit/styleBlocks";
import { settingsScrollMargin } from "./settingsPageLayout";

const Card = styled.section<{ $deviceScoped: boolean; $anchored: boolean }>`
  box-sizing: border-box;
  ${cardColumn}
  ${({ theme, $deviceScoped }) =>
    $deviceScoped
      ? css`
          background: ${theme.colors.state.active};
          border: 1px solid var(--pos-primary);
        `
      : css`
          background: ${theme.colors.background.surface};
          border: 1px solid ${theme.colors.border.light};
        `}
  ${({ $anchored }) => ($anchored ? settingsScrollMargin : "")}
  @media ${phoneMedia} {
    padding: 14px 12px;
    gap: 10px;
  }
`;

const Heading = styled.h3`
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  gap: 10px;
  margin: 0;
  font-size: var(--app-font-md, 15px);
  font-weight: 750;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const Lead = styled.span`
  display: flex;
  align-items: center;
  gap: 10px;
  min-width: 0;
`;

const Tile = styled.span`
  ${brandIconTile}
  .material-symbols-outlined {
    font-size: 20px;
  }
  @media ${phoneMedia} {
    width: 32px;
    height: 32px;
  }
  ${handheldOnly(css`
    width: ${sunmiP3Dp(32)};
    height: ${sunmiP3Dp(32)};
  `)}
`;

/** Title and help button wrap onto a second line rather than shrink. */
const TitleLine = styled.span`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 2px;
  min-width: 0;
  word-break: keep-all;
`;

const Trail = styled.span`
  flex-shrink: 0;
  align-self: flex-start;
  display: flex;
  align-items: center;
  gap: 8px;
`;

export interface SettingsSectionProps {
  id?: string;
  icon: string;
  title: string;
  description?: string;
  /** Replaces `description` in the help dialog whenever given, even as "". */
  helpDescription?: string;
  deviceScoped?: boolean;
  actions?: ReactNode;
  "aria-label"?: string;
  children?: ReactNode;
}

export function SettingsSection({ id, icon, title, description, helpDescription, deviceScoped = false, actions, "aria-label": ariaLabel, children }: SettingsSectionProps) {
  const help = helpDescription !== undefined ? helpDescription : description;
  const trail = deviceScoped || actions !== undefined;
  return (
    <Card id={id} aria-label={ariaLabel} $deviceScoped={deviceScoped} $anchored={id !== undefined} data-settings-section="">
      <Heading>
        <Lead>
          <Tile aria-hidden="true">
            <span className="material-symbols-outlined">{icon}</span>
          </Tile>
          <TitleLine>
            <span>{title}</span>
            {help ? <HelpButton title={title} description={help} /> : null}
          </TitleLine>
        </Lead>
        {trail ? (
          <Trail data-settings-section-trail="">
            {deviceScoped ? <DeviceScopedBadge /> : null}
            {actions}
          </Trail>
        ) : null}
      </Heading>
      {children}
    </Card>
  );
}
