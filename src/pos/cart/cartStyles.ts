// Looks of the counter's cart column: the panel, its line rows, the collapsed rail and the summary.
import styled, { createGlobalStyle, css } from "styled-components";
import { getPosTheme, sunmiP3Dp } from "../../ui";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { desktopOnly } from "../../ui/kit";

const pos = (theme: Parameters<typeof getPosTheme>[0]) => getPosTheme(theme).colors;
const shortWindow = "(max-height: 900px)";

export const Glyph = styled.span.attrs({ className: "material-symbols-outlined", "aria-hidden": true })`
  font-size: 18px;
  line-height: 1;
`;

export const Panel = styled.div.attrs({ className: "pos-cart-panel", "data-cart-panel": "" })<{ $inSheet: boolean }>`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
  min-width: 0;
  height: 100%;
  color: ${({ theme }) => pos(theme).text.primary};
  background: ${({ theme }) => pos(theme).surface};
  ${({ $inSheet }) =>
    $inSheet &&
    css`
      height: 100%;
      overflow: hidden;
    `}
`;

export const Header = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 10px 12px 8px;
  border-bottom: 1px solid ${({ theme }) => pos(theme).border};
  & > [data-service-type] button {
    min-height: 36px;
  }
`;

export const ToolRow = styled.div`
  display: flex;
  gap: 6px;
  justify-content: flex-end;
  ${desktopOnly(css`
    display: grid;
    grid-template-columns: repeat(3, 1fr);
  `)}
`;

export const LineList = styled.ul.attrs({ className: "pos-scroll-region", "data-pos-panel-scroll": "" })`
  flex: 1 1 auto;
  min-height: 0;
  margin: 0;
  padding: 6px 8px;
  list-style: none;
  overflow-y: auto;
  overscroll-behavior-y: contain;
  container-type: inline-size;
  container-name: cart-list;
`;

export const Empty = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 6px;
  min-height: 160px;
  padding: 24px 12px;
  text-align: center;
  color: ${({ theme }) => pos(theme).text.muted};
  ${Glyph} {
    font-size: 36px;
  }
  strong {
    color: ${({ theme }) => pos(theme).text.secondary};
    font-size: 15px;
  }
  span:last-child {
    font-size: 13px;
  }
`;

export const Row = styled.li<{ $selected: boolean }>`
  margin: 0 0 6px;
  padding: 10px;
  border-radius: 10px;
  cursor: pointer;
  border: 1px solid ${({ theme, $selected }) => ($selected ? theme.colors.primary[600] : pos(theme).border)};
  background: ${({ theme, $selected }) => ($selected ? pos(theme).primaryLight : pos(theme).surface)};
  -webkit-tap-highlight-color: transparent;
`;

export const RowHead = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 8px;
  font-size: 15px;
  font-weight: 600;
  span:first-child {
    min-width: 0;
    overflow-wrap: anywhere;
  }
  span:last-child {
    flex-shrink: 0;
    font-variant-numeric: tabular-nums;
  }
`;

export const RowDetail = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
  margin-top: 4px;
  font-size: 13px;
  color: ${({ theme }) => pos(theme).text.secondary};
  overflow-wrap: anywhere;
  ${Glyph} {
    font-size: 15px;
  }
`;

export const RowControls = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  margin-top: 8px;
  padding-top: 8px;
  border-top: 1px solid ${({ theme }) => pos(theme).border};
`;

export const Stepper = styled.div`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  output {
    min-width: 28px;
    text-align: center;
    font-weight: 700;
    font-variant-numeric: tabular-nums;
  }
`;

export const StepButton = styled.button.attrs({ type: "button" as const })`
  width: 36px;
  height: 36px;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).surface};
  color: ${({ theme }) => pos(theme).text.primary};
  cursor: pointer;
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
  ${handheldOnly(css`
    width: ${sunmiP3Dp(44)};
    height: ${sunmiP3Dp(44)};
  `)}
`;

export const DeleteButton = styled.button.attrs({ type: "button" as const, className: "pos-cart-delete" })`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  height: 36px;
  padding: 0 10px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  background: transparent;
  color: ${({ theme }) => pos(theme).error};
  font-size: 13px;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.45;
    cursor: not-allowed;
  }
`;

/**
 * The delete button's narrow-list forms. They are in the page from the counter's first frame, not
 * added with the first cart line: a container query added to the page's styles makes the browser
 * restyle every element in it, the menu's thousand cards too, on the first tap. Declared after the
 * button, so they come after its own rules.
 */
export const CartLineQueries = createGlobalStyle`
  @container cart-list (max-width: 280px) {
    .pos-cart-delete {
      width: 36px;
      padding: 0;
      justify-content: center;
    }
    .pos-cart-delete [data-delete-word] {
      display: none;
    }
  }
  /* The desktop counter's wider cart list drops the word sooner, into a slightly smaller square. */
  @container cart-list (max-width: 300px) {
    html:where([data-pos-desktop]:not([data-pos-handheld])) .pos-cart-delete {
      width: 34px;
      height: 34px;
      padding: 0;
      justify-content: center;
    }
    html:where([data-pos-desktop]:not([data-pos-handheld])) .pos-cart-delete [data-delete-word] {
      display: none;
    }
  }
`;

export const Summary = styled.div.attrs({ className: "pos-cart-summary", "data-cart-summary": "" })<{ $inSheet: boolean }>`
  flex: 0 0 auto;
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 10px 12px 12px;
  border-top: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).surface};
  @media ${shortWindow} {
    html:where(:not([data-pos-handheld])) & {
      position: sticky;
      bottom: 0;
    }
  }
  ${({ $inSheet }) =>
    $inSheet &&
    css`
      padding-bottom: calc(12px + env(safe-area-inset-bottom, 0px));
    `}
`;

export const TotalRow = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  font-size: 15px;
  strong {
    font-size: 22px;
    font-variant-numeric: tabular-nums;
  }
`;

export const SubRow = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
  gap: 8px;
  font-size: 13px;
  color: ${({ theme }) => pos(theme).text.secondary};
`;

export const LinkButton = styled.button.attrs({ type: "button" as const })`
  border: none;
  background: none;
  padding: 0 2px;
  color: inherit;
  text-decoration: underline;
  font-size: 13px;
  cursor: pointer;
`;

export const RetryNotice = styled.div.attrs({ role: "status" })`
  padding: 10px;
  border-radius: 8px;
  font-size: 13px;
  line-height: 1.45;
  color: ${({ theme }) => theme.colors.error.dark};
  background: ${({ theme }) => (theme.appearance === "dark" ? "rgba(239, 68, 68, 0.16)" : "#fef2f2")};
`;

export const TableChoice = styled.label`
  display: flex;
  flex-direction: column;
  gap: 4px;
  font-size: 13px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).text.secondary};
  select {
    min-height: 40px;
    padding: 0 8px;
    border-radius: 8px;
    border: 1px solid ${({ theme }) => pos(theme).border};
    background: ${({ theme }) => pos(theme).surface};
    color: ${({ theme }) => pos(theme).text.primary};
    font-size: 15px;
  }
`;

export const ActionRow = styled.div`
  display: flex;
  gap: 8px;
`;

export const PayBadge = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 24px;
  height: 24px;
  padding: 0 6px;
  border-radius: 999px;
  background: rgba(255, 255, 255, 0.92);
  color: #111827;
  font-size: 13px;
  font-weight: 700;
`;

export const DangerPay = css`
  background: ${({ theme }) => pos(theme).error};
  &:hover:not(:disabled),
  &:active:not(:disabled) {
    background: ${({ theme }) => theme.colors.error.dark};
  }
`;

export const AbortButton = styled.button.attrs({ type: "button" as const })`
  min-height: 40px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => pos(theme).error};
  background: transparent;
  color: ${({ theme }) => pos(theme).error};
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
`;

// ---- collapsed rail -------------------------------------------------------------------------------

export const Collapsed = styled.div.attrs({ className: "pos-cart-collapsed", "data-cart-collapsed": "" })`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: space-between;
  height: 100%;
  min-height: 0;
  padding-bottom: 10px;
  background: ${({ theme }) => pos(theme).surface};
`;

export const ExpandButton = styled.button.attrs({ type: "button" as const })`
  width: 100%;
  height: 40px;
  border: none;
  border-bottom: 1px solid ${({ theme }) => pos(theme).border};
  background: transparent;
  color: ${({ theme }) => pos(theme).text.secondary};
  cursor: pointer;
`;

export const RailCart = styled.button.attrs({ type: "button" as const })`
  position: relative;
  width: 48px;
  height: 48px;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).background};
  color: ${({ theme }) => pos(theme).text.primary};
  cursor: pointer;
  [data-count] {
    position: absolute;
    top: -6px;
    right: -6px;
    min-width: 20px;
    height: 20px;
    padding: 0 5px;
    border-radius: 999px;
    background: ${({ theme }) => pos(theme).primary};
    color: ${({ theme }) => theme.colors.text.inverse};
    font-size: 12px;
    font-weight: 700;
    line-height: 20px;
  }
`;

export const RailTotal = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  font-size: 12px;
  font-weight: 700;
  font-variant-numeric: tabular-nums;
  word-break: break-all;
  text-align: center;
  color: ${({ theme }) => pos(theme).text.primary};
`;
