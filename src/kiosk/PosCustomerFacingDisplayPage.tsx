import styled from "styled-components";
import { PosLogo } from "../ui/brand";

const Screen = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 24px;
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

/** The customer-facing display beside the counter; needs no sign-in. */
export default function PosCustomerFacingDisplayPage() {
  return (
    <Screen data-cfd-page="">
      <PosLogo variant="splash" headerOnDark showTagline />
      <Welcome>어서 오세요</Welcome>
    </Screen>
  );
}
