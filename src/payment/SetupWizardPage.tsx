// First-run setup of a native device. On the standard device profile the device is set up QR-only
// behind the start splash; elsewhere the steps are walked through one by one.
import { useEffect, useRef, useState } from "react";
import styled from "styled-components";
import { authService } from "../services/authService";
import { registerPosDevice } from "../services/deviceService";
import { isStandardDeviceProfile } from "../ui";
import { markPosSetupComplete } from "../services/posSetup";
import { SplashScreen } from "../ui/SplashScreen";
import { setVanSkipped } from "../ui/posMode";

export interface SetupWizardPageProps {
  onComplete: () => void;
}

const steps = [
  { id: "printer", title: "프린터", text: "주문서를 출력할 프린터는 설정 화면에서 지정할 수 있습니다." },
  { id: "terminal", title: "결제 단말기", text: "카드 결제 단말기는 설정 화면의 결제 단말기 항목에서 연결합니다." },
  { id: "pin", title: "직원 PIN", text: "키오스크와 민감한 작업에 쓰는 직원 PIN은 설정 화면에서 정합니다." },
  { id: "done", title: "완료", text: "기본 설정이 끝났습니다. 매장 화면으로 이동합니다." },
] as const;

const Screen = styled.div`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: var(--pos-app-height, 100vh);
  padding: 24px;
  background: ${({ theme }) => theme.tavoPos?.colors.background ?? "#f4f6fa"};
  color: ${({ theme }) => theme.tavoPos?.colors.text.primary ?? "#191f28"};
`;

const Card = styled.section`
  box-sizing: border-box;
  width: min(480px, 100%);
  padding: 28px;
  border-radius: 16px;
  background: ${({ theme }) => theme.tavoPos?.colors.surface ?? "#ffffff"};

  h1 {
    margin: 0 0 4px;
    font-size: 22px;
  }

  p {
    margin: 12px 0 24px;
    line-height: 1.5;
  }

  button {
    width: 100%;
    height: 44px;
    border: none;
    border-radius: 10px;
    background: var(--pos-primary, #3182f6);
    color: #ffffff;
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
`;

const StepCount = styled.div`
  font-size: 13px;
  opacity: 0.7;
`;

/** Marks setup complete on the device and the host, registers the device, then hands over once. */
async function finishSetup(options: { skipVan: boolean }): Promise<void> {
  markPosSetupComplete();
  if (authService.getOrganizationPk() === null) return;
  try {
    await registerPosDevice(options.skipVan ? { skip_van: true } : {});
  } catch {
    // The device registers again on its next start; setup itself is done.
  }
}

export default function SetupWizardPage({ onComplete }: SetupWizardPageProps) {
  const automatic = isStandardDeviceProfile();
  const [step, setStep] = useState(0);
  const completed = useRef(false);

  const complete = (skipVan: boolean) => {
    if (completed.current) return;
    completed.current = true;
    void finishSetup({ skipVan }).then(onComplete);
  };

  useEffect(() => {
    if (!automatic) return;
    setVanSkipped(true);
    complete(true);
    // Runs once for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (automatic) return <SplashScreen isVisible />;

  const current = steps[step];
  const last = step === steps.length - 1;
  return (
    <Screen data-setup-wizard="">
      <Card aria-labelledby="setup-step-title">
        <StepCount>
          처음 설정 {step + 1} / {steps.length}
        </StepCount>
        <h1 id="setup-step-title">{current.title}</h1>
        <p>{current.text}</p>
        <button type="button" onClick={() => (last ? complete(false) : setStep(step + 1))}>
          {last ? "시작하기" : "다음"}
        </button>
      </Card>
    </Screen>
  );
}
