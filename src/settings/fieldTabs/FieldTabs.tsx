// The field tabs that edit the store's settings record ("운영", "기기") and the device's own
// choices of "이 화면" (dark mode, P3 preview, density). Every change goes to the page's auto-save.
import { Suspense, useState } from "react";
import styled from "styled-components";
import { DevicePairingForm, OrderSlipPrintCopiesPicker } from "../../payment";
import { PaymentTerminalSettings } from "../../payment";
import {
  OrderSlipFontSizeFields,
  OrderSlipPrinterSettings,
  RolePrinterSettings,
  showOrderSlipPreview,
  useOrderSlipTestPrint,
  type SlipFontSizes,
} from "../../printing";
import { usePosUiDensity } from "../../ui/density/PosUiDensityProvider";
import type { UiDensity } from "../../ui/density/uiDensity";
import { getDeviceProfile, isP3PreviewForced, isSunmiP3Handheld, setP3PreviewForced } from "../../ui/layout/devicePredicates";
import { ChoiceButton, OutlineButton } from "../../ui/kit";
import { SettingsHint, SettingsSection, SettingsSubPanel, SettingsToggleRow } from "../../ui/settingsKit";
import { useThemePreference } from "../../ui/theme/ThemePreferenceProvider";
import type { SettingsPageRecord } from "../partnerSettingsAutoSave";
import { SectionTabs, type SectionTabItem } from "../storeProfile/SectionTabs";
import { OrderStatusWorkflowPicker, PosAfterOrderActionPicker } from "./statusPickers";

/**
 * What the store and device tabs need from the page. They keep no draft of the record: values are
 * read from it on each render and changes leave through edit.
 */
export interface FieldTabProps {
  /**
   * The switches and pickers are controlled by this object, so a change becomes visible only when
   * the page passes down a record that contains it.
   */
  record: SettingsPageRecord;
  /**
   * Receives only the changed fields, for example { orderPrinterEnabled: false }, so the caller
   * has to merge the patch into the record and not replace the record with it.
   */
  edit: (patch: Partial<SettingsPageRecord>) => void;
}

/**
 * StoreTab compares these ids with string literals, and useFieldSections starts from the first
 * one. Renaming an id here alone leaves the strip with no section below it.
 */
export const storeSections: readonly SectionTabItem[] = [
  { id: "store-orders", label: "영업·주문", icon: "shopping_cart", hint: "영업 · 자동수락" },
  { id: "store-notifications", label: "알림", icon: "notifications", hint: "주문 · 재고 알림" },
  { id: "store-tables", label: "테이블", icon: "table_restaurant", hint: "테이블 상태" },
];

/**
 * The printer has to stay first: DevicesTab cuts this list to its first entry for the standard
 * device profile and then shows the printer sections.
 */
export const deviceSections: readonly SectionTabItem[] = [
  { id: "devices-printer", label: "프린터", icon: "print", hint: "주문서 출력" },
  { id: "devices-van", label: "결제기", icon: "credit_card", hint: "VAN 연결" },
];

/** The chosen section of each strip: kept while the page lives, not written into the address. */
export function useFieldSections() {
  // Has to be an id from storeSections. The state is a plain string, so the compiler does not
  // notice a misspelt one.
  const [store, setStore] = useState("store-orders");
  const [device, setDevice] = useState("devices-printer");
  // The setters are handed to SectionTabs as they are, so each gets the id of the chosen item.
  return { store, setStore, device, setDevice };
}
/**
 * Derived from the hook, so the tabs' props follow when a strip is added there.
 */
export type FieldSections = ReturnType<typeof useFieldSections>;

const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Button = OutlineButton;

/**
 * Shows the strip and the one group of sections whose id is active; the other groups are
 * unmounted. The active id comes from the caller, so it outlives this tab being unmounted as long
 * as the component that called useFieldSections stays mounted.
 */
export function StoreTab({ record, edit, sections }: FieldTabProps & { sections: FieldSections }) {
  // One key serves for reading and writing: with "storeOpen", the switch shows record.storeOpen
  // and a tap calls edit({ storeOpen: true }) or false. A missing value counts as off. The type
  // accepts any key of the record, so pass only boolean fields; another kind would show as off and
  // be overwritten with a boolean.
  const row = (title: string, key: keyof SettingsPageRecord, description?: string) => (
    <SettingsToggleRow title={title} description={description} checked={record[key] === true} onChange={(on) => edit({ [key]: on })} />
  );
  return (
    <>
      <SectionTabs items={storeSections} active={sections.store} onChange={sections.setStore} aria-label="운영 섹션" />
      {sections.store === "store-orders" ? (
        <>
          <SettingsSection id="store-orders" icon="shopping_cart" title="영업·주문">
            {row("매장 영업 중", "storeOpen", "끄면 POS 상단에 \"영업중지\"로 표시되고, 새 주문 알림·자동 수락·주문서 자동 출력이 중지됩니다.")}
            {row("주문 자동 수락", "orderAutoAccept", "주문 알림 후 10초 뒤 자동으로 수락합니다.")}
            {row("조리완료 후 자동 주문완료", "orderAutoCompleteAfterPickupWait", "조리완료 상태로 1시간 이상 경과한 주문을 자동으로 완료 처리합니다.")}
            {row("주문확인 창", "orderConfirmPopup", "끄면 새 주문 확인 팝업이 뜨지 않고 바로 다음 단계로 수락합니다.")}
            {row("주문 상태 변경 시 확인 창", "orderStatusChangeConfirm", "끄면 바로 변경됩니다.")}
            <SettingsSubPanel>
              <PosAfterOrderActionPicker value={record.posAfterOrderAction} onChange={(v) => edit({ posAfterOrderAction: v })} />
            </SettingsSubPanel>
          </SettingsSection>
          <SettingsSection icon="timeline" title="주문 상태 단계" description="주문 접수 후 픽업·조리·배송 등 상태를 어떤 단계로 진행할지 선택합니다.">
            <OrderStatusWorkflowPicker value={record.orderStatusWorkflow} onChange={(v) => edit({ orderStatusWorkflow: v })} />
          </SettingsSection>
        </>
      ) : null}
      {sections.store === "store-notifications" ? (
        <>
          <SettingsSection id="store-notifications" icon="notifications" title="알림">
            {row("주문 알림 받기", "orderNotification")}
            {row("재고 부족 알림", "lowStockAlert")}
          </SettingsSection>
          <SettingsSection icon="sms" title="고객 알림톡" description="픽업 준비·주문 취소 시 고객에게 카카오 알림톡을 보냅니다.">
            {row("픽업 준비 알림톡", "customerPickupAlimtalk", "조리완료 시 카카오 알림톡을 보냅니다.")}
            {row("주문 취소 알림톡", "customerOrderCancelAlimtalk", "취소 시 카카오 알림톡을 보냅니다.")}
          </SettingsSection>
        </>
      ) : null}
      {sections.store === "store-tables" ? (
        <SettingsSection id="store-tables" icon="table_restaurant" title="테이블 설정">
          {row("테이블 상태 자동 업데이트", "tableStatusAutoUpdate")}
        </SettingsSection>
      ) : null}
    </>
  );
}

/** The on/off switches of this device's printer and card terminal, with their texts. */
const deviceSwitches = {
  printer: { id: "devices-printer", icon: "print", title: "주문서 프린터", switchTitle: "주문서 프린터 사용", description: "끄면 새 주문 자동 출력과 주문서·영수증 출력이 중지됩니다. 프린터 미연결 알림도 표시하지 않습니다.", offTitle: "주문서 프린터", offNote: "주문서 프린터 사용이 꺼져 있습니다. 켜면 출력 매수·프린터 연결을 설정할 수 있습니다." },
  terminal: { id: "devices-van", icon: "credit_card", title: "결제기 (CAT)", switchTitle: "결제기(CAT) 사용", description: "끄면 POS·키오스크 카드 결제와 테이블 현황(VAN)이 비활성화됩니다. QR 주문만 운영할 때 끄세요.", offTitle: "결제기(CAT)", offNote: "결제기(CAT) 사용이 꺼져 있습니다. QR 주문만 운영 중입니다. 위 토글을 켜면 VAN 연결 설정이 표시됩니다." },
} as const;

/**
 * The texts come from an entry of deviceSwitches, spread into the props, so the names here and
 * there must stay equal. Only on and onChange are supplied by the calling section.
 */
interface DeviceSwitchSectionProps {
  id: string;
  icon: string;
  title: string;
  /**
   * Labels the switch itself, while title heads the section around it.
   */
  switchTitle: string;
  description: string;
  on: boolean;
  onChange: (next: boolean) => void;
  /**
   * This and offNote are shown only while the part is off.
   */
  offTitle: string;
  offNote: string;
}

/** The section of one device part's on/off switch, with its note while the part is off. */
function DeviceSwitchSection({ id, icon, title, switchTitle, description, on, onChange, offTitle, offNote }: DeviceSwitchSectionProps) {
  // The switch is drawn in both states, because it is the way to turn the part back on.
  return (
    <SettingsSection id={id} icon={icon} title={title} deviceScoped>
      <SettingsToggleRow title={switchTitle} description={description} checked={on} onChange={onChange} />
      {on ? null : <SettingsHint variant="note" title={offTitle} description={offNote} />}
    </SettingsSection>
  );
}

/**
 * Everything between the switch and the display number section is mounted only while the printer
 * is on. Turning it off edits that one flag, so copies, font sizes and the sequence choice stay in
 * the record and reappear when it is turned on again.
 */
function PrinterSections({ record, edit }: FieldTabProps) {
  // Called before any condition, as hooks must be, though the test button exists only while the
  // printer is on. The printing flag disables that button during a test print.
  const { printing, testPrint } = useOrderSlipTestPrint();
  const on = record.orderPrinterEnabled;
  // Gathers three flat record fields into the shape that both the size picker and the preview
  // take. The picker's onChange spreads them back, so changing one size writes all three.
  const sizes: SlipFontSizes = { main: record.orderSlipFontSizeMain, body: record.orderSlipFontSizeBody, option: record.orderSlipFontSizeOption };
  // Two options count as on when the record lacks them: the sequence switch and the role printer
  // section test for !== false, so undefined, or a missing posFeatures, leaves them on. Only an
  // explicit false turns them off.
  return (
    <>
      <DeviceSwitchSection {...deviceSwitches.printer} on={on} onChange={(next) => edit({ orderPrinterEnabled: next })} />
      {on ? (
        <>
          <SettingsSection
            icon="receipt_long"
            title="주문서 출력"
            deviceScoped
            description="안 뽑기는 QR·키오스크 등 새 주문 접수 시 주문서를 출력하지 않습니다. 한 장은 가맹점용, 두 장은 가맹점·고객용입니다. POS 카운터 결제 후 출력에도 동일하게 적용됩니다. 여러 POS가 같은 물리 프린터를 쓰면 기기마다 자동 출력이 각각 나가므로, 출력할 기기 한 대만 매수를 켜 두세요."
          >
            <SettingsSubPanel>
              <Suspense fallback={null}>
                <OrderSlipPrintCopiesPicker value={record.orderSlipPrintCopies} onChange={(copies) => edit({ orderSlipPrintCopies: copies })} />
              </Suspense>
              {record.orderSlipPrintCopies !== "off" ? (
                <SettingsHint
                  variant="note"
                  title="여러 기기"
                  description="이 설정은 이 기기에만 적용됩니다. 다른 POS도 자동 출력을 켜 두고 같은 프린터(COM·IP·스풀)를 쓰면 주문서가 기기 수만큼 중복 출력됩니다. 출력은 한 기기만 켜 주세요."
                />
              ) : null}
            </SettingsSubPanel>
            <SettingsToggleRow
              title="주문 순번(대기번호) 출력"
              description="끄면 주문서 상단 큰 순번 없이 메뉴·금액만 출력합니다."
              checked={record.orderSlipShowSequence !== false}
              onChange={(next) => edit({ orderSlipShowSequence: next })}
            />
          </SettingsSection>
          <SettingsSection icon="format_size" title="글씨 크기" deviceScoped description="메뉴명·본문·옵션을 각각 작게/보통/크게로 조절합니다. ESC/POS·드라이버 인쇄 모두 반영됩니다.">
            <OrderSlipFontSizeFields
              value={sizes}
              onChange={(next) => edit({ orderSlipFontSizeMain: next.main, orderSlipFontSizeBody: next.body, orderSlipFontSizeOption: next.option })}
            />
          </SettingsSection>
          <SettingsSection
            icon="cable"
            title="프린터 연결"
            deviceScoped
            description="QR·키오스크 새 주문 접수 시 자동 출력되는 프린터입니다. 연결 방식·용지·프린터를 선택한 뒤 테스트 출력으로 확인하세요."
          >
            <OrderSlipPrinterSettings />
            <Buttons>
              <Button onClick={() => showOrderSlipPreview({ fontSizes: sizes })}>미리보기</Button>
              <Button $primary disabled={printing} onClick={() => void testPrint()}>
                테스트 출력
              </Button>
            </Buttons>
          </SettingsSection>
          {record.posFeatures?.rolePrinter !== false ? (
            <SettingsSection icon="print_connect" title="역할별 프린터" deviceScoped description="주방·고객·영수증 등 용도별로 프린터를 지정합니다.">
              <RolePrinterSettings />
            </SettingsSection>
          ) : null}
        </>
      ) : null}
      <SettingsSection
        icon="tag"
        title="주문서 표시 번호"
        description="주문서에 찍히는 당일 순번은 서버에서 매장·한국시간(KST) 기준으로 부여됩니다. 어떤 PC나 브라우저에서 열어도 동일한 번호가 보이며, 주문이 생성될 때 확정됩니다."
      >
        {null}
      </SettingsSection>
    </>
  );
}

/**
 * Follows the printer's pattern: the switch edits one flag, and the VAN connection settings are
 * mounted only while it is set.
 */
function TerminalSections({ record, edit }: FieldTabProps) {
  const on = record.paymentTerminalEnabled;
  // The Suspense boundary sits inside the section, so while the terminal settings load, the
  // heading stays and only the body is empty.
  return (
    <>
      <DeviceSwitchSection {...deviceSwitches.terminal} on={on} onChange={(next) => edit({ paymentTerminalEnabled: next })} />
      {on ? (
        <SettingsSection icon="link" title="VAN 연결" deviceScoped description="POS·키오스크 결제와 테이블 현황을 사용하려면 VAN을 연결하세요. PIN은 「보안」 탭에서만 설정합니다.">
          <Suspense fallback={null}>
            <PaymentTerminalSettings />
          </Suspense>
        </SettingsSection>
      ) : null}
    </>
  );
}

/**
 * Pairing is shown above the strip whichever section is chosen. The standard device profile is
 * offered the printer only, without the card terminal.
 */
export function DevicesTab({ record, edit, sections, standardDeviceProfile }: FieldTabProps & { sections: FieldSections; standardDeviceProfile: boolean }) {
  const items = standardDeviceProfile ? deviceSections.slice(0, 1) : deviceSections;
  // The profile overrides the remembered choice without changing it: with sections.device at
  // "devices-van", a standard device still gets "devices-printer", matching the single tab left in
  // items.
  const current = standardDeviceProfile ? "devices-printer" : sections.device;
  // Any id other than "devices-printer" falls through to the terminal sections, so a third entry
  // in deviceSections needs its own branch here.
  return (
    <>
      <SettingsSection icon="link" title="장비 페어링" deviceScoped description="관리자·콘솔에서 발급한 코드로 이 단말을 장비 슬롯에 연결합니다.">
        <Suspense fallback={null}>
          <DevicePairingForm />
        </Suspense>
      </SettingsSection>
      <SectionTabs items={items} active={current} onChange={sections.setDevice} aria-label="기기 섹션" />
      {current === "devices-printer" ? <PrinterSections record={record} edit={edit} /> : <TerminalSections record={record} edit={edit} />}
    </>
  );
}

/**
 * The buttons appear in this order, and each value is passed unchanged to setDensity.
 */
export const posDensityOptions: readonly { value: UiDensity; label: string }[] = [
  { value: "compact", label: "작게" },
  { value: "balanced", label: "기본" },
  { value: "comfortable", label: "크게" },
];

const Segments = styled.div`
  display: flex;
  gap: 8px;
`;

/**
 * The accent is fixed here for all segments, while $on is given per button. Equal flex makes the
 * buttons share the row's width evenly.
 */
const Segment = styled(ChoiceButton).attrs({ $accent: true })`
  flex: 1;
  min-height: 44px;
  border-radius: 10px;
  font-size: 14px;
  font-weight: 650;
`;

/** The device's own look: dark mode, the P3 preview (not on a P3 itself), and the density (not on the handheld layout). */
export function ScreenDeviceSections() {
  const theme = useThemePreference();
  const density = usePosUiDensity();
  // The function is passed, not called, so React reads the flag once, on mount. No setter is
  // needed because the switch reloads the page and the next mount reads the flag again.
  const [p3Forced] = useState(isP3PreviewForced);
  // Dark mode is shown unconditionally; the preview and the density each depend on their own
  // device check, made during render.
  return (
    <>
      <SettingsSection icon="dark_mode" title="다크 모드" deviceScoped>
        <SettingsToggleRow title="다크 모드" description="이 기기에만 저장됩니다." checked={theme.isDark} onChange={theme.setDarkMode} />
      </SettingsSection>
      {getDeviceProfile() !== "p3" ? (
        <SettingsSection
          icon="smartphone"
          title="P3 화면 미리보기"
          deviceScoped
          description="Windows·브라우저에서 SUNMI P3(720×1600)와 같은 크기로 보여 줍니다. 결제·프린터는 실제 P3와 다릅니다."
        >
          <SettingsToggleRow
            title="P3 레이아웃 켜기"
            description="켠 뒤 창을 가로 720·세로 1600에 맞추면 실기기와 같은 글자·배치가 됩니다. 기기 모드 DPR 2는 쓰지 마세요. 끄면 이 기기 레이아웃으로 돌아갑니다."
            checked={p3Forced}
            onChange={(on) => {
              // Comes before the reload, since the reloaded page takes its state from this flag.
              setP3PreviewForced(on);
              // Starts the page afresh under the new setting. In-memory React state is lost with
              // it, so the section strips return to their first entries.
              window.location.reload();
            }}
          />
        </SettingsSection>
      ) : null}
      {!isSunmiP3Handheld() ? (
        <SettingsSection icon="density_medium" title="화면 밀도 (POS)" deviceScoped description="POS 메뉴·버튼 크기를 이 기기에 맞게 조절합니다. 이 기기에만 저장됩니다.">
          <Segments role="group" aria-label="화면 밀도">
            {posDensityOptions.map((o) => (
              <Segment key={o.value} $on={density.density === o.value} aria-pressed={density.density === o.value} onClick={() => density.setDensity(o.value)}>
                {o.label}
              </Segment>
            ))}
          </Segments>
        </SettingsSection>
      ) : null}
    </>
  );
}
