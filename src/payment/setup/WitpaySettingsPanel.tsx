// The card app's settings as the setup wizard edits them: the app's VAN build, the TID type with the
// store's two ids (the one in use marked), the business number and the test-server switch.
import type { WitpayTidType, WitpayVan } from "../witpaySettings";
import { SelectChoices } from "../../ui/kit";
import { CheckRow, FieldColumn, FieldLabel, Note, Select, TextInput } from "./setupParts";

/**
 * A controlled form without state of its own: it shows `values` and sends each edit up through
 * `onChange`, then waits for the parent to pass the new values back. Both TID fields stay editable
 * whichever type is chosen; the type only moves the mark that tells which one is in use. Ids are
 * trimmed and the business number is reduced to at most ten digits before they go up.
 */
export interface WitpayFormValues {
  van: WitpayVan;
  tidType: WitpayTidType;
  vanTid: string;
  pgTid: string;
  regNo: string;
  testServer: boolean;
}

/**
 * Also feeds the VAN select of `WitpayAppFields`, so an entry added here shows up in both places.
 */
export const WITPAY_VAN_CHOICES: readonly { value: WitpayVan; label: string }[] = [
  { value: "kpn", label: "KPN" },
  { value: "koces", label: "KOCES" },
];

/**
 * The form compares these values exactly to mark the id in use; a further type would mark neither
 * field without a case of its own.
 */
export const WITPAY_TID_TYPE_CHOICES: readonly { value: WitpayTidType; label: string }[] = [
  { value: "VAN", label: "VAN (VAN사 직접 결제)" },
  { value: "PG", label: "PG (PG사 경유 결제)" },
];

export interface WitpaySettingsPanelProps {
  values: WitpayFormValues;
  /**
   * Carries just the edited field and must be merged, not swapped in: choosing PG sends only
   * `tidType`, and both ids have to survive it.
   */
  onChange: (change: Partial<WitpayFormValues>) => void;
  disabled?: boolean;
}

/**
 * Typing "12a3" as the business number sends up "123", and the box shows that once the parent
 * hands it back.
 */
export function WitpaySettingsPanel({ values, onChange, disabled = false }: WitpaySettingsPanelProps) {
  // Trimmed where it is used, because the label text before it already ends in a space.
  const inUse = " — 현재 통신에 사용";
  return (
    <>
      <FieldColumn>
        <FieldLabel>WITPAY VAN사 (결제앱 빌드)</FieldLabel>
        <Select value={values.van} disabled={disabled} onChange={(e) => onChange({ van: e.target.value as WitpayVan })}>
          <SelectChoices choices={WITPAY_VAN_CHOICES} />
        </Select>
      </FieldColumn>
      <FieldColumn>
        <FieldLabel>TID 유형 (type)</FieldLabel>
        <Select value={values.tidType} disabled={disabled} onChange={(e) => onChange({ tidType: e.target.value as WitpayTidType })}>
          <SelectChoices choices={WITPAY_TID_TYPE_CHOICES} />
        </Select>
      </FieldColumn>
      <FieldColumn>
        <FieldLabel>
          {"VAN TID (van_tid) "}
          {values.tidType === "VAN" ? inUse.trim() : ""}
        </FieldLabel>
        <TextInput value={values.vanTid} disabled={disabled} placeholder="VAN 통신용 단말기번호" onChange={(e) => onChange({ vanTid: e.target.value.trim() })} />
      </FieldColumn>
      <FieldColumn>
        <FieldLabel>
          {"PG TID (van_mid) "}
          {values.tidType === "PG" ? inUse.trim() : ""}
        </FieldLabel>
        <TextInput value={values.pgTid} disabled={disabled} placeholder="PG 통신용 단말기번호" onChange={(e) => onChange({ pgTid: e.target.value.trim() })} />
      </FieldColumn>
      <FieldColumn>
        <FieldLabel>사업자등록번호 (regNo, 선택)</FieldLabel>
        <TextInput
          value={values.regNo}
          disabled={disabled}
          inputMode="numeric"
          maxLength={10}
          placeholder="숫자 10자리 — TID 검증·자동 다운로드 시"
          onChange={(e) => onChange({ regNo: e.target.value.replace(/\D/g, "").slice(0, 10) })}
        />
      </FieldColumn>
      <CheckRow>
        <input type="checkbox" checked={values.testServer} disabled={disabled} onChange={(e) => onChange({ testServer: e.target.checked })} />
        테스트 서버 사용 (isTestServer)
      </CheckRow>
      <Note>
        VAN사(KPN/KOCES)는 설치된 WITPAY 결제앱 빌드에 맞게 선택하세요. TID 유형에 따라 VAN TID 또는 PG TID로 통신합니다. 관리자(본사)에 등록된 값이 있으면 자동으로 채워지며, 로그인 시
        등록된 값으로 갱신됩니다.
      </Note>
    </>
  );
}
