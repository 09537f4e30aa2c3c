// The kiosk's staff panel, opened by the staff PIN: today's orders of the store (searchable, by
// status tab) with their payment cancel, the card approvals the kiosk still keeps without an order
// (register again or void), and the ways out: back to the kiosk or over to the counter POS. A kept
// approval whose order the back-end already holds (its save's answer was lost) is shown as
// registered and dropped, and is never voided: voiding it would refund a sale booked as paid.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import styled, { css } from "styled-components";
import { sortOrdersForSlip } from "../printing";
import { CloseIcon } from "../services/CloseIcon";
import { getOrderPaidAmount } from "../services/orderAmounts";
import { orderService, type Order } from "../services/orderService";
import { customAlert, customConfirm } from "../ui/dialog";
import { formatWon } from "./formatWon";
import { KioskButton } from "./kioskBlocks";
import { findKioskKeptOrder, registerKioskApproval, voidKioskApproval } from "./kioskCheckout";
import { KIOSK_KEPT_APPROVALS_EVENT, kioskKeptApprovalStore, type KioskKeptApproval } from "./kioskKeptApprovals";
import {
  cancelKioskOrderPayment,
  isKioskOrderCancellable,
  kioskOrderStatus,
  kioskOrderTone,
  kioskPaymentMethodLabel,
  kioskStaffRefreshMs,
  kioskStaffSearchDebounceMs,
  kioskStaffStatusTabs,
  kioskStaffToday,
  formatOrderDisplayNumber,
  summarizeOrderItems,
  type KioskOrderTone,
  type KioskStaffTabValue,
} from "./kioskStaff";
import { createKioskCheckoutServices } from "./KioskCheckoutScreen";

export interface KioskStaffPanelProps {
  organizationPk?: number;
  onClose: () => void;
  onSwitchToPos: () => Promise<void> | void;
}

const toneColours: Record<KioskOrderTone, { fg: string; bg: string }> = {
  cancel: { fg: "#c62828", bg: "#fdecea" },
  done: { fg: "#555a60", bg: "#eeeff1" },
  ready: { fg: "#b25e00", bg: "#fff1e0" },
  progress: { fg: "#1657c0", bg: "#e6efff" },
  muted: { fg: "#6e6e73", bg: "#f2f2f4" },
};

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 60;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.45);

  [data-kiosk-size="compact"] & {
    align-items: stretch;
  }
`;

const Card = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: min(720px, 96vw);
  max-height: min(92vh, 860px);
  padding: 20px;
  border-radius: var(--kiosk-radius);
  background: var(--kiosk-surface);
  color: var(--kiosk-text);

  [data-kiosk-size="compact"] & {
    width: 100%;
    max-height: none;
    border-radius: 0;
  }
`;

const Head = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: flex-start;
  gap: 12px;

  h2 {
    margin: 0;
    font-size: 24px;
  }

  p {
    margin: 4px 0 0;
    color: var(--kiosk-muted);
  }
`;

const IconButton = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 44px;
  height: 44px;
  border: 1px solid var(--kiosk-line);
  border-radius: 999px;
  background: var(--kiosk-surface);
  color: var(--kiosk-text);
  font-size: 18px;
  cursor: pointer;

  &:disabled {
    opacity: 0.4;
    cursor: default;
  }
`;

const SearchRow = styled.div`
  display: flex;
  gap: 8px;
`;

const SearchBox = styled.div`
  position: relative;
  flex: 1 1 auto;

  input {
    width: 100%;
    height: 44px;
    padding: 0 44px 0 14px;
    border: 1px solid var(--kiosk-line);
    border-radius: 12px;
    font: inherit;
    font-size: 16px;
    box-sizing: border-box;
  }

  button {
    position: absolute;
    right: 4px;
    top: 4px;
    width: 36px;
    height: 36px;
    border: 0;
    background: transparent;
    font-size: 18px;
    cursor: pointer;
  }
`;

const Tabs = styled.div`
  display: flex;
  gap: 6px;
  flex-wrap: wrap;
`;

const Tab = styled.button<{ $active: boolean }>`
  padding: 8px 14px;
  border-radius: 999px;
  border: 1px solid ${({ $active }) => ($active ? "var(--accent, #1d1d1f)" : "var(--kiosk-line)")};
  background: ${({ $active }) => ($active ? "var(--accent, #1d1d1f)" : "var(--kiosk-surface)")};
  color: ${({ $active }) => ($active ? "var(--accent-contrast, #fff)" : "var(--kiosk-text)")};
  font: inherit;
  cursor: pointer;

  &:disabled {
    opacity: 0.5;
  }
`;

const ErrorLine = styled.p`
  margin: 0;
  padding: 10px 12px;
  border-radius: 10px;
  background: #fdecea;
  color: #c62828;
`;

const List = styled.div`
  flex: 1 1 auto;
  min-height: 120px;
  overflow: auto;
  display: grid;
  align-content: start;
  gap: 8px;
`;

const Empty = styled.p`
  margin: 24px 0;
  text-align: center;
  color: var(--kiosk-muted);
`;

const Row = styled.div`
  display: grid;
  grid-template-columns: auto 1fr auto;
  align-items: center;
  gap: 6px 12px;
  padding: 12px;
  border: 1px solid var(--kiosk-line);
  border-radius: 12px;
`;

const RowMain = styled.div`
  display: grid;
  gap: 2px;
  min-width: 0;

  .items {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    color: var(--kiosk-muted);
  }
`;

const Badge = styled.span<{ $tone: KioskOrderTone }>`
  padding: 2px 10px;
  border-radius: 999px;
  font-size: 13px;
  font-weight: 700;
  ${({ $tone }) => css`
    color: ${toneColours[$tone].fg};
    background: ${toneColours[$tone].bg};
  `}
`;

const RowEnd = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  font-weight: 700;
`;

const KeptBox = styled.section`
  display: grid;
  gap: 8px;
  padding: 12px;
  border-radius: 12px;
  background: #fff4e5;

  h3 {
    margin: 0;
    font-size: 16px;
    color: #b25e00;
  }
`;

const Foot = styled.div`
  display: grid;
  gap: 10px;

  p {
    margin: 0;
    color: var(--kiosk-muted);
    font-size: 14px;
  }

  div {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: 10px;
  }

  @media (max-width: 420px) {
    div {
      grid-template-columns: 1fr;
    }
  }
`;

export const KioskKeptText = {
  registered: "주문이 등록되었습니다.",
  alreadyRegistered: (approvalNo: string) => `승인번호 ${approvalNo}의 주문은 이미 등록되어 있어 카드 승인을 취소하지 않았습니다.`,
  registeredLine: (approvalNo: string) => `승인 ${approvalNo} · 주문 등록됨`,
  lookupFailed: "주문이 등록됐는지 확인하지 못해 카드 승인을 취소하지 않았습니다. 연결을 확인한 뒤 다시 시도해 주세요.",
} as const;

/**
 * Opening the panel asks the back-end about each kept approval once: one whose order it holds is
 * dropped and listed as registered. A failed lookup leaves the approval listed as it is.
 */
function useRegisteredKeptApprovals(kept: KioskKeptApproval[], onFound: () => void): string[] {
  const [registered, setRegistered] = useState<string[]>([]);
  const asked = useRef(new Set<string>());
  const found = useRef(onFound);
  found.current = onFound;
  useEffect(() => {
    const services = createKioskCheckoutServices();
    for (const record of kept) {
      if (asked.current.has(record.clientOrderId)) continue;
      asked.current.add(record.clientOrderId);
      void findKioskKeptOrder(record, services).then((lookup) => {
        if (lookup.kind !== "found") return;
        kioskKeptApprovalStore.remove(record.clientOrderId);
        setRegistered((list) => [...list, record.approvalNo]);
        found.current();
      });
    }
  }, [kept]);
  return registered;
}

function useKeptApprovals(organizationPk: number | undefined): KioskKeptApproval[] {
  const read = useCallback(() => kioskKeptApprovalStore.list().filter((k) => organizationPk === undefined || k.organizationPk === organizationPk), [organizationPk]);
  const [list, setList] = useState(read);
  useEffect(() => {
    const update = () => setList(read());
    update();
    window.addEventListener(KIOSK_KEPT_APPROVALS_EVENT, update);
    window.addEventListener("storage", update);
    return () => {
      window.removeEventListener(KIOSK_KEPT_APPROVALS_EVENT, update);
      window.removeEventListener("storage", update);
    };
  }, [read]);
  return list;
}

export function KioskStaffPanel({ organizationPk, onClose, onSwitchToPos }: KioskStaffPanelProps) {
  const [today] = useState(() => kioskStaffToday());
  const [search, setSearch] = useState("");
  const [keyword, setKeyword] = useState("");
  const [tab, setTab] = useState<KioskStaffTabValue>("");
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [cancelling, setCancelling] = useState<number | null>(null);
  const [keptBusy, setKeptBusy] = useState<string | null>(null);
  const [switching, setSwitching] = useState(false);
  const requestNo = useRef(0);
  const cancellingRef = useRef(false);
  const switchingRef = useRef(false);
  const kept = useKeptApprovals(organizationPk);
  const hasStore = organizationPk !== undefined;
  const loadNow = useRef<() => void>(() => undefined);
  const registered = useRegisteredKeptApprovals(kept, () => loadNow.current());

  const load = useCallback(async () => {
    if (organizationPk === undefined) {
      setOrders([]);
      setLoading(false);
      return;
    }
    const n = ++requestNo.current;
    setLoading(true);
    setError("");
    const query: Record<string, string | number | boolean> = {
      organization_pk: organizationPk,
      start_date: today.date,
      end_date: today.date,
      page: 1,
      limit: 100,
      hide_cancelled: false,
      exclude_payment_pending: true,
      exclude_payment_failed: true,
    };
    if (keyword) query.search_keyword = keyword;
    try {
      const page = await orderService.getOrders(query);
      if (n !== requestNo.current) return;
      setOrders(sortOrdersForSlip(page.list, organizationPk));
    } catch (e) {
      if (n !== requestNo.current) return;
      setOrders([]);
      setError((e instanceof Error && e.message.trim()) || "결제내역을 불러오지 못했습니다.");
    } finally {
      if (n === requestNo.current) setLoading(false);
    }
  }, [organizationPk, today.date, keyword]);

  const loadRef = useRef(load);
  loadRef.current = load;
  loadNow.current = () => void load();

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    const timer = window.setTimeout(() => setKeyword(search.trim()), kioskStaffSearchDebounceMs);
    return () => window.clearTimeout(timer);
  }, [search]);

  useEffect(() => {
    if (!hasStore) return;
    const timer = window.setInterval(() => void loadRef.current(), kioskStaffRefreshMs);
    return () => window.clearInterval(timer);
  }, [hasStore]);

  const statuses = useMemo(() => new Map(orders.map((o) => [o.order_pk, kioskOrderStatus(o)])), [orders]);
  const counts = kioskStaffStatusTabs.map((t) => orders.filter((o) => t.test(statuses.get(o.order_pk) ?? "")).length);
  const chosen = kioskStaffStatusTabs.find((t) => t.value === tab) ?? kioskStaffStatusTabs[0];
  const rows = orders.filter((o) => chosen.test(statuses.get(o.order_pk) ?? ""));

  const cancel = async (order: Order) => {
    if (cancellingRef.current || organizationPk === undefined) return;
    cancellingRef.current = true;
    setCancelling(order.order_pk);
    try {
      if (await cancelKioskOrderPayment({ organizationPk, order })) await load();
    } catch (e) {
      await customAlert((e instanceof Error && e.message.trim()) || "결제 취소 중 오류가 발생했습니다.");
    } finally {
      cancellingRef.current = false;
      setCancelling(null);
    }
  };

  const registerKept = async (record: KioskKeptApproval) => {
    if (keptBusy) return;
    setKeptBusy(record.clientOrderId);
    try {
      // The same request again, and when its answer is unclear the lookup: an order already held counts as registered.
      const outcome = await registerKioskApproval(record, createKioskCheckoutServices());
      if (outcome.kind === "saved") {
        kioskKeptApprovalStore.remove(record.clientOrderId);
        await customAlert(KioskKeptText.registered);
        await load();
      } else {
        await customAlert(`주문 등록에 실패했습니다.\n${outcome.text}`);
      }
    } finally {
      setKeptBusy(null);
    }
  };

  const voidKept = async (record: KioskKeptApproval) => {
    if (keptBusy) return;
    if (!(await customConfirm(`승인번호 ${record.approvalNo} (${formatWon(record.amountWon)}) 카드 승인을 취소할까요?\n주문이 등록되지 않은 승인만 취소해 주세요.`))) return;
    setKeptBusy(record.clientOrderId);
    try {
      const services = createKioskCheckoutServices();
      const lookup = await findKioskKeptOrder(record, services);
      if (lookup.kind === "found") {
        kioskKeptApprovalStore.remove(record.clientOrderId);
        await customAlert(KioskKeptText.alreadyRegistered(record.approvalNo));
        await load();
        return;
      }
      if (lookup.kind === "unknown") {
        await customAlert(KioskKeptText.lookupFailed);
        return;
      }
      const answer = await voidKioskApproval(record, services);
      if (answer.ok) {
        kioskKeptApprovalStore.remove(record.clientOrderId);
        await customAlert("카드 승인을 취소했습니다.");
      } else {
        await customAlert(answer.failure.message);
      }
    } finally {
      setKeptBusy(null);
    }
  };

  const switchToPos = async () => {
    if (switchingRef.current) return;
    switchingRef.current = true;
    setSwitching(true);
    try {
      await onSwitchToPos();
    } catch {
      // the kiosk page reports nothing more; the panel stays usable
    } finally {
      switchingRef.current = false;
      setSwitching(false);
    }
  };

  let listBody: React.ReactNode;
  if (!hasStore) listBody = <Empty>가맹점 정보를 찾을 수 없습니다.</Empty>;
  else if (loading && orders.length === 0) listBody = <Empty>불러오는 중…</Empty>;
  else if (rows.length === 0) listBody = <Empty>{keyword ? "검색 결과가 없습니다." : `${chosen.label} 주문이 없습니다.`}</Empty>;
  else
    listBody = rows.map((order) => {
      const status = statuses.get(order.order_pk) ?? "결제";
      const number = formatOrderDisplayNumber(order) || String(order.order_pk);
      const items = summarizeOrderItems(order);
      return (
        <Row key={order.order_pk} data-kiosk-staff-order={order.order_pk}>
          <RowMain>
            <span>
              순번 <strong>#{number}</strong>
            </span>
          </RowMain>
          <RowMain>
            <span>
              <Badge $tone={kioskOrderTone(status)}>{status}</Badge> {kioskPaymentMethodLabel(order)}
            </span>
            <span className="items" title={items}>
              {items}
            </span>
          </RowMain>
          <RowEnd>
            <span>{formatWon(getOrderPaidAmount(order))}</span>
            {isKioskOrderCancellable(order) ? (
              <KioskButton type="button" $variant="danger" $size="sm" disabled={cancelling !== null} onClick={() => void cancel(order)}>
                {cancelling === order.order_pk ? "취소 중…" : "결제 취소"}
              </KioskButton>
            ) : null}
          </RowEnd>
        </Row>
      );
    });

  return (
    <Backdrop
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <Card role="dialog" aria-modal="true" aria-label="직원 메뉴" data-kiosk-staff-panel={organizationPk ?? ""}>
        <Head>
          <div>
            <h2>직원 메뉴</h2>
            <p>
              {today.label} 결제내역
              {hasStore && !loading ? ` · ${orders.length}건` : ""}
            </p>
          </div>
          <IconButton type="button" aria-label="닫기" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Head>

        <SearchRow>
          <SearchBox>
            <input
              type="search"
              value={search}
              placeholder="호출번호·휴대폰·승인번호"
              aria-label="호출번호·휴대폰·승인번호 검색"
              disabled={!hasStore}
              onChange={(e) => setSearch(e.target.value)}
            />
            {search ? (
              <button type="button" aria-label="검색 지우기" onClick={() => setSearch("")}>
                ×
              </button>
            ) : null}
          </SearchBox>
          <IconButton type="button" aria-label="새로고침" title="새로고침" disabled={loading || !hasStore} onClick={() => void load()}>
            {loading ? "…" : <KioskRefreshIcon />}
          </IconButton>
        </SearchRow>

        <Tabs role="tablist" aria-label="상태 필터">
          {kioskStaffStatusTabs.map((t, i) => (
            <Tab
              key={t.value || "progress"}
              type="button"
              role="tab"
              aria-selected={tab === t.value}
              $active={tab === t.value}
              disabled={loading || !hasStore}
              onClick={() => setTab(t.value)}
            >
              {t.label} {counts[i]}
            </Tab>
          ))}
        </Tabs>

        {error ? <ErrorLine role="alert">{error}</ErrorLine> : null}

        {registered.length > 0 ? (
          <p role="status" data-kiosk-kept-registered="">
            {registered.map(KioskKeptText.registeredLine).join(" · ")}
          </p>
        ) : null}

        {kept.length > 0 ? (
          <KeptBox aria-label="주문 미등록 카드 승인">
            <h3>주문이 등록되지 않은 카드 승인 {kept.length}건</h3>
            {kept.map((k) => (
              <Row key={k.clientOrderId} data-kiosk-kept-approval={k.approvalNo}>
                <RowMain>
                  <strong>승인 {k.approvalNo}</strong>
                </RowMain>
                <RowMain>
                  <span>{formatWon(k.amountWon)}</span>
                </RowMain>
                <RowEnd>
                  <KioskButton type="button" $size="sm" disabled={keptBusy !== null} onClick={() => void registerKept(k)}>
                    주문 다시 등록
                  </KioskButton>
                  <KioskButton type="button" $size="sm" $variant="danger" disabled={keptBusy !== null} onClick={() => void voidKept(k)}>
                    승인 취소
                  </KioskButton>
                </RowEnd>
              </Row>
            ))}
          </KeptBox>
        ) : null}

        <List data-kiosk-scroll="">{listBody}</List>

        <Foot>
          <p>결제 확인·취소 후 키오스크로 돌아가거나 POS로 전환할 수 있습니다.</p>
          <div>
            <KioskButton type="button" $variant="secondary" disabled={switching} onClick={onClose}>
              키오스크로 돌아가기
            </KioskButton>
            <KioskButton type="button" disabled={switching} onClick={() => void switchToPos()}>
              {switching ? "전환 중…" : "POS로 전환"}
            </KioskButton>
          </div>
        </Foot>
      </Card>
    </Backdrop>
  );
}

/** The circular arrow of the refresh button. */
export function KioskRefreshIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}
