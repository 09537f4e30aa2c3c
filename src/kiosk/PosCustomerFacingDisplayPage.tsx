import { useEffect, useState } from "react";
import styled from "styled-components";
import { subscribeCustomerDisplay, type CustomerDisplaySnapshot, type CustomerDisplayStatus } from "../pos";
import { PosLogo } from "../ui/brand";
import { formatWon } from "./formatWon";

const Screen = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 24px;
  padding: 32px;
  min-height: var(--pos-app-height, 100vh);
  background: linear-gradient(160deg, #1a1530 0%, #11131a 100%);
  color: #ffffff;
  text-align: center;
`;

const Welcome = styled.p`
  margin: 0;
  font-size: 32px;
  font-weight: 700;
`;

const StoreName = styled.h1`
  margin: 0;
  font-size: 28px;
  font-weight: 700;
`;

const Status = styled.p`
  margin: 0;
  font-size: 22px;
  color: #d7d2ff;
`;

const Lines = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
  width: min(560px, 100%);
  display: grid;
  gap: 8px;
  font-size: 20px;
`;

const Line = styled.li`
  display: flex;
  justify-content: space-between;
  gap: 16px;
  text-align: left;
`;

const Total = styled.p`
  margin: 0;
  font-size: 34px;
  font-weight: 800;
`;

const statusText: Record<CustomerDisplayStatus, string> = {
  idle: "주문 내역을 확인해 주세요",
  paying: "결제를 진행하고 있습니다",
  done: "결제가 완료되었습니다. 감사합니다",
};

/** The customer-facing display beside the counter; needs no sign-in and shows the counter's latest snapshot. */
export default function PosCustomerFacingDisplayPage() {
  const [snapshot, setSnapshot] = useState<CustomerDisplaySnapshot | null>(null);
  useEffect(() => subscribeCustomerDisplay(setSnapshot), []);

  if (!snapshot) {
    return (
      <Screen data-cfd-page="" data-cfd-status="waiting">
        <PosLogo variant="splash" headerOnDark showTagline />
        <Welcome>어서 오세요</Welcome>
        <Status>주문을 기다리고 있습니다</Status>
      </Screen>
    );
  }
  const status: CustomerDisplayStatus = snapshot.status in statusText ? snapshot.status : "idle";
  const lines = Array.isArray(snapshot.lines) ? snapshot.lines : [];
  return (
    <Screen data-cfd-page="" data-cfd-status={status}>
      {snapshot.storeName ? <StoreName>{snapshot.storeName}</StoreName> : null}
      <Status>{statusText[status]}</Status>
      {lines.length > 0 ? (
        <Lines aria-label="주문 내역">
          {lines.map((line, i) => (
            <Line key={i}>
              <span>
                {line.name} × {line.qty}
              </span>
              <span>{formatWon(Number(line.lineWon))}</span>
            </Line>
          ))}
        </Lines>
      ) : null}
      <Total>합계 {formatWon(snapshot.totalWon)}</Total>
    </Screen>
  );
}
