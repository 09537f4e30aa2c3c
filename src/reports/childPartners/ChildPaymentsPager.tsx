// The pager of the child-store page's payments and orders: first, previous, the page numbers with
// gaps, next and last.
import styled from "styled-components";
import { CompactButton } from "../../ui/kit";
import { getPosTheme } from "../../ui/theme/brandColor";
import { childPagerItems } from "./childPaymentsPagerItems";

/**
 * The visible button texts are only icon names and digits, so the aria-label values below carry
 * the meaning for screen readers.
 */
const Row = styled.nav`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  align-items: center;
  gap: 4px;
  margin-top: 16px;
`;

/**
 * The order of the font lines matters: the `font` shorthand resets size and weight, so the 14px
 * size and the bold of a filled button have to come after it.
 */
const PageButton = styled(CompactButton)`
  min-width: 36px;
  height: 36px;
  padding: 0 8px;
  justify-content: center;
  font: inherit;
  font-size: 14px;
  ${({ $filled }) => ($filled ? "font-weight: 700;" : "")}
  &:disabled {
    opacity: 0.4;
    cursor: not-allowed;
  }
  & .material-symbols-outlined {
    font-size: 20px;
  }
`;

const Gap = styled.span`
  min-width: 24px;
  text-align: center;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

/**
 * Pages count from 1, and totalPages may be 0 for an empty list. The pager keeps no page of its
 * own: it reports the wanted page and shows it once the parent passes it back as currentPage.
 */
export interface ChildPaymentsPagerProps {
  currentPage: number;
  totalPages: number;
  onPageChange: (page: number) => void;
}

export function ChildPaymentsPager({ currentPage: c, totalPages: t, onPageChange }: ChildPaymentsPagerProps) {
  const atStart = c <= 1;
  // Page 1 of 0 makes both flags true, so the four arrow buttons are disabled and childPagerItems
  // adds no numbers between them.
  const atEnd = c >= t || t === 0;
  // Gaps are keyed by their index because a row can hold two of them: page 4 of 10 gives 1, gap,
  // 3, 4, 5, gap, 10, with the keys "gap-1" and "gap-5". Number buttons can use the page itself as
  // the key.
  return (
    <Row aria-label="페이지">
      <PageButton aria-label="첫 페이지" disabled={atStart} onClick={() => onPageChange(1)}>
        <span className="material-symbols-outlined" aria-hidden="true">first_page</span>
      </PageButton>
      <PageButton aria-label="이전 페이지" disabled={atStart} onClick={() => onPageChange(c - 1)}>
        <span className="material-symbols-outlined" aria-hidden="true">chevron_left</span>
      </PageButton>
      {childPagerItems(c, t).map((item, i) =>
        item === "gap" ? (
          <Gap key={`gap-${i}`}>...</Gap>
        ) : (
          <PageButton key={item} $filled={item === c} aria-current={item === c ? "page" : undefined} onClick={() => onPageChange(item)}>
            {item}
          </PageButton>
        ),
      )}
      <PageButton aria-label="다음 페이지" disabled={atEnd} onClick={() => onPageChange(c + 1)}>
        <span className="material-symbols-outlined" aria-hidden="true">chevron_right</span>
      </PageButton>
      <PageButton aria-label="마지막 페이지" disabled={atEnd} onClick={() => onPageChange(t)}>
        <span className="material-symbols-outlined" aria-hidden="true">last_page</span>
      </PageButton>
    </Row>
  );
}
