// The card approvals the kiosk still keeps without an order, in its staff panel: each can be
// registered again or voided. A kept approval whose order the back-end already holds (its save's
// answer was lost) is shown as registered and dropped, and is never voided: voiding it would refund
// a sale booked as paid.
import { useCallback, useEffect, useRef, useState } from "react";
import { customAlert, customConfirm } from "../ui/dialog";
import { formatWon } from "./formatWon";
import { KioskButton } from "./kioskBlocks";
import { findKioskKeptOrder, registerKioskApproval, voidKioskApproval } from "./kioskCheckout";
import { createKioskCheckoutServices } from "./KioskCheckoutScreen";
import { KIOSK_KEPT_APPROVALS_EVENT, kioskKeptApprovalStore, type KioskKeptApproval } from "./kioskKeptApprovals";
import { KeptBox, Row, RowEnd, RowMain } from "./kioskStaffPanelStyles";
import { listen } from "../services/windowEvents";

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
export function useRegisteredKeptApprovals(kept: KioskKeptApproval[], onFound: () => void): string[] {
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

export function useKeptApprovals(organizationPk: number | undefined): KioskKeptApproval[] {
  const read = useCallback(() => kioskKeptApprovalStore.list().filter((k) => organizationPk === undefined || k.organizationPk === organizationPk), [organizationPk]);
  const [list, setList] = useState(read);
  useEffect(() => {
    const update = () => setList(read());
    update();
    const stop = listen(KIOSK_KEPT_APPROVALS_EVENT, update);
    window.addEventListener("storage", update);
    return () => {
      stop();
      window.removeEventListener("storage", update);
    };
  }, [read]);
  return list;
}

/** Registering again and voiding, one kept approval at a time; `load` reads the orders again after a registration. */
export function useKioskKeptActions(load: () => Promise<void>) {
  const [keptBusy, setKeptBusy] = useState<string | null>(null);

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

  return { keptBusy, registerKept, voidKept };
}

interface KioskKeptApprovalListProps {
  kept: readonly KioskKeptApproval[];
  keptBusy: string | null;
  registerKept: (record: KioskKeptApproval) => Promise<void>;
  voidKept: (record: KioskKeptApproval) => Promise<void>;
}

export function KioskKeptApprovalList({ kept, keptBusy, registerKept, voidKept }: KioskKeptApprovalListProps) {
  if (kept.length === 0) return null;
  return (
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
  );
}
