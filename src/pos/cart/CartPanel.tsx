// The cart column of the counter: service type and tools, the line list, and the summary with
// totals, coupon, the retry notice, the postpaid table, the payment method, discount and coupon
// actions, the terminal abort and the pay button. It reads everything from the counter screen.
import { memo, useCallback, useMemo } from "react";
import { abortKsnCatSession } from "../../payment";
import { groupWon } from "../../services/orderRequest";
import type { PosServiceKind } from "../../services/orderRequest";
import type { PosTable } from "../../services/tableService";
import { ActionButton, ActionButtonNeutral, PosIconButton, PrimaryBlockButton, SegmentedControl, SegmentedControlItem } from "../../ui/kit";
import styled from "styled-components";
import { CheckoutText, type CounterCheckout } from "../counterCheckout";
import type { PosPaymentMethod } from "../counterPageState";
import { payButton, paymentMethodChoices, postpaidTableEntries, type MethodChoice } from "../screen/counterScreenModel";
import type { CounterScreen } from "../screen/useCounterScreen";
import { CartLineRow } from "./CartLineRow";
import { CartLineWarmUp } from "./CartLineWarmUp";
import {
  AbortButton,
  ActionRow,
  DangerPay,
  Empty,
  Glyph,
  Header,
  LineList,
  LinkButton,
  Panel,
  PayBadge,
  RetryNotice,
  SubRow,
  Summary,
  TableChoice,
  ToolRow,
  TotalRow,
} from "./cartStyles";

const serviceTypes: [PosServiceKind, string][] = [
  ["dine_in", "매장"],
  ["takeout", "포장"],
  ["both", "둘다"],
];

const PayButton = styled(PrimaryBlockButton)<{ $danger: boolean }>`
  ${({ $danger }) => ($danger ? DangerPay : "")}
`;

const SplitBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
  font-size: 13px;
  input {
    min-height: 40px;
    padding: 0 10px;
    border-radius: 8px;
    border: 1px solid currentColor;
    font-size: 15px;
  }
`;

interface CartHeaderProps {
  serviceType: PosServiceKind;
  locked: boolean;
  busy: boolean;
  /** The clear, memo and fold buttons beside the service type. */
  tools: boolean;
  onServiceType: (kind: PosServiceKind) => void;
  checkout: CounterCheckout;
  onMemo: () => void;
  onCollapse: (collapsed: boolean) => void;
}

/** The service type and the tools; memoised, so a tap that adds a line leaves them alone. */
const CartHeader = memo(function CartHeader({ serviceType, locked, busy, tools, onServiceType, checkout, onMemo, onCollapse }: CartHeaderProps) {
  return (
    <Header>
      <SegmentedControl role="group" aria-label="주문 유형" data-service-type="">
        {serviceTypes.map(([kind, label]) => (
          <SegmentedControlItem key={kind} $active={serviceType === kind} aria-pressed={serviceType === kind} disabled={locked} onClick={() => onServiceType(kind)}>
            {label}
          </SegmentedControlItem>
        ))}
      </SegmentedControl>
      {tools && (
        <ToolRow>
          <PosIconButton $variant="danger" $fill title="전체 삭제" aria-label="전체 삭제" disabled={busy} onClick={() => void checkout.clearPosCart()}>
            <Glyph>delete</Glyph>
          </PosIconButton>
          <PosIconButton $variant="surface" $fill title="메모" aria-label="메모" disabled={locked} onClick={onMemo}>
            <Glyph>bookmark</Glyph>
          </PosIconButton>
          <PosIconButton $variant="surface" $fill title="주문 패널 접기" aria-label="주문 패널 접기" onClick={() => onCollapse(true)}>
            <Glyph>chevron_right</Glyph>
          </PosIconButton>
        </ToolRow>
      )}
    </Header>
  );
});

interface TableSelectProps {
  tables: readonly PosTable[];
  postpaidTable: number | null;
  busy: boolean;
  onChoose: (pk: number | null) => void;
}

/** The postpaid table choice; memoised like the pieces below, so an added line leaves it alone. */
const TableSelect = memo(function TableSelect({ tables, postpaidTable, busy, onChoose }: TableSelectProps) {
  const tableEntries = postpaidTableEntries(tables);
  return (
    <TableChoice>
      주문 테이블 (후불 · 한건)
      <select
        aria-label="후불 주문 테이블 선택"
        value={postpaidTable ?? ""}
        disabled={busy}
        onChange={(e) => onChoose(e.currentTarget.value === "" ? null : Number(e.currentTarget.value))}
      >
        <option value="">테이블 선택</option>
        {tableEntries.map((t) => (
          <option key={t.id} value={t.id}>
            {t.label}
          </option>
        ))}
      </select>
    </TableChoice>
  );
});

interface PaymentMethodsProps {
  methods: readonly MethodChoice[];
  method: PosPaymentMethod;
  busy: boolean;
  onChoose: (method: PosPaymentMethod) => void;
}

const PaymentMethods = memo(function PaymentMethods({ methods, method, busy, onChoose }: PaymentMethodsProps) {
  return (
    <SegmentedControl role="group" aria-label="결제 수단">
      {methods.map((m) => (
        <SegmentedControlItem
          key={m.method}
          $active={method === m.method}
          aria-pressed={method === m.method}
          disabled={busy}
          onClick={() => onChoose(m.method)}
          style={{ minHeight: 36 }}
        >
          {m.label}
        </SegmentedControlItem>
      ))}
    </SegmentedControl>
  );
});

interface CartActionsProps {
  locked: boolean;
  busy: boolean;
  couponApplied: boolean;
  /** The split switch is offered (card payment on a device that splits). */
  splitShown: boolean;
  splitOn: boolean;
  onDiscount: () => void;
  onCoupon: () => void;
  onToggleSplit: () => void;
}

const CartActions = memo(function CartActions({ locked, busy, couponApplied, splitShown, splitOn, onDiscount, onCoupon, onToggleSplit }: CartActionsProps) {
  return (
    <ActionRow>
      <ActionButton disabled={locked || busy} onClick={onDiscount}>
        할인
      </ActionButton>
      <ActionButton disabled={locked || busy} onClick={onCoupon}>
        쿠폰{couponApplied ? " ✓" : ""}
      </ActionButton>
      {splitShown && (
        <ActionButtonNeutral $active={splitOn} aria-pressed={splitOn} disabled={busy} onClick={onToggleSplit}>
          분할 결제{splitOn ? " · 켜짐" : ""}
        </ActionButtonNeutral>
      )}
    </ActionRow>
  );
});

export interface CartPanelProps {
  screen: CounterScreen;
  /** Drawn as the body of the "주문 내역" sheet (its own header carries the tools). */
  inSheet?: boolean;
}

export function CartPanel({ screen, inSheet = false }: CartPanelProps) {
  const { page, snap, checkout, busy } = screen;
  const locked = snap.cartLocked;
  const retry = snap.saveRetryPending;
  const lines = page.lines;
  const compactCounter = page.compactCounter;

  const approvedWon = snap.split.approvedWon;
  const remainingWon = Math.max(0, page.totalWon - approvedWon);
  const pay = payButton({
    method: page.paymentMethod,
    saveRetryPending: retry,
    state: snap.state,
    splitOn: screen.splitOn,
    totalWon: page.totalWon,
    amountToPayWon: page.amountToPayWon,
    remainingWon,
    hasLines: lines.length > 0,
  });
  const onPay = () => void (pay.action === "postpaid" ? checkout.placePostpaidTableOrder() : checkout.checkoutWithCard());

  const { setPaymentMethod } = page;
  const chooseMethod = useCallback(
    (method: PosPaymentMethod) => {
      setPaymentMethod(method);
      if (method !== "card") void checkout.switchSplitOff();
    },
    [setPaymentMethod, checkout],
  );
  const toggleSplit = useCallback(() => void checkout.toggleSplit(), [checkout]);
  const { tablesOffered, cardOffered, cashOffered } = screen;
  const methods = useMemo(() => paymentMethodChoices({ tablesOffered, cardOffered, cashOffered }), [tablesOffered, cardOffered, cashOffered]);
  const showTables = page.paymentMethod === "order" && !retry && screen.tablesOffered;

  const { tapLine, stepQuantity, removeLine } = page;
  const onTap = useCallback((i: number) => (locked ? undefined : tapLine(i)), [locked, tapLine]);

  return (
    <Panel $inSheet={inSheet}>
      <CartHeader
        serviceType={page.serviceType}
        locked={locked}
        busy={busy}
        tools={!compactCounter && !inSheet}
        onServiceType={page.setServiceType}
        checkout={checkout}
        onMemo={page.openLineMemo}
        onCollapse={page.setCartSidebarCollapsed}
      />
      <LineList aria-label="장바구니">
        {lines.length === 0 ? (
          <Empty as="li">
            <Glyph>shopping_bag</Glyph>
            <strong>담은 메뉴가 없습니다</strong>
            <span>{compactCounter ? "메뉴를 탭하면 여기에 담깁니다" : "왼쪽에서 메뉴를 선택해 담아 주세요"}</span>
          </Empty>
        ) : (
          lines.map((line, i) => (
            <CartLineRow
              key={i}
              line={line}
              index={i}
              selected={page.selectedLine === i}
              locked={locked || busy}
              onTap={onTap}
              onStep={stepQuantity}
              onRemove={removeLine}
            />
          ))
        )}
      </LineList>
      {lines.length === 0 && <CartLineWarmUp />}
      <Summary $inSheet={inSheet}>
        <TotalRow>
          <span>주문 합계</span>
          <strong aria-label="주문 합계">{groupWon(page.amountToPayWon)}원</strong>
        </TotalRow>
        {page.coupon && (
          <SubRow data-cart-coupon="">
            <span>
              쿠폰 {page.coupon.name} −{groupWon(page.coupon.applied)}원
            </span>
            <LinkButton disabled={locked} onClick={page.removeCoupon}>
              제거
            </LinkButton>
          </SubRow>
        )}
        {screen.splitOn && approvedWon > 0 && (
          <>
            <SubRow>
              <span>승인 완료</span>
              <span>{groupWon(approvedWon)}원</span>
            </SubRow>
            <SubRow>
              <span>남은 금액</span>
              <span>{groupWon(remainingWon)}원</span>
            </SubRow>
          </>
        )}
        {retry && (
          <RetryNotice>
            {CheckoutText.retryPanel}
            <ActionRow style={{ marginTop: 8 }}>
              <ActionButtonNeutral disabled={busy} onClick={() => void checkout.voidRetainedApproval()}>
                승인 취소
              </ActionButtonNeutral>
            </ActionRow>
          </RetryNotice>
        )}
        {showTables && <TableSelect tables={page.tables} postpaidTable={page.postpaidTable} busy={busy} onChoose={page.chooseTable} />}
        {!retry && methods.length > 0 && <PaymentMethods methods={methods} method={page.paymentMethod} busy={busy} onChoose={chooseMethod} />}
        <CartActions
          locked={locked}
          busy={busy}
          couponApplied={page.coupon !== null}
          splitShown={screen.splitOffered && page.paymentMethod === "card"}
          splitOn={screen.splitOn}
          onDiscount={page.openLineDiscount}
          onCoupon={page.openCouponDialog}
          onToggleSplit={toggleSplit}
        />
        {screen.splitOn && page.paymentMethod === "card" && (
          <SplitBox>
            <span>
              남은 <strong>{groupWon(remainingWon)}원</strong>
            </span>
            <span>이번 단말 승인 금액(숫자만). 비우면 남은 금액 전부를 한 번에 요청합니다. 합계가 맞으면 그때 주문이 1건 저장됩니다.</span>
            <input
              inputMode="numeric"
              placeholder="금액 (비우면 남은 전액)"
              aria-label="분할 결제 이번 승인 금액"
              value={snap.split.nextAmountText}
              onChange={(e) => checkout.setSplitNextAmountText(e.currentTarget.value)}
            />
          </SplitBox>
        )}
        {snap.state === "terminal" && <AbortButton onClick={() => abortKsnCatSession()}>결제 취소 (에이전트·단말 대기 중단)</AbortButton>}
        <PayButton $danger={pay.danger} data-pay-button="" disabled={lines.length === 0 || busy} onClick={onPay}>
          <span>{pay.label}</span>
          {pay.badge && <PayBadge aria-hidden="true">{page.itemCount}</PayBadge>}
        </PayButton>
      </Summary>
    </Panel>
  );
}
