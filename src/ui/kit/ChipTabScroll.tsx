/*
 * Renders a sideways scrolling flex row and shares its element between the drag hook and the
 * caller. Both exported components take ref out of their props, pass it through useStripRef and
 * put the returned callback on a styled div; they differ in the margin below.
 */
import { useCallback, useRef, type HTMLAttributes, type Ref } from "react";
import styled, { css } from "styled-components";
import { sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { chipGap } from "./tokens";
import { useDragScrollX } from "./useDragScrollX";

/**
 * min-width: 0 lets the strip become narrower than its chips inside a flex parent, and
 * flex-shrink: 0 on the children keeps their width, so the surplus scrolls.
 */
const stripBase = css`
  display: flex;
  flex-flow: row nowrap;
  align-items: center;
  width: 100%;
  min-width: 0;
  max-width: 100%;
  flex-shrink: 0;
  overflow-x: auto;
  overflow-y: hidden;
  scrollbar-width: none;
  -ms-overflow-style: none;
  &::-webkit-scrollbar {
    display: none;
  }
  /* Horizontal pans scroll the strip; a vertical swipe that starts on it still scrolls the page. */
  touch-action: pan-x pan-y pinch-zoom;
  overscroll-behavior-x: contain;
  scroll-snap-type: x proximity;
  cursor: grab;
  &:active {
    cursor: grabbing;
  }
  & > * {
    flex-shrink: 0;
    scroll-snap-align: start;
    touch-action: pan-x pan-y;
  }
  ${chipGap}
`;

const Strip = styled.div`
  ${stripBase}
  margin-bottom: 12px;
  ${handheldOnly(css`
    margin-bottom: ${sunmiP3Dp(8)};
  `)}
`;

const FlushStrip = styled.div`
  ${stripBase}
  margin-bottom: 0;
`;

export type ChipTabScrollProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

/**
 * Does nothing when there is no ref. What a function ref returns is dropped, so such a caller
 * learns of removal from the call with null.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function useStripRef(outer: Ref<HTMLDivElement> | undefined) {
  const inner = useRef<HTMLDivElement | null>(null);
  useDragScrollX(inner);
  // Keeps its identity while outer does; a new callback on each render would make React detach it
  // with null and attach it again every time.
  return useCallback(
    (node: HTMLDivElement | null) => {
      inner.current = node;
      assignRef(outer, node);
    },
    [outer],
  );
}

/** A horizontal strip of chips or tabs with wheel and drag scrolling and 12 px below it. */
export function ChipTabScroll({ ref, ...rest }: ChipTabScrollProps) {
  const setRef = useStripRef(ref);
  return <Strip data-pos-chip-tab-scroll="" ref={setRef} {...rest} />;
}

/** The same strip with no space below on any device (filter rows). */
export function ChipTabScrollFlush({ ref, ...rest }: ChipTabScrollProps) {
  const setRef = useStripRef(ref);
  return <FlushStrip data-pos-chip-tab-scroll="" ref={setRef} {...rest} />;
}
