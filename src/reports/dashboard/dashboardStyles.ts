// Looks of the sales dashboard.
import styled, { css, keyframes } from "styled-components";
import { getPosTheme, phoneMedia } from "../../ui";
import { MerchantCard } from "../../ui/management";
import { dimmedWhenDisabled } from "../../ui/kit";

const pos = getPosTheme;

const turn = keyframes`
  to { transform: rotate(360deg); }
`;

export const Icon = styled.span<{ $spin?: boolean }>`
  font-size: 18px;
  line-height: 1;
  ${({ $spin }) =>
    $spin &&
    css`
      animation: ${turn} 1s linear infinite;
    `}
`;

export const Panel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  min-width: 0;
`;

export const Card = styled(MerchantCard)`
  display: flex;
  flex-direction: column;
  gap: 18px;
`;

export const HeaderRow = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 12px;
`;

export const PeriodTabs = styled.div`
  flex: 0 1 280px;
  min-width: 200px;
`;

export const CardTitle = styled.h2`
  margin: 0;
  font-size: 16px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
`;

export const Stepper = styled.div`
  display: inline-flex;
  align-items: center;
  gap: 6px;
`;

export const RangeLabel = styled.span`
  min-width: 110px;
  text-align: center;
  font-size: 14px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  font-variant-numeric: tabular-nums;
`;

const buttonBase = css`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 6px;
  min-height: 40px;
  border-radius: ${({ theme }) => pos(theme).radius.sm};
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  ${dimmedWhenDisabled}
`;

export const ArrowButton = styled.button.attrs({ type: "button" })`
  ${buttonBase}
  width: 40px;
  padding: 0;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const Toolbar = styled.div`
  display: inline-flex;
  flex-wrap: wrap;
  gap: 8px;
  margin-left: auto;
  @media ${phoneMedia} {
    margin-left: 0;
    width: 100%;
    & > * {
      flex: 1 1 0;
    }
  }
`;

export const ToolButton = styled.button.attrs({ type: "button" })<{ $primary?: boolean }>`
  ${buttonBase}
  padding: 0 14px;
  ${({ theme, $primary }) =>
    $primary
      ? css`
          border: none;
          background: ${pos(theme).colors.primary};
          color: ${({ theme }) => theme.colors.text.inverse};
        `
      : css`
          border: 1px solid ${pos(theme).colors.border};
          background: ${pos(theme).colors.surface};
          color: ${pos(theme).colors.text.secondary};
        `}
`;

export const SmallButton = styled.button.attrs({ type: "button" })`
  ${buttonBase}
  min-height: 34px;
  padding: 0 12px;
  border: 1px solid currentColor;
  background: transparent;
  color: inherit;
`;

export const Loading = styled.div`
  padding: 40px 0;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.muted};
`;

export const Failure = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  justify-content: center;
  gap: 10px;
  padding: 32px 12px;
  color: ${({ theme }) => pos(theme).colors.error};
  font-weight: 600;
`;

export const Hero = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

export const HeroLabel = styled.span`
  font-size: 13px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const HeroValue = styled.strong`
  font-size: 30px;
  font-weight: 800;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  font-variant-numeric: tabular-nums;
  @media ${phoneMedia} {
    font-size: 24px;
  }
`;

export const Stats = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(150px, 1fr));
  gap: 10px;
`;

export const Stat = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 12px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  background: ${({ theme }) => pos(theme).colors.background};
`;

export const StatLabel = styled.span`
  font-size: 12px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const StatValue = styled.span`
  font-size: 16px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  font-variant-numeric: tabular-nums;
`;

export const Trend = styled.span<{ $up: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  font-size: 15px;
  font-weight: 700;
  color: ${({ theme, $up }) => ($up ? pos(theme).colors.success : pos(theme).colors.error)};
`;

export const Split = styled.div`
  display: flex;
  flex-flow: row wrap;
  gap: 8px 20px;
  font-size: 14px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  & strong {
    color: ${({ theme }) => pos(theme).colors.text.primary};
  }
`;

export const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: 10px;
`;

export const SectionTitle = styled.h3`
  margin: 0;
  font-size: 14px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
`;

export const Bars = styled.div`
  display: flex;
  align-items: flex-end;
  gap: 4px;
  height: 160px;
  overflow-x: auto;
`;

export const BarColumn = styled.div`
  flex: 1 0 14px;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 4px;
  height: 100%;
`;

export const BarTrack = styled.div`
  flex: 1 1 auto;
  width: 100%;
  display: flex;
  align-items: flex-end;
`;

export const Bar = styled.div`
  width: 100%;
  border-radius: 4px 4px 0 0;
  background: ${({ theme }) => pos(theme).colors.primary};
`;

export const BarCaption = styled.span`
  font-size: 11px;
  color: ${({ theme }) => pos(theme).colors.text.muted};
`;

export const Empty = styled.p`
  margin: 0;
  padding: 16px 0;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.muted};
`;

export const Table = styled.table`
  width: 100%;
  border-collapse: collapse;
  font-size: 14px;
  & th,
  & td {
    padding: 8px 6px;
    border-bottom: 1px solid ${({ theme }) => pos(theme).colors.border};
    text-align: right;
    font-variant-numeric: tabular-nums;
  }
  & th:nth-child(2),
  & td:nth-child(2) {
    text-align: left;
    word-break: break-all;
  }
  & th:first-child,
  & td:first-child {
    width: 36px;
    text-align: center;
  }
  & th {
    font-size: 12px;
    font-weight: 600;
    color: ${({ theme }) => pos(theme).colors.text.secondary};
  }
`;

export const Rank = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 22px;
  height: 22px;
  border-radius: 11px;
  font-size: 12px;
  font-weight: 700;
  background: ${({ theme }) => pos(theme).colors.primaryLight};
  color: ${({ theme }) => pos(theme).colors.primary};
`;

export const Footnote = styled.p`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => pos(theme).colors.text.muted};
`;

export const CalendarGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(7, minmax(0, 1fr));
  gap: 6px;
`;

export const Weekday = styled.span`
  text-align: center;
  font-size: 12px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const DayCell = styled.div<{ $best?: boolean; $blank?: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 4px;
  min-height: 58px;
  padding: 6px;
  border-radius: ${({ theme }) => pos(theme).radius.sm};
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  ${({ $blank }) =>
    $blank &&
    css`
      opacity: 0.35;
    `}
  ${({ theme, $best }) =>
    $best &&
    css`
      border: 2px solid ${pos(theme).colors.primary};
      background: ${pos(theme).colors.primaryLight};
    `}
`;

export const DayNumber = styled.span`
  font-size: 12px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const DayAmount = styled.span`
  font-size: 13px;
  font-weight: 700;
  text-align: right;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  font-variant-numeric: tabular-nums;
`;

export const FirstLoad = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 400px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

export const OfflineCards = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(200px, 1fr));
  gap: 10px;
  margin-bottom: 16px;
`;

export const OfflineCard = styled(MerchantCard)`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 14px 16px;
`;
