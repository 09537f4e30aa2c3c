// The self-order kiosk's pages. The ordering screens are built by the kiosk's own area; this module
// already answers the hardware back key and the staff PIN request the way the kiosk must.
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router-dom";
import styled from "styled-components";
import { androidHardwareBackEvent, kioskRequestStaffPinEvent } from "../ui/androidBack";

const Screen = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  min-height: var(--pos-app-height, 100vh);
  padding: 24px;
  background: #11131a;
  color: #ffffff;
  font-family: Outfit, "Pretendard Variable", Pretendard, sans-serif;
  text-align: center;
`;

const Big = styled.h1`
  margin: 0;
  font-size: 36px;
  font-weight: 700;
`;

const Muted = styled.p`
  margin: 0;
  font-size: 16px;
  opacity: 0.7;
`;

const PinPad = styled.div`
  position: fixed;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.6);
`;

const PinCard = styled.div`
  display: grid;
  gap: 12px;
  width: min(320px, 90vw);
  padding: 24px;
  border-radius: 16px;
  background: #ffffff;
  color: #191f28;
`;

const Keys = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 8px;

  button {
    height: 52px;
    border: 1px solid #d1d6db;
    border-radius: 10px;
    background: #f9fafb;
    font: inherit;
    font-size: 20px;
    cursor: pointer;
  }
`;

export function KioskPage() {
  const [pinOpen, setPinOpen] = useState(false);
  const [staffPanelOpen, setStaffPanelOpen] = useState(false);
  const [digits, setDigits] = useState("");
  const state = useRef({ pinOpen, staffPanelOpen });
  state.current = { pinOpen, staffPanelOpen };

  useEffect(() => {
    const onBack = (event: Event) => {
      const { pinOpen: pin, staffPanelOpen: panel } = state.current;
      if (!pin && !panel) return;
      event.preventDefault();
      if (panel) {
        setStaffPanelOpen(false);
      } else {
        setPinOpen(false);
        setDigits("");
      }
    };
    const onPinRequest = () => {
      setStaffPanelOpen(false);
      setDigits("");
      setPinOpen(true);
    };
    window.addEventListener(androidHardwareBackEvent, onBack);
    window.addEventListener(kioskRequestStaffPinEvent, onPinRequest);
    return () => {
      window.removeEventListener(androidHardwareBackEvent, onBack);
      window.removeEventListener(kioskRequestStaffPinEvent, onPinRequest);
    };
  }, []);

  return (
    <Screen data-kiosk-page="">
      <Big>주문하시려면 화면을 눌러 주세요</Big>
      <Muted>키오스크 주문 화면을 준비하고 있습니다.</Muted>
      {pinOpen ? (
        <PinPad role="dialog" aria-label="직원 PIN">
          <PinCard>
            <strong>직원 PIN</strong>
            <div aria-label="입력한 자리 수">{"●".repeat(digits.length) || "\u00a0"}</div>
            <Keys>
              {["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "⌫"].map((key, index) =>
                key === "" ? (
                  <span key={index} />
                ) : (
                  <button
                    key={index}
                    type="button"
                    onClick={() => setDigits((current) => (key === "⌫" ? current.slice(0, -1) : (current + key).slice(0, 8)))}
                  >
                    {key}
                  </button>
                ),
              )}
            </Keys>
            <Keys>
              <button
                type="button"
                style={{ gridColumn: "1 / -1", fontSize: 16 }}
                onClick={() => {
                  setPinOpen(false);
                  setDigits("");
                }}
              >
                닫기
              </button>
            </Keys>
          </PinCard>
        </PinPad>
      ) : null}
    </Screen>
  );
}

export function KioskCheckoutPage() {
  return (
    <Screen data-kiosk-checkout-page="">
      <Big>결제</Big>
      <Muted>결제 화면을 준비하고 있습니다.</Muted>
      <Link to="/kiosk" replace style={{ color: "inherit" }}>
        처음으로
      </Link>
    </Screen>
  );
}
