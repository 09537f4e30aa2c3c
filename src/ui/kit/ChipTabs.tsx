import { ChipButton } from "./buttons";
import { ChipTabScroll, ChipTabScrollFlush } from "./ChipTabScroll";

export interface ChipTabsProps<T extends string> {
  /** Names the strip of tabs. */
  label: string;
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  /** The chip's words for a tab. */
  text: (tab: T) => string;
  /** No space below the strip (a strip inside a card). */
  flush?: boolean;
}

/** A scrolling strip of chip tabs, one of them chosen. */
export function ChipTabs<T extends string>({ label, tabs, selected, onSelect, text, flush = false }: ChipTabsProps<T>) {
  const Strip = flush ? ChipTabScrollFlush : ChipTabScroll;
  return (
    <Strip role="tablist" aria-label={label}>
      {tabs.map((tab) => (
        <ChipButton key={tab} role="tab" aria-selected={tab === selected} $active={tab === selected} onClick={() => onSelect(tab)}>
          {text(tab)}
        </ChipButton>
      ))}
    </Strip>
  );
}
