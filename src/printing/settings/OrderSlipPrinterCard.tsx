// The "주문서 프린터" part of the devices tab: slip font sizes, the connection form with its preview
// and test buttons, and the role printers. Shown only while the store's order printer is on.
import styled from "styled-components";
import { SettingsBlock, SettingsBlockTitle, SettingsGroupCard, SettingsRowDesc } from "../../ui/settingsKit";
import type { SlipFontSizes } from "../deps";
import { showOrderSlipPreview } from "../testSlips";
import { useOrderSlipTestPrint } from "./useOrderSlipTestPrint";
import { OrderSlipFontSizeFields } from "./OrderSlipFontSizeFields";
import { OrderSlipPrinterSettings } from "./OrderSlipPrinterSettings";
import { ButtonRow, PanelButton } from "./panelParts";
import { RolePrinterSettings } from "./RolePrinterSettings";

export interface OrderSlipPrinterCardProps {
  orderPrinterEnabled: boolean;
  fontSizes: SlipFontSizes;
  /** The page stores the sizes in its settings record (and the device copy). */
  onFontSizesChange: (sizes: SlipFontSizes) => void;
  /** The store's `rolePrinter` feature; only false hides the role printers. */
  rolePrinterFeature?: boolean;
  refreshKey?: number;
  onStoreError?: (error: unknown) => void;
}

export function OrderSlipPrinterCard({
  orderPrinterEnabled,
  fontSizes,
  onFontSizesChange,
  rolePrinterFeature,
  refreshKey = 0,
  onStoreError,
}: OrderSlipPrinterCardProps) {
  const { printing, testPrint } = useOrderSlipTestPrint();
  if (!orderPrinterEnabled) return null;

  return (
    <>
      <Card aria-labelledby="order-slip-font-card">
        <SettingsBlock>
          <SettingsBlockTitle id="order-slip-font-card" role="heading" aria-level={3}>
            글씨 크기
          </SettingsBlockTitle>
        <OrderSlipFontSizeFields value={fontSizes} onChange={onFontSizesChange} />
        </SettingsBlock>
      </Card>
      <Card aria-labelledby="order-slip-printer-card">
        <SettingsBlock>
          <SettingsBlockTitle id="order-slip-printer-card" role="heading" aria-level={3}>
            프린터 연결
          </SettingsBlockTitle>
        <OrderSlipPrinterSettings refreshKey={refreshKey} onStoreError={onStoreError} />
        <ButtonRow>
          <PanelButton type="button" onClick={() => showOrderSlipPreview({ fontSizes })}>
            미리보기
          </PanelButton>
          <PanelButton type="button" $primary disabled={printing} onClick={() => void testPrint()}>
            테스트 출력
          </PanelButton>
        </ButtonRow>
        </SettingsBlock>
      </Card>
      {rolePrinterFeature !== false && (
        <Card aria-labelledby="role-printer-card">
          <SettingsBlock>
            <SettingsBlockTitle id="role-printer-card" role="heading" aria-level={3}>
              역할별 프린터
            </SettingsBlockTitle>
            <SettingsRowDesc>주방·고객·영수증 등 용도별로 프린터를 지정합니다.</SettingsRowDesc>
            <RolePrinterSettings onStoreError={onStoreError} />
          </SettingsBlock>
        </Card>
      )}
    </>
  );
}

const Card = styled(SettingsGroupCard).attrs({ as: "section" })`
  & + & {
    margin-top: 12px;
  }
`;
