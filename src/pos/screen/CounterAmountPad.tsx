// The amount pad as the counter shows it, in the menu column or in the "금액 결제" sheet: the
// typed amount, its lines and the tax-exempt switch come from the counter's amount entry.
import { AmountEntryPad } from "../AmountEntryPad";
import type { AmountEntry } from "../useAmountEntry";
import { TaxExemptToggle } from "./TaxExemptToggle";

export function CounterAmountPad({ amount, variant }: { amount: AmountEntry; variant: "desktop" | "compact" }) {
  return (
    <AmountEntryPad
      variant={variant}
      fill
      text={amount.text}
      taxExempt={amount.taxExempt}
      disabled={amount.disabled}
      canAdd={amount.canAdd}
      canPay={amount.canPay}
      addedLines={amount.addedLines}
      onTaxExemptChange={amount.setTaxExempt}
      onKey={amount.pressKey}
      onAdd={amount.addAmountLine}
      onPay={amount.payTypedAmount}
      taxToggle={<TaxExemptToggle checked={amount.taxExempt} disabled={amount.disabled} onChange={amount.setTaxExempt} />}
    />
  );
}
