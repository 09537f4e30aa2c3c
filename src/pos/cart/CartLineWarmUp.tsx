// The first line of a page's first sale pays for more than a line: the line's style rules are
// inserted into the page's sheet (the browser then rebuilds its rule set), and its texts meet the
// font faces at their weights and figures for the first time. On a modest machine that made the
// first tap of the day three to four frames long, and the second (the first unselected line) two.
// So once per page, in an idle moment while the cart is empty, two sample lines (selected and not)
// and the pay button's count badge are drawn hidden for a frame and taken away again.
import { useEffect, useState } from "react";
import styled from "styled-components";
import { whenIdle } from "../../services/idle";
import type { PosCartLine } from "../counterCart";
import { CartLineRow } from "./CartLineRow";
import { PayBadge } from "./cartStyles";

/** Laid out but never painted, never in the way of a tap, and out of the page's accessibility tree. */
const Hidden = styled.ul`
  position: absolute;
  inset: 0 0 auto 0;
  margin: 0;
  padding: 6px 8px;
  list-style: none;
  visibility: hidden;
  pointer-events: none;
  container: cart-list / inline-size;
`;

const sampleLine: PosCartLine = {
  product: {
    product_pk: 0,
    organization_pk: 0,
    name: "견본",
    price: 1000,
    categories: [],
    state: "",
    display_color: null,
    option_groups: [],
    review_event_enabled: false,
    review_event_content: "",
    purchase_amount_discounts: [],
  },
  quantity: 1,
  options: [],
};

const noop = () => {};

/** Once the sample has been drawn on this page, it is not drawn again. */
let warmed = false;

export function CartLineWarmUp() {
  const [drawing, setDrawing] = useState(false);
  useEffect(() => {
    if (warmed) return;
    if (!drawing) return whenIdle(() => setDrawing(true), { timeoutMs: 1000 });
    // Drawn in the next frame; taken away in the one after.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        warmed = true;
        setDrawing(false);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [drawing]);
  if (!drawing) return null;
  return (
    <Hidden aria-hidden="true" inert data-cart-warm-up="">
      <CartLineRow sample line={sampleLine} index={0} selected locked={false} onTap={noop} onStep={noop} onRemove={noop} />
      <CartLineRow sample line={sampleLine} index={1} selected={false} locked={false} onTap={noop} onStep={noop} onRemove={noop} />
      <li>
        <PayBadge>1</PayBadge>
      </li>
    </Hidden>
  );
}
