/*
 * Shows a fixed list of service lines in a modal card over a dimmed page. It keeps no state: being
 * mounted means being open, and both the backdrop and the close button only call onClose, leaving
 * the removal to the parent.
 */
import styled from "styled-components";
import { BareButton } from "../../ui/kit";
import { loginPalette } from "./loginPalette";

const Dim = styled.div`
  position: fixed;
  inset: 0;
  z-index: 1000;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 16px;
  background: rgba(0, 0, 0, 0.5);
`;

/**
 * The card takes the smaller of the two heights and scrolls inside: 540px in a window 600px high,
 * 720px in one of 1000px.
 */
const Card = styled.div`
  box-sizing: border-box;
  width: 100%;
  max-width: 32rem;
  max-height: min(90vh, 720px);
  overflow-y: auto;
  padding: 24px;
  border-radius: 16px;
  background: ${loginPalette.card};
  color: ${loginPalette.text};
`;

const Head = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
`;

const Title = styled.h2`
  margin: 0;
  font-size: 20px;
  font-weight: 700;
`;

const Close = styled(BareButton).attrs({ $box: 36 })`
  color: ${loginPalette.textSecondary};
  font-size: 24px;
  line-height: 1;
`;

const Sub = styled.p`
  margin: 8px 0 16px;
  color: ${loginPalette.textSecondary};
  font-size: 15px;
`;

const List = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
  display: grid;
  gap: 10px;

  li {
    display: flex;
    gap: 8px;
    align-items: center;
    font-size: 15px;
  }
`;

const Check = styled.span`
  color: ${loginPalette.primary};
  font-weight: 700;
`;

/**
 * Each line also serves as its React key in the list, so the texts must differ from one another.
 */
export const serviceInfoLines = ["주문 접수·테이블 연동", "메뉴·옵션·품절 관리", "주문·매출 확인", "알림·영업 상태 설정"] as const;

/**
 * A click inside the card would bubble up to the backdrop and close the dialog; stopping it at the
 * card leaves only clicks beside it to do so.
 */
export function ServiceInfoDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dim onClick={onClose} data-login-info-dim="">
      <Card role="dialog" aria-modal="true" aria-labelledby="login-info-title" onClick={(event) => event.stopPropagation()}>
        <Head>
          <Title id="login-info-title">타보 POS 안내</Title>
          <Close type="button" aria-label="닫기" onClick={onClose}>
            ×
          </Close>
        </Head>
        <Sub>매장 주문·결제 운영</Sub>
        <List>
          {serviceInfoLines.map((line) => (
            <li key={line}>
              <Check aria-hidden="true">✓</Check>
              {line}
            </li>
          ))}
        </List>
      </Card>
    </Dim>
  );
}
