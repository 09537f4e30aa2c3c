// First-run setup of a native device: the slip printer, the payment terminal (or none, for a
// QR-only store), the staff PIN, then setup is marked complete and the device registers with the
// server. A device on the standard device profile is set up QR-only at once behind the start
// splash, and the quick start sets a usable default with one tap.
//
// Each step is its own component in `setup/wizard/`, with the choices it keeps; this page holds the
// step, the QR-only choice, the busy flag and the status line, and finishing.
import { useEffect, useRef, useState } from "react";
import { isAndroidPlatform } from "../platform";
import { TERMINAL_VENDOR_KEY } from "../services/deviceKeys";
import { markPosSetupComplete } from "../services/posSetup";
import { slipPrinterSetup } from "../services/slipPrinterSetup";
import { isStandardDeviceProfile } from "../ui";
import { customConfirm } from "../ui/dialog";
import { SplashScreen } from "../ui/SplashScreen";
import { setVanSkipped } from "../ui/posMode";
import { setStaffPin } from "./pin/staffPin";
import { readStoredStaffPin, removeStoredStaffPin } from "./pin/staffPinStore";
import { getDefaultStaffPin } from "./setup/defaultStaffPin";
import { registerThisDevice } from "./setup/deviceRegistration";
import { saveOrderSlipPrintCopies } from "./setup/slipCopies";
import { checkPaymentTerminal } from "./setup/terminalHost";
import { LinkButton, Note, StatusLine, Button, ButtonRow } from "./setup/setupParts";
import { loadHostList } from "./setup/wizard/hostLists";
import { PinStep, useStaffPinChoices } from "./setup/wizard/PinStep";
import { PrinterStep, usePrinterChoices } from "./setup/wizard/PrinterStep";
import { SETUP_TEXTS } from "./setup/wizard/setupTexts";
import { TerminalStep, useTerminalChoices } from "./setup/wizard/TerminalStep";
import { Card, Footer, Intro, Page, StepBar, StepBody, StepItem, type WizardShared, type WizardStatus } from "./setup/wizard/wizardLayout";
import { localDeviceStorage } from "../services/deviceStorage";

export { isPosSetupComplete, markPosSetupComplete, resolvePosSetupComplete } from "../services/posSetup";
export { fetchEnabledTerminalVendors, getStoredKioskPin, getStoredTerminalVendor, useTerminalVendors, FALLBACK_TERMINAL_VENDORS } from "./setup/terminalVendors";
export type { TerminalVendor } from "./setup/terminalVendors";
export { OrderSlipPrintCopiesPicker, saveOrderSlipPrintCopies } from "./setup/slipCopies";
export { SETUP_TEXTS };

export interface SetupWizardPageProps {
  onComplete: () => void;
}

// ---------------------------------------------------------------------------------------------
// The page

export default function SetupWizardPage({ onComplete }: SetupWizardPageProps) {
  if (isStandardDeviceProfile()) return <AutoQrOnlySetup onComplete={onComplete} />;
  return <SetupWizardSteps onComplete={onComplete} />;
}

/** The standard device profile has no card terminal: QR-only at once, registered, then the shell. */
export function AutoQrOnlySetup({ onComplete }: SetupWizardPageProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setVanSkipped(true);
    markPosSetupComplete();
    void registerThisDevice({ skip_van: true }).then(onComplete);
  }, [onComplete]);
  return <SplashScreen isVisible />;
}

export function SetupWizardSteps({ onComplete }: SetupWizardPageProps) {
  const android = isAndroidPlatform();
  const [step, setStep] = useState(0);
  const [vanSkipped, setVanSkippedChoice] = useState(false);
  const [status, setStatus] = useState<WizardStatus>(null);
  const [busy, setBusy] = useState(false);
  const completed = useRef(false);
  // The steps' own reads start in this order: the host's printers, the store's PIN, the store's VAN record.
  const printer = usePrinterChoices(android);
  const pinChoices = useStaffPinChoices();
  const terminal = useTerminalChoices();
  const shared: WizardShared = { busy, setBusy, setStatus };

  const skipVanStep = () => {
    setVanSkipped(true);
    setVanSkippedChoice(true);
    setStatus(null);
    setStep(3);
  };

  // ---- Finishing

  const finishSetup = async () => {
    if (completed.current) return;
    setBusy(true);
    try {
      slipPrinterSetup().applyOrderSlipPrinterConfig(printer.printerRoute());
      if (vanSkipped) {
        localDeviceStorage.remove(TERMINAL_VENDOR_KEY);
        removeStoredStaffPin();
      } else {
        // A refused write is no loss: the vendor is kept in the device configuration below.
        localDeviceStorage.writeText(TERMINAL_VENDOR_KEY, terminal.vendor);
        try {
          await terminal.sendToHost();
        } catch {
          // The host learns the vendor again at the next start.
        }
        if (!(await pinChoices.writeStaffPin())) return;
      }
      await saveOrderSlipPrintCopies(printer.copies);
      setVanSkipped(vanSkipped);
      markPosSetupComplete();
      completed.current = true;
      await registerThisDevice({ terminal_vendor: vanSkipped ? undefined : terminal.vendor, skip_van: vanSkipped });
      onComplete();
    } finally {
      setBusy(false);
    }
  };

  const quickStartSetup = async () => {
    if (busy || completed.current) return;
    const first = await checkPaymentTerminal();
    if (!first.ok && !(await customConfirm(SETUP_TEXTS.quickStartQrOnlyConfirm))) return;
    setBusy(true);
    try {
      const defaultPin = getDefaultStaffPin();
      if (defaultPin && !(await readStoredStaffPin())) {
        // Only for a store that has no PIN: a store's own PIN is never replaced by the default.
        const state = await pinChoices.readStorePin();
        if (state.kind === "none") await setStaffPin(defaultPin);
      }
      const list = await loadHostList((api) => api.getPrinters?.());
      const chosen = list.find((p) => p.isDefault) ?? list[0] ?? null;
      slipPrinterSetup().applyOrderSlipPrinterConfig({
        mode: android ? "sunmi" : "spool",
        comPath: "",
        comBaud: 9600,
        networkHost: "",
        networkPort: 9100,
        spoolPrinterName: chosen?.name ?? null,
        paperSetting: slipPrinterSetup().getOrderSlipPaperSetting(),
      });
      if (chosen) slipPrinterSetup().setOrderSlipPrinterName(chosen.name);
      await saveOrderSlipPrintCopies("single");
      const second = await checkPaymentTerminal();
      if (!second.ok) setVanSkipped(true);
      markPosSetupComplete();
      completed.current = true;
      await registerThisDevice({ skip_van: !second.ok });
      onComplete();
    } finally {
      setBusy(false);
    }
  };

  // ---- Rendering

  const labels = vanSkipped ? ["프린터", "결제기", "완료"] : ["프린터", "결제기", "키오스크", "완료"];
  const barIndex = vanSkipped && step === 3 ? 2 : step;

  return (
    <Page data-setup-wizard="">
      <Card aria-labelledby="setup-wizard-title">
        <h1 id="setup-wizard-title">TA:VO POS 초기 설정</h1>
        <Intro>QR 주문 접수 시 주문서가 자동으로 출력되도록 프린터를 먼저 연결합니다. 결제기 없이 운영하는 매장은 VAN 단계에서 건너뛸 수 있습니다.</Intro>
        <StepBar aria-label="설정 단계">
          {labels.map((label, i) => (
            <StepItem key={label} $state={i < barIndex ? "done" : i === barIndex ? "active" : "plain"} aria-current={i === barIndex ? "step" : undefined}>
              {label}
            </StepItem>
          ))}
        </StepBar>

        {step === 0 && <PrinterStep android={android} printer={printer} shared={shared} onNext={() => setStep(1)} />}

        {step === 1 && (
          <TerminalStep
            terminal={terminal}
            shared={shared}
            onTerminalAnswered={() => setVanSkippedChoice(false)}
            onBack={() => setStep(0)}
            onSkip={skipVanStep}
            onNext={() => setStep(2)}
          />
        )}

        {step === 2 && <PinStep pinChoices={pinChoices} busy={busy} onBack={() => setStep(1)} onNext={() => setStep(3)} />}

        {step === 3 && (
          <StepBody data-setup-step="done">
            <Intro>
              {vanSkipped
                ? "설정이 완료되었습니다. QR 주문 접수·주문 현황·프린터를 사용할 수 있습니다. (POS·키오스크 결제는 비활성)"
                : "설정이 완료되었습니다. POS 카운터와 주문 현황을 사용할 수 있습니다."}
            </Intro>
            <ButtonRow>
              <Button $primary disabled={busy} onClick={() => void finishSetup()}>
                {vanSkipped ? "시작" : "POS 시작"}
              </Button>
            </ButtonRow>
          </StepBody>
        )}

        {status && (
          <StatusLine role="status" $ok={status.ok}>
            {status.text}
          </StatusLine>
        )}

        <Footer>
          <LinkButton disabled={busy} onClick={() => void quickStartSetup()}>
            나중에 설정하고 바로 시작
          </LinkButton>
          <Note>프린터·결제기는 설정 → 기기에서 변경할 수 있습니다.</Note>
        </Footer>
      </Card>
    </Page>
  );
}
