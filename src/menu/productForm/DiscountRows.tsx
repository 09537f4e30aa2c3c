// The purchase-amount discount rows of the add form.
import type { PurchaseAmountDiscount } from "../../services/productService";
import { FieldBlock, FieldRow, FormButton, Select, TextInput } from "../../ui/kit";
import { discountInputs as input, newDiscountRow } from "./purchaseDiscounts";

/**
 * Edits a list of discount rows without keeping any state: the rows come in as a prop, and every
 * change, addition or removal hands a new array to `onChange`. The conversion between a row and
 * the text of its inputs is left to `discountInputs`.
 */
export interface DiscountRowsProps {
  rows: PurchaseAmountDiscount[];
  onChange: (rows: PurchaseAmountDiscount[]) => void;
}

export function DiscountRows({ rows, onChange }: DiscountRowsProps) {
  // Replaces one row by position and passes the others on as the same objects; the incoming array
  // is never altered. With three rows, `change(1, next)` gives the first row, `next` and the third
  // row.
  const change = (index: number, next: PurchaseAmountDiscount) => onChange(rows.map((r, i) => (i === index ? next : r)));
  // Rows are keyed and numbered by position, so deleting the second of three makes the third "할인
  // 구간 2". This works because the inputs take their values from the rows and hold no text of their
  // own. In the method choice, whatever is not "amount" is stored as "percent".
  return (
    <>
      {rows.map((row, i) => (
        <FieldBlock key={i} data-discount-row={i} role="group" aria-label={`할인 구간 ${i + 1}`}>
          <FieldRow>
            <strong>할인 구간 {i + 1}</strong>
            <span style={{ flex: 1 }} />
            <FormButton $tone="danger" aria-label={`할인 구간 ${i + 1} 삭제`} onClick={() => onChange(rows.filter((_, j) => j !== i))}>
              삭제
            </FormButton>
          </FieldRow>
          <FieldRow>
            <TextInput aria-label="최소 금액" inputMode="numeric" placeholder="최소 금액(원)" value={input.minText(row)} onChange={(e) => change(i, input.withMin(row, e.target.value))} />
            <TextInput
              aria-label="최대 금액"
              inputMode="numeric"
              placeholder="최대 금액(비우면 무제한)"
              value={input.maxText(row)}
              onChange={(e) => change(i, input.withMax(row, e.target.value))}
            />
          </FieldRow>
          <FieldRow>
            <Select aria-label="할인 방식" value={row.discount_type} onChange={(e) => change(i, input.withKind(row, e.target.value === "amount" ? "amount" : "percent"))}>
              <option value="percent">할인율(%)</option>
              <option value="amount">할인금액(원)</option>
            </Select>
            <TextInput
              aria-label="할인 값"
              inputMode="numeric"
              placeholder={row.discount_type === "percent" ? "0–100" : "금액"}
              value={input.valueText(row)}
              onChange={(e) => change(i, input.withValue(row, e.target.value))}
            />
          </FieldRow>
        </FieldBlock>
      ))}
      <FieldRow>
        <FormButton $tone="primary" onClick={() => onChange([...rows, newDiscountRow()])}>
          + 할인 구간 추가
        </FormButton>
      </FieldRow>
    </>
  );
}
