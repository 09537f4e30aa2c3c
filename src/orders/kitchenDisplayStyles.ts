// Looks of the kitchen display: the fill page, the menu totals panel, the board and its tickets.
import styled, { css, type DefaultTheme } from "styled-components";
import { getPosTheme, phoneMedia } from "../ui";
import { posPageFill } from "../ui/management";
import type { UrgencyLevel } from "./kitchenDisplay";

const pos = getPosTheme;

/** Columns stack on phones that are not tablets, and on tablets held upright. */
const stacked = (rules: ReturnType<typeof css>) => css`
  @media ${phoneMedia} {
    html:where(:not([data-pos-tablet])) & {
      ${rules}
    }
  }
  @media (orientation: portrait) {
    html:where([data-pos-tablet]) & {
      ${rules}
    }
  }
`;

export const Page = styled.section`
  ${posPageFill}
  flex-direction: column;
  flex: 1 1 auto;
  gap: 12px;
  padding: 16px 20px;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  background: ${({ theme }) => pos(theme).colors.background};
  @media ${phoneMedia} {
    gap: 8px;
    padding: 10px 12px;
  }
`;

export const Loading = styled.p`
  margin: 24px 0;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const Icon = styled.span.attrs({ className: "material-symbols-outlined", "aria-hidden": true })`
  font-size: 20px;
  line-height: 1;
`;

export const TotalsPanel = styled.section`
  flex: 0 0 auto;
  max-height: min(28vh, 220px);
  overflow-y: auto;
  overscroll-behavior: contain;
  padding: 10px 12px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  @media ${phoneMedia} {
    max-height: min(20vh, 140px);
  }
`;

export const TotalsTitle = styled.h2`
  display: flex;
  align-items: center;
  gap: 6px;
  margin: 0 0 8px;
  font-size: 15px;
  font-weight: 700;
`;

export const TotalsList = styled.ul`
  display: flex;
  flex-flow: row wrap;
  gap: 6px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

export const TotalChip = styled.li`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  padding: 4px 6px 4px 10px;
  border-radius: 999px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  font-size: 14px;
  font-weight: 600;
`;

export const CountBadge = styled.span`
  min-width: 24px;
  padding: 1px 7px;
  border-radius: 999px;
  text-align: center;
  font-size: 13px;
  font-weight: 700;
  color: ${({ theme }) => theme.colors.text.inverse};
  background: ${({ theme }) => pos(theme).colors.primary};
`;

export const Board = styled.div<{ $columns: number }>`
  flex: 1 1 auto;
  min-height: 0;
  display: grid;
  grid-template-columns: repeat(${({ $columns }) => $columns}, minmax(0, 1fr));
  gap: 12px;
  ${stacked(css`
    grid-template-columns: minmax(0, 1fr);
    overflow-y: auto;
  `)}
`;

export const Column = styled.section`
  display: flex;
  flex-direction: column;
  min-height: 0;
  min-width: 0;
  border-radius: ${({ theme }) => pos(theme).radius.lg};
  background: ${({ theme }) => pos(theme).colors.surface};
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
`;

export const ColumnHeader = styled.header`
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 10px 14px;
  border-bottom: 1px solid ${({ theme }) => pos(theme).colors.border};
  & h2 {
    margin: 0;
    font-size: 16px;
    font-weight: 700;
  }
`;

export const ColumnBody = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  overscroll-behavior: contain;
  display: flex;
  flex-direction: column;
  gap: 10px;
  padding: 10px;
  ${stacked(css`
    overflow-y: visible;
  `)}
`;

export const Empty = styled.p`
  margin: 16px 0;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

const urgencyBorder = (theme: DefaultTheme, level: UrgencyLevel) =>
  level === "warn"
    ? `border-color: ${theme.colors.warning.main}; box-shadow: 0 0 0 3px rgba(245, 158, 11, 0.18);`
    : `border-color: ${theme.colors.error.main}; box-shadow: 0 0 0 3px rgba(239, 68, 68, 0.18);`;

export const Ticket = styled.article<{ $urgency: UrgencyLevel | null }>`
  display: flex;
  flex-direction: column;
  gap: 6px;
  padding: 12px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  border: 2px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  ${({ $urgency, theme }) => ($urgency ? urgencyBorder(theme, $urgency) : "")}
`;

export const TicketHead = styled.div`
  display: flex;
  align-items: baseline;
  justify-content: space-between;
  gap: 8px;
`;

export const TicketNumber = styled.span`
  font-size: 26px;
  font-weight: 800;
  line-height: 1.1;
`;

export const TicketTime = styled.span`
  font-size: 13px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  white-space: nowrap;
`;

export const TicketMeta = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 6px;
  font-size: 14px;
`;

export const StatusChip = styled.span`
  padding: 2px 8px;
  border-radius: 999px;
  font-size: 12px;
  font-weight: 700;
  background: ${({ theme }) => pos(theme).colors.primaryLight};
  color: ${({ theme }) => pos(theme).colors.primary};
`;

export const Items = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
  font-size: 16px;
  font-weight: 600;
  & li + li {
    margin-top: 4px;
  }
`;

export const Option = styled.div`
  padding-left: 8px;
  font-size: 14px;
  font-weight: 400;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const Request = styled.p`
  margin: 0;
  padding: 6px 8px;
  border-radius: ${({ theme }) => pos(theme).radius.sm};
  background: ${({ theme }) => pos(theme).colors.background};
  font-size: 14px;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
`;

export const ActionButton = styled.button.attrs({ type: "button" })`
  min-height: 48px;
  border: none;
  border-radius: ${({ theme }) => pos(theme).radius.sm};
  font-size: 16px;
  font-weight: 700;
  color: ${({ theme }) => theme.colors.text.inverse};
  background: ${({ theme }) => pos(theme).colors.primary};
  cursor: pointer;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
`;
