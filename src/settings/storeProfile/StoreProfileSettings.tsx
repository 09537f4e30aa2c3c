// The "가맹점정보" tab: the store-profile forms around one profile API object for the visit.
import { useState } from "react";
import styled from "styled-components";
import { authService } from "../../services/authService";
import { SettingsStack } from "../../ui/settingsKit";
import { StoreBasicInfoForm } from "./StoreBasicInfoForm";
import { createStoreProfileApi } from "./storeProfileApi";
import { StoreProfileApiProvider } from "./StoreProfileApiProvider";
import { consoleControlStyles } from "./storeProfileFormKit";

const Root = styled(SettingsStack)`
  ${consoleControlStyles}
`;

const Muted = styled.p`
  margin: 0;
  padding: 24px 0;
  color: ${({ theme }) => theme.colors.text.muted};
  font-size: 14px;
`;

export function StoreProfilePanel() {
  const [api] = useState(createStoreProfileApi);
  const orgId = Number(authService.getCurrentUser()?.organization_pk) || 0;
  if (!orgId) return <Muted>가맹점 정보를 불러올 수 없습니다. 다시 로그인해 주세요.</Muted>;
  return (
    <StoreProfileApiProvider orgId={orgId} api={api}>
      <Root className="pos-store-profile">
        <StoreBasicInfoForm />
      </Root>
    </StoreProfileApiProvider>
  );
}
