/*
 * Draws one fixed notice whose text, progress bar and buttons all follow from the phase it is
 * given. It holds no state: the wording comes from the text helpers, and clicks go straight to the
 * callbacks of the owner, which decides when the notice disappears. Only the error and ready
 * phases have buttons, so an available or progress notice cannot be dismissed from here.
 */
import styled from "styled-components";
import { themeColor } from "../../ui/diagnostics/themeColors";
import { FallbackButton } from "../../ui/kit";
import type { UpdateBannerPhase } from "./updateState";
import { clampPercent, getUpdateBannerBody, getUpdateBannerTitle } from "./updateTexts";

/**
 * Which optional fields matter depends on the phase: percent is used for progress alone, message
 * for error alone, and version for the others. A missing callback leaves its button drawn but
 * without effect.
 */
export interface UpdateBannerProps {
  phase: UpdateBannerPhase;
  version?: string;
  percent?: number;
  message?: string;
  onRestart?: () => void;
  onDismiss?: () => void;
}

/**
 * The box sits 12px below the header, so at 72px when the header variable is unset. Its width
 * follows the text up to 360px, or less on narrow screens: a 320px viewport allows 288px, which
 * keeps 16px free on both sides.
 */
const Box = styled.div`
  position: fixed;
  top: calc(var(--app-header-height, 60px) + 12px);
  right: 16px;
  z-index: 10000;
  box-sizing: border-box;
  min-width: 280px;
  width: max-content;
  max-width: min(360px, calc(100vw - 32px));
  padding: 14px 16px;
  border-radius: 14px;
  background: ${themeColor.surface};
  color: ${themeColor.text};
  border: 1px solid ${themeColor.border};
  box-shadow: 0 10px 30px rgba(15, 23, 42, 0.18);
  font-size: 14px;
  line-height: 1.45;
`;

const Title = styled.strong`
  display: block;
  font-size: 15px;
  font-weight: 700;
  margin-bottom: 4px;
`;

const Body = styled.p`
  margin: 0;
  color: ${themeColor.textSecondary};
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

const Track = styled.div`
  margin-top: 10px;
  height: 6px;
  border-radius: 3px;
  background: rgba(49, 130, 246, 0.16);
  overflow: hidden;
`;

const Fill = styled.div`
  height: 100%;
  background: var(--pos-primary, #3182f6);
  transition: width 0.2s ease;
`;

const Actions = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
  margin-top: 12px;
`;

const Button = styled(FallbackButton)`
  min-height: 36px;
  padding: 0 14px;
`;

/** The small banner that follows the host's own update, near the top right corner. */
export function UpdateBanner({ phase, version, percent = 0, message, onRestart, onDismiss }: UpdateBannerProps) {
  // The bar and the progressbar role share this clamped value, but only the announced one is
  // rounded: 40.6 fills 40.6% and is announced as 41.
  const fill = clampPercent(percent);
  return (
    <Box role="status" aria-live="polite" data-testid="update-banner" data-phase={phase}>
      <Title>{getUpdateBannerTitle(phase, version)}</Title>
      <Body>{getUpdateBannerBody(phase, version, message)}</Body>
      {phase === "progress" && (
        <Track role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fill)}>
          <Fill style={{ width: `${fill}%` }} />
        </Track>
      )}
      {phase === "error" && (
        <Actions>
          <Button type="button" onClick={onDismiss}>
            닫기
          </Button>
        </Actions>
      )}
      {phase === "ready" && (
        <Actions>
          <Button type="button" onClick={onDismiss}>
            나중에
          </Button>
          <Button type="button" $primary onClick={onRestart}>
            다시 시작
          </Button>
        </Actions>
      )}
    </Box>
  );
}
