// Looks of the order management screen's frame.
import styled, { css } from "styled-components";
import { getPosTheme, phoneMedia, posBreakpoints } from "../ui";
import { CompactButton, SymbolIcon } from "../ui/kit";
import { posPageFill } from "../ui/management";

const pos = getPosTheme;
const handheld = (rules: ReturnType<typeof css>) => css`
  html[data-pos-handheld="true"] & {
    ${rules}
  }
`;

/** The page container: the shell's fill page, a column whose regions scroll inside themselves. */
export const Page = styled.section`
  ${posPageFill}
  flex-direction: column;
  flex: 1 1 auto;
  padding: 16px 20px;
  color: ${({ theme }) => pos(theme).colors.text.primary};
  @media ${phoneMedia} {
    padding: 10px 12px;
  }
`;

export const Body = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
  min-width: 0;
`;

export const Icon = SymbolIcon;

export const Notice = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 10px;
  margin: 0 0 12px;
  padding: 10px 14px;
  border-radius: 10px;
  border: 1px solid #f6d28b;
  background: #fff8e6;
  color: #7a4b00;
  font-size: 14px;
  font-weight: 600;
`;

export const ErrorNotice = styled(Notice)`
  border-color: #f3b4b4;
  background: #fdeaea;
  color: #a11d1d;
`;

export const SmallButton = styled(CompactButton)`
  font-weight: 600;
`;

export const SquareButton = styled(SmallButton)`
  width: 36px;
  padding: 0;
  justify-content: center;
`;

export const Centered = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  flex: 1 1 auto;
  min-height: 240px;
  padding: 24px;
  text-align: center;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  font-size: 15px;
`;

export const CenteredTitle = styled.p`
  margin: 0;
  font-size: 16px;
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
`;

export const CenteredText = styled.p`
  margin: 0;
  font-size: 14px;
`;

/** The order view: the detail pane first, then the list pane; one column without the inline detail. */
export const OrderArea = styled.div<{ $inline: boolean }>`
  display: grid;
  flex: 1 1 auto;
  min-height: 0;
  min-width: 0;
  gap: 16px;
  grid-template-columns: ${({ $inline }) =>
    $inline ? `minmax(0, 1fr) clamp(${posBreakpoints.orderListMin}px, 35%, ${posBreakpoints.orderListMax}px)` : "minmax(0, 1fr)"};
  @media (max-width: ${posBreakpoints.orderInline - 1}px) {
    grid-template-columns: minmax(0, 1fr);
  }
`;

export const Pane = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
  min-width: 0;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  overflow: hidden;
`;

export const DetailPane = styled(Pane)`
  overflow-y: auto;
  @media (max-width: ${posBreakpoints.orderInline - 1}px) {
    display: none;
  }
  ${handheld(css`
    display: none;
  `)}
`;

export const ListPane = styled(Pane)`
  @media ${phoneMedia} {
    min-height: calc(var(--app-height, 100vh) - var(--pos-header-height, 56px) - 168px - env(safe-area-inset-bottom, 0px));
  }
`;

export const PaneHeader = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 12px 14px 8px;
`;

export const PaneTitle = styled.h2`
  margin: 0;
  font-size: 16px;
  font-weight: 700;
`;

export const CountBadge = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 24px;
  height: 22px;
  padding: 0 7px;
  border-radius: 9999px;
  background: ${({ theme }) => pos(theme).colors.primaryLight};
  color: ${({ theme }) => pos(theme).colors.primary};
  font-size: 12px;
  font-weight: 700;
`;

export const Grow = styled.span`
  flex: 1 1 auto;
`;

export const SearchInput = styled.input`
  box-sizing: border-box;
  width: 100%;
  min-height: 40px;
  padding: 0 12px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.background};
  color: inherit;
  font-size: 14px;
`;

export const PaneControls = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 0 14px 10px;
`;

export const SortGroup = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 6px;
`;

export const ScrollList = styled.div.attrs(() => ({ "data-pos-panel-scroll": "" }) as Record<string, string>)`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  padding: 0 14px 14px;
`;

/** A wrapping row with its ends pushed apart. */
const spreadRow = css`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
`;

export const Toolbar = styled.div`
  ${spreadRow}
  padding: 12px 14px;
  @media ${phoneMedia} {
    & > * {
      width: 100%;
    }
  }
`;

export const ToolbarGroup = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 8px;
  @media ${phoneMedia} {
    & input,
    & select {
      flex: 1 1 100%;
    }
  }
`;

/** The look of the order screen's small date and choice controls. */
const smallControl = css`
  min-height: 36px;
  padding: 0 8px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  color: inherit;
  background: ${({ theme }) => pos(theme).colors.surface};
`;

export const DateInput = styled.input`
  min-width: 11.5rem;
  ${smallControl}
`;

export const Select = styled.select`
  ${smallControl}
`;

export const SortSelect = styled(Select)`
  @media ${phoneMedia} {
    flex: 0 0 auto !important;
    width: 80px;
    min-width: 72px;
    max-width: 88px;
  }
`;

export const TableFrame = styled.div.attrs(() => ({ "data-pos-panel-scroll": "" }) as Record<string, string>)`
  flex: 1 1 auto;
  min-height: 0;
  overflow: auto;
  & table {
    min-width: 880px;
    width: 100%;
    border-collapse: collapse;
    font-size: 14px;
  }
  & th {
    position: sticky;
    top: 0;
    padding: 10px 8px;
    text-align: left;
    background: ${({ theme }) => pos(theme).colors.background};
    border-bottom: 1px solid ${({ theme }) => pos(theme).colors.border};
  }
`;

export const TableViewHeader = styled.div`
  ${spreadRow}
  margin-bottom: 12px;
`;

export const TabRow = styled.div`
  display: flex;
  flex-flow: row wrap;
  align-items: center;
  gap: 8px;
`;

export const TableContent = styled.div.attrs(() => ({ "data-pos-panel-scroll": "" }) as Record<string, string>)`
  flex: 1 1 auto;
  min-height: 0;
  overflow: auto;
`;

export const DetailSlot = styled.div`
  flex: 1 1 auto;
  min-height: 0;
`;
