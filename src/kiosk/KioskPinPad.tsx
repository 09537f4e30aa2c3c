// The staff PIN pad of the kiosk: six dots, a 3 × 4 keypad, "취소" and "확인".
import styled from "styled-components";
import { BareButton } from "../ui/kit";
import { KIOSK_PIN_LENGTH } from "./kioskStaffPin";

/**
 * Covers the whole window and centres the card. The compact rule matches an ancestor's
 * data-kiosk-size, so the pad must be rendered inside the element that carries it; there the card
 * is stretched to full height.
 */
const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 50;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.5);

  [data-kiosk-size="compact"] & {
    align-items: stretch;
  }
`;

/**
 * The width is the smaller of 420px and 92% of the window: a 400px window gives 368px, a 1000px
 * one 420px.
 */
const Card = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
  width: min(420px, 92vw);
  padding: 24px;
  border-radius: var(--kiosk-radius);
  background: var(--kiosk-surface);
  color: var(--kiosk-text);

  [data-kiosk-size="compact"] & {
    width: 100%;
    height: 100%;
    border-radius: 0;
    justify-content: center;
    padding: 20px 16px;
  }
`;

const Head = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;

  h2 {
    margin: 0;
    font-family: var(--kiosk-font-display);
    font-size: 24px;
  }
`;

const CloseButton = styled(BareButton).attrs({ $box: "var(--touch-min)", $round: true })`
  color: var(--kiosk-text);
  font-size: 30px;
`;

const Hint = styled.p`
  margin: 0;
  color: var(--kiosk-muted);
  font-size: 15px;
  line-height: 1.5;
`;

/**
 * A dot is filled when its data-filled attribute is present, whatever its value. The pad therefore
 * passes undefined, which drops the attribute, for a dot not yet reached.
 */
const Dots = styled.div`
  display: flex;
  justify-content: center;
  gap: 14px;
  padding: 8px 0;

  span {
    width: 16px;
    height: 16px;
    border-radius: 50%;
    border: 2px solid var(--kiosk-text);
  }

  span[data-filled] {
    background: var(--kiosk-text);
  }
`;

/**
 * min-height keeps one line free while there is no notice, so the keypad does not jump under a
 * finger when the text appears.
 */
const Notice = styled.p`
  margin: 0;
  min-height: 1.4em;
  color: var(--kiosk-danger);
  font-size: 14px;
  text-align: center;
`;

/**
 * Key height follows the window within limits: 8vh of an 800px window is 64px, while a 600px
 * window would give 48px and is held at 52px.
 */
const Keys = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 10px;

  button {
    height: clamp(52px, 8vh, 68px);
    border: 1px solid var(--kiosk-line);
    border-radius: 14px;
    background: #f7f7f9;
    color: var(--kiosk-text);
    font-family: var(--kiosk-font-display);
    font-size: 24px;
    font-weight: 600;
    cursor: pointer;
  }

  [data-kiosk-size="compact"] & button {
    height: clamp(48px, 9vh, 60px);
  }
`;

const Actions = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 10px;

  button {
    min-height: var(--kiosk-btn-md);
    border-radius: 999px;
    border: 1px solid var(--kiosk-line);
    font-family: inherit;
    font-size: 18px;
    font-weight: 700;
    cursor: pointer;
  }

  button[data-primary] {
    border-color: transparent;
    background: var(--accent);
    color: var(--accent-contrast);
  }

  button:disabled {
    opacity: 0.4;
    cursor: default;
  }
`;

export interface KioskPinPadProps {
  /**
   * The digits typed so far. The pad uses only the length, for the dots and the confirm button,
   * and does not show the digits.
   */
  entry: string;
  /** The throttle's waiting text, shown while the pad takes no tries. */
  notice: string | null;
  /**
   * Disables only "확인". The digit and delete keys keep reporting presses, so the owner of entry
   * decides what they do during a check.
   */
  checking: boolean;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Read row by row into the three-column grid. The blank item becomes an empty cell that keeps 0 in
 * the middle of the last row, and "back" becomes the delete key.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "back"];

/**
 * Holds no state: every press goes out through a callback and comes back as a new entry. With two
 * digits entered, dots 0 and 1 are filled and "확인" stays disabled until the length equals
 * KIOSK_PIN_LENGTH. The button is not the only way to a check: in the pad's test, typing 12345
 * starts none and the 6 then starts one for "123456".
 */
export function KioskPinPad({ entry, notice, checking, onDigit, onBackspace, onConfirm, onClose }: KioskPinPadProps) {
  return (
    <Backdrop
      data-kiosk-pin-backdrop=""
      onClick={(event) => {
        // Clicks inside the card bubble up to the backdrop. Without this comparison each key press
        // would also close the pad.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <Card role="dialog" aria-modal="true" aria-label="직원 메뉴" data-kiosk-pin-pad="">
        <Head>
          <h2>직원 메뉴</h2>
          <CloseButton type="button" aria-label="닫기" onClick={onClose}>
            ×
          </CloseButton>
        </Head>
        <Hint>PIN을 입력하면 결제내역 확인·취소, POS 전환을 할 수 있습니다.</Hint>
        <Dots aria-label={`${entry.length}자리 입력됨`}>
          {Array.from({ length: KIOSK_PIN_LENGTH }, (_, i) => (
            <span key={i} data-filled={i < entry.length ? "" : undefined} />
          ))}
        </Dots>
        <Notice role="alert">{notice ?? ""}</Notice>
        <Keys>
          {KEYS.map((key, i) =>
            key === "" ? (
              <span key={i} />
            ) : key === "back" ? (
              <button key={i} type="button" aria-label="지우기" onClick={onBackspace}>
                ←
              </button>
            ) : (
              <button key={i} type="button" onClick={() => onDigit(key)}>
                {key}
              </button>
            ),
          )}
        </Keys>
        <Actions>
          <button type="button" onClick={onClose}>
            취소
          </button>
          <button type="button" data-primary="" disabled={entry.length !== KIOSK_PIN_LENGTH || checking} onClick={onConfirm}>
            확인
          </button>
        </Actions>
      </Card>
    </Backdrop>
  );
}
