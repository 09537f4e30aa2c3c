/*
 * Draws two cards of buttons from a fixed table and reports a click to the parent by its action
 * key. Each key is looked up in the shared action table for its label and for which of the passed
 * counts to show. The panel keeps no state: the parent runs the change and passes back the running
 * key, which relabels that button and locks them all.
 */
import styled from "styled-components";
import { CompactButton, fieldTouch } from "../../ui/kit";
import { getPosTheme } from "../../ui/theme/brandColor";
import { bulkActions, type BulkActionKey } from "./bulkStateChange";
import type { ProductStateCounts } from "./useProductList";

const pos = getPosTheme;

/**
 * Two cards sit side by side from 532px (260 + 12 + 260) and stack below that; auto-fit collapses
 * spare columns, so they fill wider panels.
 */
const Panel = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(260px, 1fr));
  gap: 12px;
`;

const Card = styled.section`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 14px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 12px;
  background: ${({ theme }) => pos(theme).colors.surface};
  h3 {
    margin: 0;
    font-size: 15px;
  }
  p {
    margin: 0;
    font-size: 13px;
    color: ${({ theme }) => pos(theme).colors.text.secondary};
  }
`;

const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const BulkButton = styled(CompactButton)`
  min-height: 40px;
  padding: 0 14px;
  border-radius: 10px;
  font: inherit;
  font-size: 14px;
  font-weight: 600;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
  ${fieldTouch}
`;

/**
 * Titles must stay distinct, as each is also its card's React key.
 */
const cards: { title: string; note: string; actions: BulkActionKey[] }[] = [
  { title: "QR 주문", note: "고객 QR 주문만 막거나 다시 켭니다. POS·단말 결제는 그대로입니다.", actions: ["toSoldOut", "fromSoldOut"] },
  { title: "현장결제", note: "QR에는 메뉴만 보이고, 주문은 카운터에서 받도록 바꿉니다.", actions: ["toViewer", "fromViewer"] },
];

export interface BulkPanelProps {
  counts: ProductStateCounts;
  /**
   * Null while no change is running.
   */
  running: BulkActionKey | null;
  disabled: boolean;
  onRun: (key: BulkActionKey) => void;
}

/** The four switches of every product of one state at once, each with the count it would change. */
export function BulkPanel({ counts, running, disabled, onRun }: BulkPanelProps) {
  // The menu tab's toggle button points at this id through aria-controls, so change both together.
  return (
    <Panel id="product-bulk-actions">
      {cards.map((card) => (
        <Card key={card.title} aria-label={card.title}>
          <h3>{card.title}</h3>
          <p>{card.note}</p>
          <Buttons>
            {card.actions.map((key) => {
              const action = bulkActions[key];
              const count = counts[action.countKey];
              const busy = running === key;
              // A count of 3 appends " · 3" to the label; at 0 the label stands alone and the
              // button stays clickable.
              return (
                <BulkButton key={key} $danger={key === "toSoldOut"} disabled={disabled || running !== null} aria-busy={busy || undefined} onClick={() => onRun(key)}>
                  {busy ? "처리 중..." : count > 0 ? `${action.label} · ${count}` : action.label}
                </BulkButton>
              );
            })}
          </Buttons>
        </Card>
      ))}
    </Panel>
  );
}
