// The kiosk's cart in its three forms: the rail beside the menu on a wide screen, and on a narrow one
// the bottom bar with its count and the sheet it opens. Each line has its stepper and its delete.
import styled from "styled-components";
import { formatWon } from "./formatWon";
import { KioskButton } from "./kioskBlocks";
import { kioskOrderTypeLabels, type KioskCartLine, type KioskOrderType } from "./kioskCart";
import { Icon } from "./kioskPageParts";

/**
 * The clear button is left out for an empty cart, yet the open button comes last either way, so
 * the `:last-child` rule keeps stretching the right one. The bottom padding adds the device's safe
 * area, or 0px where none is reported.
 */
const BottomBar = styled.div`
  display: flex;
  gap: 10px;
  padding: 12px var(--kiosk-pad-x) calc(12px + env(safe-area-inset-bottom, 0px));
  background: var(--kiosk-surface);
  border-top: 1px solid var(--kiosk-line);

  > button:last-child {
    flex: 1 1 auto;
  }
`;

/**
 * The width follows 34vw between two stops: a 900 px window gives 306, raised to 320; 1100 px
 * gives 374; from about 1177 px it stays at 400. `min-height: 0` lets the column shrink inside its
 * parent instead of growing with the cart.
 */
const Rail = styled.aside`
  display: flex;
  flex-direction: column;
  flex: 0 0 auto;
  width: clamp(320px, min(400px, 34vw), 440px);
  min-height: 0;
  background: var(--kiosk-surface);
  border-left: 1px solid var(--kiosk-line);
`;

const RailHead = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  padding: var(--kiosk-pad-y) 20px 12px;

  strong {
    font-family: var(--kiosk-font-display);
    font-size: 22px;
  }

  span {
    color: var(--kiosk-muted);
  }
`;

/**
 * Takes the height left between head and foot. Without `min-height: 0` a flex item refuses to
 * become shorter than its content, and a long cart would push the total and the checkout button
 * out of view.
 */
const Lines = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  padding: 0 20px;
`;

const Empty = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
  padding: 48px 0;
  color: var(--kiosk-muted);

  .material-symbols-outlined {
    font-size: 48px;
  }

  p {
    margin: 0;
  }
`;

/**
 * Two columns: the name spans both, which leaves the stepper and the price with its delete button
 * to share the second row.
 */
const Line = styled.div`
  display: grid;
  grid-template-columns: 1fr auto;
  gap: 8px;
  padding: 12px 0;
  border-bottom: 1px solid var(--kiosk-line);
`;

const LineName = styled.span`
  grid-column: 1 / -1;
  font-weight: 700;
  font-size: 17px;
`;

/**
 * Buttons take the touch size but stop at 52 px. The quantity reserves two digits, so going from 9
 * to 10 does not shift the plus button under a finger.
 */
const Stepper = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;

  button {
    width: var(--touch-min);
    height: var(--touch-min);
    max-width: 52px;
    max-height: 52px;
    border: 1px solid var(--kiosk-line);
    border-radius: 999px;
    background: var(--kiosk-surface);
    color: var(--kiosk-text);
    font-size: 22px;
    cursor: pointer;
  }

  button:disabled {
    opacity: 0.35;
    cursor: default;
  }

  .qty {
    min-width: 2ch;
    text-align: center;
    font-weight: 700;
    font-size: 18px;
  }
`;

const LineEnd = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  font-weight: 700;
`;

const Foot = styled.div`
  display: grid;
  gap: 12px;
  padding: 16px 20px calc(16px + env(safe-area-inset-bottom, 0px));
  border-top: 1px solid var(--kiosk-line);
`;

const TotalRow = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  font-size: 18px;

  strong {
    font-family: var(--kiosk-font-display);
    font-size: 26px;
  }
`;

/**
 * Aligning to the end puts the sheet at the bottom edge; the rest of this layer stays uncovered
 * and receives the closing tap.
 */
const SheetBackdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 40;
  display: flex;
  align-items: flex-end;
  background: rgba(0, 0, 0, 0.4);
`;

/**
 * The 80% limit refers to the full-screen backdrop, so even a long cart leaves at least a fifth of
 * the height free to tap.
 */
const Sheet = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  max-height: 80%;
  border-radius: var(--kiosk-radius) var(--kiosk-radius) 0 0;
  background: var(--kiosk-surface);
  animation: kiosk-fade-in 0.2s ease-out both;
`;

const SheetActions = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 10px;
`;

interface CartLinesProps {
  cart: readonly KioskCartLine[];
  /**
   * `delta` is a signed step, -1 or +1 from the stepper, and not the new quantity; the owner of
   * the cart works out the result.
   */
  onChange: (productPk: number, delta: number) => void;
  onRemove: (productPk: number) => void;
}

/**
 * Holds no state: every press goes to the callbacks and the lines change once the parent passes a
 * new cart. Lines are keyed by `product_pk`, so the cart must hold one line per product. Minus is
 * disabled at quantity 1, which leaves the delete button as the way to drop a line. The amount is
 * price times quantity, so 2 at 4500 show 9000 won.
 */
function CartLines({ cart, onChange, onRemove }: CartLinesProps) {
  return (
    <>
      {cart.map((line) => (
        <Line key={line.product_pk} data-kiosk-cart-line={line.product_pk}>
          <LineName>{line.name}</LineName>
          <Stepper>
            <button type="button" aria-label={`${line.name} 수량 줄이기`} disabled={line.quantity <= 1} onClick={() => onChange(line.product_pk, -1)}>
              <span aria-hidden="true">−</span>
            </button>
            <span className="qty" aria-label={`${line.name} 수량`}>
              {line.quantity}
            </span>
            <button type="button" aria-label={`${line.name} 수량 늘리기`} onClick={() => onChange(line.product_pk, 1)}>
              <span aria-hidden="true">+</span>
            </button>
          </Stepper>
          <LineEnd>
            <span>{formatWon(line.price * line.quantity)}</span>
            <KioskButton type="button" $variant="ghost" $size="sm" aria-label={`${line.name} 삭제`} onClick={() => onRemove(line.product_pk)}>
              <Icon icon="delete" />
              삭제
            </KioskButton>
          </LineEnd>
        </Line>
      ))}
    </>
  );
}

/**
 * Shows the total it is given and does not add up the lines, so the parent must pass a total that
 * matches the cart.
 */
function CartTotal({ total }: { total: number }) {
  return (
    <TotalRow>
      <span>합계</span>
      <strong>{formatWon(total)}</strong>
    </TotalRow>
  );
}

interface KioskCartViewProps extends CartLinesProps {
  /**
   * Used for display only; whether the cart is empty is decided by `cart.length`.
   */
  count: number;
  total: number;
  onCheckout: () => void;
}

/** The cart beside the menu, from 900 px. */
export function KioskCartRail({ orderType, cart, count, total, onChange, onRemove, onCheckout }: KioskCartViewProps & { orderType: KioskOrderType }) {
  // The head reads `count` while the placeholder, the button's label and its disabled state read
  // `cart.length`, so both must come from the same cart or the rail contradicts itself. An empty
  // cart shows the plain checkout label without an amount.
  return (
    <Rail aria-label="주문 내역">
      <RailHead>
        <strong>주문 · {kioskOrderTypeLabels[orderType]}</strong>
        <span>{count > 0 ? `${count}개` : "비어 있음"}</span>
      </RailHead>
      <Lines data-kiosk-scroll="">
        {cart.length === 0 ? (
          <Empty>
            <Icon icon="shopping_bag" />
            <p>메뉴를 선택하면</p>
            <p>여기에 담깁니다</p>
          </Empty>
        ) : (
          <CartLines cart={cart} onChange={onChange} onRemove={onRemove} />
        )}
      </Lines>
      <Foot>
        <CartTotal total={total} />
        <KioskButton type="button" $size="lg" disabled={cart.length === 0} onClick={onCheckout}>
          {cart.length > 0 ? `${formatWon(total)} 결제하기` : "결제하기"}
        </KioskButton>
      </Foot>
    </Rail>
  );
}

interface KioskCartBarProps {
  /**
   * Number of cart lines: at 0 the clear button disappears and the open button is disabled.
   * `count` only feeds the label.
   */
  lineCount: number;
  count: number;
  onClear: () => void;
  onOpen: () => void;
}

/** Under the menu on a narrow screen: empty the cart, or open it as a sheet. */
export function KioskCartBar({ lineCount, count, onClear, onOpen }: KioskCartBarProps) {
  return (
    <BottomBar>
      {lineCount > 0 ? (
        <KioskButton type="button" $variant="ghost" aria-label="장바구니 비우기" onClick={onClear}>
          <Icon icon="delete_sweep" />
        </KioskButton>
      ) : null}
      <KioskButton type="button" $size="lg" data-kiosk-cart-button="" disabled={lineCount === 0} onClick={onOpen}>
        <Icon icon="shopping_bag" />
        {count > 0 ? `장바구니 · ${count}` : "장바구니"}
      </KioskButton>
    </BottomBar>
  );
}

/** The cart as a sheet over the menu on a narrow screen; a tap beside it closes it. */
export function KioskCartSheet({ cart, total, onChange, onRemove, onCheckout, onClose }: Omit<KioskCartViewProps, "count"> & { onClose: () => void }) {
  // Removing the last line does not close the sheet: it stays open with an empty list and checkout
  // disabled until the customer closes it or the parent stops rendering it. Adding more from the
  // menu is the same `onClose`.
  return (
    <SheetBackdrop
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too. Only a click on the backdrop
        // itself has equal targets; without the check, pressing plus on a line would also close
        // the sheet.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <Sheet role="dialog" aria-modal="true" aria-label="장바구니">
        <RailHead>
          <strong>장바구니</strong>
          <KioskButton type="button" $variant="ghost" $size="sm" onClick={onClose}>
            닫기
          </KioskButton>
        </RailHead>
        <Lines data-kiosk-scroll="">
          <CartLines cart={cart} onChange={onChange} onRemove={onRemove} />
        </Lines>
        <Foot>
          <CartTotal total={total} />
          <SheetActions>
            <KioskButton type="button" $variant="secondary" onClick={onClose}>
              메뉴 추가
            </KioskButton>
            <KioskButton type="button" disabled={cart.length === 0} onClick={onCheckout}>
              결제하기
            </KioskButton>
          </SheetActions>
        </Foot>
      </Sheet>
    </SheetBackdrop>
  );
}
