// One cart line: name and net amount, its options, memo and discount, the quantity stepper and
// the delete button. Tapping the row selects it (and opens its options when it has any).
import { memo } from "react";
import { groupWon } from "../../services/orderRequest";
import { lineNetWon, type PosCartLine } from "../counterCart";
import { lineOptionsText } from "../screen/counterScreenModel";
import { DeleteButton, Glyph, Row, RowControls, RowDetail, RowHead, StepButton, Stepper } from "./cartStyles";

export interface CartLineRowProps {
  line: PosCartLine;
  index: number;
  selected: boolean;
  /** The cart may not change (a kept approval waits for its save). */
  locked: boolean;
  onTap: (index: number) => void;
  onStep: (index: number, delta: 1 | -1) => void;
  onRemove: (index: number) => void;
  /** A hidden sample of the warm-up, not a line of the cart: it carries no line mark. */
  sample?: boolean;
}

export const CartLineRow = memo(function CartLineRow({ line, index, selected, locked, onTap, onStep, onRemove, sample }: CartLineRowProps) {
  const name = line.product.name;
  const options = lineOptionsText(line.options);
  const discount = line.discountLabel && (line.discountAmount ?? 0) > 0 ? line.discountAmount! : 0;
  // Taps on the controls stay on the controls.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <Row $selected={selected} aria-selected={selected} data-cart-line={sample ? undefined : index} onClick={() => onTap(index)}>
      <RowHead>
        <span>{name}</span>
        <span>{groupWon(lineNetWon(line))}원</span>
      </RowHead>
      {options && <RowDetail data-line-options="">{options}</RowDetail>}
      {line.memo && (
        <RowDetail data-line-memo="">
          <Glyph>sticky_note_2</Glyph>
          {line.memo}
        </RowDetail>
      )}
      {discount > 0 && (
        <RowDetail data-line-discount="">
          <Glyph>sell</Glyph>
          {line.discountLabel} -{groupWon(discount)}
        </RowDetail>
      )}
      <RowControls onClick={stop}>
        <Stepper role="group" aria-label={`${name} 수량`}>
          <StepButton aria-label="수량 감소" disabled={locked} onClick={() => onStep(index, -1)}>
            <Glyph>remove</Glyph>
          </StepButton>
          <output>{line.quantity}</output>
          <StepButton aria-label="수량 증가" disabled={locked} onClick={() => onStep(index, 1)}>
            <Glyph>add</Glyph>
          </StepButton>
        </Stepper>
        <DeleteButton aria-label={`${name} 삭제`} disabled={locked} onClick={() => onRemove(index)}>
          <Glyph>delete</Glyph>
          <span data-delete-word="">삭제</span>
        </DeleteButton>
      </RowControls>
    </Row>
  );
});
