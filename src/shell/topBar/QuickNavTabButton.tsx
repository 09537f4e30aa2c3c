import type { ButtonHTMLAttributes } from "react";
import styled, { css } from "styled-components";
import { PlainButton, compactCounterOnly } from "../../ui/kit";
import { handheldTouchMin, phoneMedia } from "../../ui";
import { handheldOnly } from "../../ui/handheld";
import { getPosTheme } from "../../ui/theme/brandColor";

const Tab = styled(PlainButton)<{ $active: boolean }>`
  position: relative;
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-height: max(36px, var(--app-touch-min));
  padding: 0 12px;
  border-bottom: 2px solid ${({ $active, theme }) => ($active ? getPosTheme(theme).colors.primary : "transparent")};
  font-size: 13px;
  font-weight: ${({ $active }) => ($active ? 700 : 500)};
  opacity: ${({ $active }) => ($active ? 1 : 0.72)};
  white-space: nowrap;
  cursor: pointer;
  @media (min-width: 1200px) {
    font-size: 13.5px;
  }
  ${compactCounterOnly(css`
    font-size: 12px;
  `)}
  @media ${phoneMedia} {
    font-size: 12px;
  }
  ${handheldOnly(css`
    min-height: ${handheldTouchMin};
    font-size: var(--app-font-base);
  `)}
`;

const Badge = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 18px;
  height: 18px;
  padding: 0 5px;
  border-radius: 9px;
  background: ${({ theme }) => theme.colors.error.main};
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 11px;
  font-weight: 700;
  line-height: 1;
`;

export interface QuickNavTabButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "children"> {
  label: string;
  active: boolean;
  /** A count shown as a red badge (and read as "{badgeLabel}"), when above 0. */
  badge?: number;
  badgeLabel?: string;
}

/** One header shortcut: a text tab that reports whether it is the open page. */
export function QuickNavTabButton({ label, active, badge, badgeLabel, ...rest }: QuickNavTabButtonProps) {
  return (
    <Tab type="button" role="tab" aria-selected={active} $active={active} {...rest}>
      {label}
      {badge && badge > 0 ? <Badge aria-label={badgeLabel}>{badge}</Badge> : null}
    </Tab>
  );
}
