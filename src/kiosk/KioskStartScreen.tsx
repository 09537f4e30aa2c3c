// The kiosk's first screen: the customer picks dine-in or takeout; the gear in the corner is for staff.
import styled from "styled-components";
import { KioskPageContainer, KioskTitle } from "./kioskBlocks";
import type { KioskOrderType } from "./kioskCart";
import { KioskGearButton } from "./kioskPageParts";

/**
 * Builds on the shared page container and centres the question and the two choices in it.
 */
const StartScreen = styled(KioskPageContainer)`
  justify-content: center;
  align-items: center;
  gap: calc(var(--kiosk-pad-y) * 2);
  padding: var(--kiosk-pad-y) var(--kiosk-pad-x);
  text-align: center;
`;

/**
 * Absolute placement takes the gear out of the centred column, so it does not push the title and
 * the choices down.
 */
const StartCorner = styled.div`
  position: absolute;
  top: var(--kiosk-pad-y);
  right: var(--kiosk-pad-x);
`;

/**
 * The choices are stacked below 640px and stand side by side from there on, in a block of at most
 * 880px.
 */
const Choices = styled.div`
  display: grid;
  grid-template-columns: 1fr;
  gap: 20px;
  width: min(880px, 100%);

  @media (min-width: 640px) {
    grid-template-columns: 1fr 1fr;
  }
`;

/**
 * The picture is 40% of the window's width up to 220px: 160px in a 400px window. The aspect ratio
 * keeps it square.
 */
const Choice = styled.button`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 10px;
  padding: 28px 20px;
  border: 0;
  border-radius: calc(var(--kiosk-radius) * 1.4);
  background: var(--kiosk-surface);
  color: var(--kiosk-text);
  font-family: inherit;
  box-shadow: 0 8px 28px rgba(0, 0, 0, 0.06);
  cursor: pointer;

  img {
    width: min(220px, 40vw);
    height: auto;
    aspect-ratio: 1;
  }

  strong {
    font-family: var(--kiosk-font-display);
    font-size: calc(var(--kiosk-title) * 1.1);
  }

  span {
    color: var(--kiosk-muted);
    font-size: 18px;
  }

  &:active {
    transform: scale(0.98);
  }
`;

/**
 * Keeps no state. KioskPage passes its order type setter as onChoose, so a tap on "매장" sets
 * "dine_in" and the menu takes this screen's place; it comes back when the type is null again. The
 * pictures have an empty alt because the text beside them already names the choice.
 */
export function KioskStartScreen({ onChoose, onOpenStaff }: { onChoose: (orderType: KioskOrderType) => void; onOpenStaff: () => void }) {
  return (
    <StartScreen data-kiosk-screen="start">
      <StartCorner>
        <KioskGearButton onClick={onOpenStaff} />
      </StartCorner>
      <KioskTitle>어떻게 드시겠어요?</KioskTitle>
      <Choices>
        <Choice type="button" onClick={() => onChoose("dine_in")}>
          <img src="/kiosk/dine-in.svg" alt="" />
          <strong>매장</strong>
          <span>매장에서 식사하기</span>
        </Choice>
        <Choice type="button" onClick={() => onChoose("takeout")}>
          <img src="/kiosk/takeout.svg?v=2" alt="" />
          <strong>포장</strong>
          <span>포장해서 가져가기</span>
        </Choice>
      </Choices>
    </StartScreen>
  );
}
