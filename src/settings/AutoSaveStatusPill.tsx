// The compact pill that tells whether the settings page's changes are stored.
import styled from "styled-components";
import type { AutoSaveStatus } from "./partnerSettingsAutoSave";

/**
 * Leaving "idle" out of the key type makes the compiler demand an entry for each other status, so
 * a status added to AutoSaveStatus breaks the build here until it has a look. The entries for
 * pending and saving are the same, so the pill stays unchanged when a waiting save starts.
 */
const LOOK: Record<Exclude<AutoSaveStatus, "idle">, { icon: string; text: string; tone: "neutral" | "primary" | "error"; tip?: string }> = {
  pending: { icon: "sync", text: "저장 중…", tone: "neutral" },
  saving: { icon: "sync", text: "저장 중…", tone: "neutral" },
  saved: { icon: "check_circle", text: "저장됨", tone: "primary" },
  error: { icon: "error", text: "저장 실패", tone: "error", tip: "설정 저장에 실패했습니다. 네트워크를 확인한 뒤 다시 변경해 보세요." },
};

export function AutoSaveStatusPill({ status }: { status: AutoSaveStatus }) {
  // This return also narrows the type: LOOK has no "idle" entry, so the lookup below compiles only
  // after it.
  if (status === "idle") return null;
  const look = LOOK[status];
  return (
    <Pill role="status" title={look.tip} $tone={look.tone}>
      <span className="material-symbols-outlined" aria-hidden="true">
        {look.icon}
      </span>
      {look.text}
    </Pill>
  );
}

/**
 * The $ prefix keeps tone out of the DOM attributes.
 */
const Pill = styled.span<{ $tone: "neutral" | "primary" | "error" }>`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  padding: 2px 10px;
  border-radius: 999px;
  font-size: 12px;
  font-weight: 600;
  .material-symbols-outlined {
    font-size: 16px;
  }
  background: ${({ $tone }) => ($tone === "primary" ? "var(--app-primary-soft)" : $tone === "error" ? "#fdecec" : "var(--app-bg-subtle)")};
  color: ${({ $tone }) => ($tone === "primary" ? "var(--app-accent-primary)" : $tone === "error" ? "#d22" : "var(--app-text-secondary)")};
`;
