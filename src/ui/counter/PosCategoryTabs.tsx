import styled from "styled-components";
import { ChipTabScroll, type ChipTabScrollProps } from "../kit/ChipTabScroll";

// The counter's category chips in one sideways-scrolling row. The kit's strip gives 12 px below
// (8 dp on the handheld), the gaps, snapping and drag scrolling; its chips keep "pan-x pan-y" so
// that a vertical swipe over the row still scrolls the page.
const Strip = styled(ChipTabScroll)`
  gap: 8px;
  padding-bottom: 6px;
  overscroll-behavior-x: contain;
`;

/** The container of the counter's category chip buttons. */
export function PosCategoryTabs({ children, ...rest }: ChipTabScrollProps) {
  return (
    <Strip role="tablist" aria-label="상품 카테고리" {...rest}>
      {children}
    </Strip>
  );
}
