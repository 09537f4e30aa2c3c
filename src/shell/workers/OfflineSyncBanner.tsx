import { useEffect, useState } from "react";
import styled, { css } from "styled-components";
import { OFFLINE_ORDER_QUEUE_UPDATED_EVENT } from "../../services/offlineOrderQueue";
import { listen } from "../../services/windowEvents";
import { phoneOnly } from "../../ui/kit";
import { getPosTheme } from "../../ui/theme/brandColor";
import { posUiMixins } from "../../ui/theme/posUiMixins";
import { describeOfflineBanner, type OfflineBannerTone } from "./offlineSync";
import { useOfflineOrderSync } from "./useOfflineOrderSync";

const BannerBox = styled.div<{ $tone: OfflineBannerTone }>`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 10px 16px;
  font-size: 14px;
  line-height: 1.45;
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
  border-bottom: 1px solid;
  ${({ theme, $tone }) => {
    if ($tone === "pending") {
      return css`
        background: ${posUiMixins.primaryTint(theme, 0.1)};
        border-color: ${posUiMixins.primaryTint(theme, 0.3)};
      `;
    }
    const tint = posUiMixins.warningTint(theme);
    return css`
      background: ${tint.bg};
      border-color: ${tint.border};
    `;
  }}
  ${phoneOnly(css`
    flex-direction: column;
    align-items: stretch;
    gap: 8px;
  `)}
`;

const BannerText = styled.p`
  flex: 1 1 auto;
  min-width: 0;
  margin: 0;
  white-space: pre-line;
  overflow-wrap: anywhere;
`;

const SyncButton = styled.button.attrs({ type: "button" })`
  flex: 0 0 auto;
  min-height: 36px;
  padding: 0 14px;
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  border-radius: 8px;
  background: ${({ theme }) => getPosTheme(theme).colors.surface};
  color: inherit;
  font: inherit;
  font-weight: 600;
  cursor: pointer;
  &:disabled {
    opacity: 0.6;
    cursor: default;
  }
  ${phoneOnly(css`
    width: 100%;
    min-height: 44px;
  `)}
`;

/** Re-renders on every change of the queue, so that a recorded error shows although the count stayed. */
function useQueueVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    return listen(OFFLINE_ORDER_QUEUE_UPDATED_EVENT, () => setVersion((v) => v + 1));
  }, []);
  return version;
}

/** The banner of orders kept on this device while the network was down; it also re-sends them. */
export function OfflineSyncBanner() {
  const { online, syncing, pendingCount, syncPending } = useOfflineOrderSync();
  useQueueVersion();
  const state = describeOfflineBanner(online, pendingCount);
  if (!state) return null;
  return (
    <BannerBox $tone={state.tone} role="status" data-pos-offline-banner={state.tone}>
      <BannerText>
        <strong>{state.lead}</strong>
        {state.rest}
        {state.detail ? `\n${state.detail}` : null}
      </BannerText>
      {state.canSync ? (
        <SyncButton disabled={syncing} onClick={() => void syncPending()}>
          {syncing ? "동기화 중…" : "지금 동기화"}
        </SyncButton>
      ) : null}
    </BannerBox>
  );
}
