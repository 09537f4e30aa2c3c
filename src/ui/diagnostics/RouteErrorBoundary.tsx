import { Component, type ErrorInfo, type ReactNode } from "react";
import styled from "styled-components";
import { mentionsChunkLoadFailure } from "../lazyWithRetry";
import { FallbackButton } from "../kit/fallbackButton";
import { themeColor } from "./themeColors";
import { collectLayoutDiagnostics } from "./deviceDiagnostics";
import { redactSecrets } from "./redact";
import { appendRenderError, buildRenderErrorRecord, describeError } from "./renderErrorLog";

export interface RouteErrorBoundaryProps {
  /** Names the area in the console and in the log; "route" when absent. */
  name?: string;
  /** Background workers vanish without a screen; the error is still logged. */
  silent?: boolean;
  /** A block of its own height (a settings tab) instead of the full area below the header. */
  inline?: boolean;
  children?: ReactNode;
}

interface State {
  error: unknown;
  hasError: boolean;
  componentStack: string | null;
}

/** A page module or its styles could not be fetched (a network drop or a new deployment). */
export function isLoadingFailure(error: unknown): boolean {
  const message = error && typeof error === "object" && "message" in error ? String((error as { message: unknown }).message) : String(error);
  return mentionsChunkLoadFailure(message) || message.toLowerCase().includes("unable to preload css");
}

function firstLine(stack: string | null): string {
  if (!stack) return "";
  return stack.split("\n").map((l) => l.trim()).find((l) => l !== "") ?? "";
}

function deviceSummary(): string | undefined {
  try {
    return collectLayoutDiagnostics().summary;
  } catch {
    return undefined;
  }
}

const Screen = styled.div<{ $inline?: boolean }>`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  padding: 24px 20px;
  text-align: center;
  color: ${themeColor.text};
  min-height: ${({ $inline }) =>
    $inline ? "auto" : "calc(var(--pos-app-height, 100dvh) - var(--app-header-height, 56px))"};
`;

const Title = styled.h2`
  margin: 0;
  font-size: 18px;
  font-weight: 700;
`;

const Text = styled.p`
  margin: 0;
  max-width: 480px;
  font-size: 14px;
  line-height: 1.5;
  color: ${themeColor.textSecondary};
  word-break: keep-all;
`;

const Detail = styled.pre`
  box-sizing: border-box;
  width: 100%;
  max-width: 560px;
  max-height: 7.5rem;
  overflow: auto;
  margin: 0;
  padding: 10px 12px;
  border-radius: 10px;
  background: ${themeColor.subtle};
  font-size: 12px;
  line-height: 1.45;
  text-align: left;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  word-break: break-all;
  user-select: text;
`;

const Actions = styled.div`
  display: flex;
  gap: 8px;
`;

const Button = FallbackButton;

/**
 * Catches a render failure of one routed area: shows a readable screen with retry and reload instead
 * of a blank page, and keeps the error in the device's short render-error log.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, State> {
  override state: State = { error: null, hasError: false, componentStack: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = this.props.name || "route";
    const componentStack = info.componentStack ?? null;
    console.error(`[RouteErrorBoundary:${name}]`, error, componentStack);
    this.setState({ componentStack });
    appendRenderError(buildRenderErrorRecord(error, { boundary: name, componentStack, device: deviceSummary() }));
  }

  private retry = () => {
    this.setState({ error: null, hasError: false, componentStack: null });
  };

  private reload = () => {
    window.location.reload();
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    if (this.props.silent) return null;
    const { error, componentStack } = this.state;
    const loading = isLoadingFailure(error);
    const where = firstLine(componentStack);
    const detail = redactSecrets(where ? `${describeError(error)}\n${where}` : describeError(error));
    return (
      <Screen role="alert" $inline={this.props.inline} data-boundary={this.props.name || "route"}>
        <Title>{loading ? "화면을 불러오지 못했습니다" : "화면 표시 중 오류가 발생했습니다"}</Title>
        <Text>
          {loading
            ? "네트워크가 잠시 끊겼거나 앱이 업데이트된 뒤일 수 있습니다. 새로고침 후 다시 시도해 주세요."
            : "문제가 계속되면 새로고침하거나 잠시 후 다시 열어 주세요. 아래 내용을 캡처해 알려 주시면 빠르게 해결할 수 있습니다."}
        </Text>
        <Detail aria-label="오류 상세">{detail}</Detail>
        <Actions>
          <Button type="button" onClick={this.retry}>
            다시 시도
          </Button>
          <Button type="button" $primary onClick={this.reload}>
            새로고침
          </Button>
        </Actions>
      </Screen>
    );
  }
}
