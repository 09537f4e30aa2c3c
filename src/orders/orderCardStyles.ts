// Looks of the order cards, the all-orders rows and the buttons they share with the detail.
import styled, { css, keyframes } from "styled-components";
import { getPosTheme } from "../ui";
import { CompactButton, SymbolIcon } from "../ui/kit";
import type { OrderUrgency } from "./orderListRules";

const pos = getPosTheme;

export const CardList = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
`;

export const ScrollCardList = styled(CardList)`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  padding: 0 14px 14px;
`;

const urgencyBorder: Record<OrderUrgency, string> = {
  alert: "border: 2px solid #e53935; box-shadow: 0 0 0 3px rgba(229, 57, 53, 0.18);",
  warn: "border: 2px solid #f59f00; box-shadow: 0 0 0 3px rgba(245, 159, 0, 0.18);",
  none: "",
};

export const Card = styled.article<{ $selected: boolean; $muted: boolean; $ready: boolean; $urgency: OrderUrgency }>`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px 14px;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  box-shadow: ${({ theme }) => pos(theme).shadow.card};
  cursor: pointer;
  text-align: left;
  outline-offset: 2px;
  ${({ $ready }) => ($ready ? "background-image: linear-gradient(rgba(214, 51, 108, 0.1), rgba(214, 51, 108, 0.1));" : "")}
  ${({ $urgency }) => urgencyBorder[$urgency]}
  ${({ $muted, $selected }) => ($muted && !$selected ? "border: 1px dashed #2f9e5b; background-image: linear-gradient(rgba(47, 158, 91, 0.08), rgba(47, 158, 91, 0.08)); opacity: 0.9; box-shadow: none;" : "")}
  ${({ $selected, theme }) =>
    $selected ? `border: 2px solid ${pos(theme).colors.primary}; box-shadow: 0 6px 18px rgba(0, 0, 0, 0.16);` : ""}
`;

export const CardHead = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
  flex-wrap: wrap;
`;

export const Grow = styled.span`
  flex: 1 1 auto;
`;

const typeTones: Record<string, string> = {
  배달: "background: #e8f1fe; color: #1b64da;",
  포장: "background: #e5f7ec; color: #1a7f45;",
  매장: "background: #f2f4f6; color: #4e5968;",
};

export const TypeBadge = styled.span<{ $type: string; $muted?: boolean }>`
  display: inline-flex;
  align-items: center;
  max-width: 12em;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  padding: 2px 8px;
  border-radius: 6px;
  font-size: 12px;
  font-weight: 700;
  ${({ $type }) => typeTones[$type] ?? typeTones.매장}
  ${({ $muted }) => ($muted ? "opacity: 0.72;" : "")}
`;

export const DailyNumber = styled.span`
  font-size: 16px;
  font-weight: 800;
  font-variant-numeric: tabular-nums;
`;

const chipTones: Record<OrderUrgency, string> = {
  alert: "background: #fdeaea; color: #c62828;",
  warn: "background: #fff4dc; color: #a15c00;",
  none: "background: #f2f4f6; color: #4e5968;",
};

export const ElapsedChip = styled.span<{ $urgency: OrderUrgency }>`
  padding: 2px 8px;
  border-radius: 9999px;
  font-size: 12px;
  font-weight: 700;
  white-space: nowrap;
  ${({ $urgency }) => chipTones[$urgency]}
`;

export const CardBody = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  font-size: 14px;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  overflow-wrap: anywhere;
`;

export const RequestLine = styled.p<{ $muted?: boolean }>`
  margin: 0;
  font-size: 13px;
  font-weight: 600;
  white-space: pre-line;
  color: ${({ $muted }) => ($muted ? "#8b95a1" : "#b35c00")};
`;

export const Muted = styled.span`
  font-size: 13px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const CardFoot = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  flex-wrap: wrap;
`;

export const Total = styled.strong`
  font-size: 15px;
  font-weight: 800;
  margin-right: auto;
`;

export const ActionButton = styled(CompactButton)`
  justify-content: center;
  font-weight: 700;
  white-space: nowrap;
  &:disabled {
    opacity: 0.55;
    cursor: not-allowed;
  }
`;

export const CancelButton = styled(ActionButton)`
  border-color: #e03131;
  color: #e03131;
`;

const pulse = keyframes`
  0% { box-shadow: 0 0 0 0 rgba(49, 130, 246, 0.45); transform: scale(1); }
  12% { transform: scale(0.97); }
  24% { transform: scale(1); }
  70% { box-shadow: 0 0 0 10px rgba(49, 130, 246, 0); }
  100% { box-shadow: 0 0 0 0 rgba(49, 130, 246, 0); }
`;

export const NextButton = styled(ActionButton)<{ $final: boolean }>`
  border-color: ${({ theme }) => pos(theme).colors.primary};
  background: ${({ theme }) => pos(theme).colors.primary};
  color: ${({ theme }) => theme.colors.text.inverse};
  ${({ $final }) =>
    $final
      ? css`
          animation: ${pulse} 2.6s ease-out infinite;
          &:hover,
          &:disabled {
            animation-play-state: paused;
          }
          &:disabled {
            animation: none;
          }
          @media (prefers-reduced-motion: reduce) {
            animation: none;
          }
        `
      : ""}
`;

export const ButtonRow = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 6px;
`;

export const Icon = SymbolIcon;

export const Row = styled.tr<{ $selected: boolean; $muted: boolean; $ready: boolean }>`
  cursor: pointer;
  & > td {
    padding: 10px 8px;
    vertical-align: top;
    border-bottom: 1px solid ${({ theme }) => pos(theme).colors.border};
  }
  ${({ $ready }) => ($ready ? "& > td { background: rgba(214, 51, 108, 0.1); }" : "")}
  ${({ $muted }) => ($muted ? "& > td { color: #6b7684; }" : "")}
  ${({ $selected, theme }) => ($selected ? `& > td { background: ${pos(theme).colors.primaryLight}; }` : "")}
  &:hover > td {
    background: ${({ theme }) => pos(theme).colors.background};
  }
`;

export const MenuCell = styled.td`
  max-width: 260px;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

export const ManageCell = styled.td`
  & > div + div {
    margin-top: 6px;
  }
  & > div {
    display: flex;
    gap: 6px;
    flex-wrap: wrap;
  }
`;
