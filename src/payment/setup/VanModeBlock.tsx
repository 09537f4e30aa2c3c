// The settings page's VAN panel, its communication-mode block (shown on every host): the VAN
// record the head office registered for the store, the mode in use with its TID, and the VAN/PG
// choice, each only where the store has that TID.
import { FieldLabel, Note } from "./setupParts";
import {
  TidTypeCurrent,
  TidTypeGrid,
  TidTypeHelpBox,
  TidTypeOption,
  VanInfoCard,
  VanInfoGrid,
  VanInfoHeading,
  VanInfoItem,
  VanInfoLabel,
  VanInfoValue,
} from "./terminalPanelParts";
import type { StoreVanRecord } from "./useStoreVanRecord";
import { getOrgVanMid, getOrgVanTid, getWitpayRegNo, type WitpayTidType } from "../witpaySettings";

/** Ten digits as 3-2-5 joined by hyphens; any other value trimmed; "—" for nothing. */
export function formatVanBusinessNumber(value: string | null | undefined): string {
  // null and undefined become empty text here, so they end as the dash, as does a value of spaces
  // alone.
  const text = String(value ?? "").trim();
  if (!text) return "—";
  // Existing punctuation is dropped before counting: "1234567890" and "123-45-67890" both come out
  // as 123-45-67890.
  const digits = text.replace(/\D/g, "");
  if (digits.length === 10) return `${digits.slice(0, 3)}-${digits.slice(3, 5)}-${digits.slice(5)}`;
  // With any other number of digits the text keeps its own punctuation, so an unusual value is
  // shown as it was entered.
  return text;
}

/** The business number of the mode in use: the record's, then the device's. */
export function vanModeBusinessNo(store: StoreVanRecord, tidType: WitpayTidType, businessNo: string): string {
  // `||` rather than `??` lets an empty string fall through to the next source. In PG mode without
  // a PG business number the VAN one is used; in VAN mode the PG number is never considered.
  return (tidType === "PG" ? store.pgBusiness : "") || store.vanBusiness || businessNo || getWitpayRegNo();
}

/**
 * The block keeps no state of its own: the mode, the TID and the busy flag come from the parent,
 * and a click changes nothing on screen until the parent passes new values.
 */
interface VanModeBlockProps {
  /** On while the store's record is being read: the device's copy is shown meanwhile. */
  loading: boolean;
  /**
   * Its TIDs and business numbers are left unused on screen while `loading` is on.
   */
  store: StoreVanRecord;
  tidType: WitpayTidType;
  /**
   * The TID in use. It is shown on the current-mode line as it is, and in the record card only
   * when the record has none for this mode.
   */
  tid: string;
  businessNo: string;
  /**
   * Disables both mode buttons, whatever TIDs the store has.
   */
  busy: boolean;
  /**
   * Called with the mode of the clicked button, even when that mode is already in use. No PIN is
   * asked for here, so any such check belongs to the handler.
   */
  onSwitch(next: WitpayTidType): void;
}

/**
 * Two sets of values are worked out first: the TID of the mode in use for the record card, and
 * both TIDs for the reference rows and the buttons. A mode's button is enabled only when its TID
 * is non-empty, so the second set also decides which way the store can switch.
 */
export function VanModeBlock({ loading, store, tidType, tid, businessNo, busy, onSwitch }: VanModeBlockProps) {
  const registeredTid = tidType === "PG" ? store.pgTid : store.vanTid;
  // While loading, the device's copy can already enable a button. Once the record is read it alone
  // counts, so an empty TID there disables the button even if the device still has one.
  const shownVanTid = loading ? getOrgVanTid() : store.vanTid;
  // The PG TID is the value kept as `van_mid`, hence the getter's name.
  const shownPgTid = loading ? getOrgVanMid() : store.pgTid;
  // Worked out while loading too, but the card shows "…" in its place until the record is there.
  const typeBusiness = vanModeBusinessNo(store, tidType, businessNo);
  // Loading wins over any value, so the card never shows a TID that the record may replace a
  // moment later. After that the record's TID comes first: in PG mode with an empty pgTid and a
  // tid of "T1" the card shows T1, and with both empty it shows 미등록.
  const tidShown = loading ? "…" : registeredTid || tid || "미등록";
  return (
  <>
    <TidTypeHelpBox>
      <code>VAN TID(van_tid)</code>·<code>PG TID(van_mid)</code>·사업자번호는 관리자(본사)에서 등록합니다. 결제 통신 모드(VAN/PG)는 아래에서 현장 변경할 수 있으며, 매니저 PIN(민감
      작업)이 켜져 있으면 변경 시 PIN 확인이 필요합니다.
    </TidTypeHelpBox>
    <VanInfoCard aria-label="관리자 등록 VAN 정보">
      <VanInfoHeading>관리자 등록 VAN 정보{loading ? " (불러오는 중…)" : ""}</VanInfoHeading>
      <VanInfoGrid>
        <VanInfoItem>
          <VanInfoLabel>TID</VanInfoLabel>
          <VanInfoValue>{tidShown}</VanInfoValue>
        </VanInfoItem>
        <VanInfoItem>
          <VanInfoLabel>사업자번호</VanInfoLabel>
          <VanInfoValue>{loading ? "…" : formatVanBusinessNumber(typeBusiness)}</VanInfoValue>
        </VanInfoItem>
        {store.provider && (
          <VanInfoItem>
            <VanInfoLabel>연동결제기</VanInfoLabel>
            <VanInfoValue>{store.provider.toUpperCase()}</VanInfoValue>
          </VanInfoItem>
        )}
        {store.vanType && (
          <VanInfoItem>
            <VanInfoLabel>VAN사</VanInfoLabel>
            <VanInfoValue>{store.vanType.toUpperCase()}</VanInfoValue>
          </VanInfoItem>
        )}
        {tidType === "VAN" && shownPgTid && (
          <VanInfoItem>
            <VanInfoLabel>PG TID (참고)</VanInfoLabel>
            <VanInfoValue>{shownPgTid}</VanInfoValue>
          </VanInfoItem>
        )}
        {tidType === "PG" && shownVanTid && (
          <VanInfoItem>
            <VanInfoLabel>VAN TID (참고)</VanInfoLabel>
            <VanInfoValue>{shownVanTid}</VanInfoValue>
          </VanInfoItem>
        )}
      </VanInfoGrid>
      <Note>
        TID·사업자번호는 관리자(본사)에서 등록합니다. PG/VAN 통신 모드는 등록된 TID가 있으면 현장에서 전환할 수 있으며, 매니저 PIN(민감 작업)이 켜져 있으면 변경 시 PIN을 입력해야 합니다.
      </Note>
    </VanInfoCard>
    <TidTypeCurrent data-testid="tid-type-current">
      현재 통신 모드: <b>{tidType}</b> — tid <b>{tid || "—"}</b>
      {tidType === "VAN" ? " (VAN TID)" : " (PG TID)"}
    </TidTypeCurrent>
    <FieldLabel id="tid-type-label">결제 통신 모드 (PG / VAN)</FieldLabel>
    <TidTypeGrid role="group" aria-labelledby="tid-type-label">
      <TidTypeOption $on={tidType === "VAN"} aria-pressed={tidType === "VAN"} disabled={busy || !shownVanTid} onClick={() => onSwitch("VAN")}>
        VAN
        <small>{shownVanTid ? `tid: ${shownVanTid}` : "van_tid 미등록"}</small>
      </TidTypeOption>
      <TidTypeOption $on={tidType === "PG"} aria-pressed={tidType === "PG"} disabled={busy || !shownPgTid} onClick={() => onSwitch("PG")}>
        PG
        <small>{shownPgTid ? `tid: ${shownPgTid}` : "van_mid 미등록"}</small>
      </TidTypeOption>
    </TidTypeGrid>
    <Note>
      가맹점에 등록된 값으로 통신합니다. VAN → <code>van_tid</code>, PG → <code>van_mid</code> 를 각각 WITPAY type·tid 로 전달합니다. PG·VAN TID가 모두 등록된 경우에도 아래에서 원하는
      모드를 선택할 수 있습니다. PG 결제 실패 시 VAN TID가 등록되어 있으면 자동으로 VAN으로 재시도합니다.
    </Note>
  </>
  );
}
