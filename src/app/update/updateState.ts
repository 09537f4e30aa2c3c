import { isBenignUpdateError, isVersionNewer } from "./versions";

/** A status the host pushes while it updates itself. */
export interface UpdateStatusInput {
  phase: string;
  version?: string;
  percent?: number;
  message?: string;
}

export type UpdateBannerPhase = "available" | "progress" | "ready" | "error";

export type UpdateBannerState =
  | { phase: "available"; version?: string }
  | { phase: "progress"; version?: string; percent: number }
  | { phase: "ready"; version?: string }
  | { phase: "error"; message?: string };

export interface UpdateStatusHandlerDeps {
  /** The running version as the host reports it; a rejection drops the status being checked. */
  getCurrentVersion: () => Promise<string>;
  /** Shows a banner, or none. */
  setBanner: (state: UpdateBannerState | null) => void;
  /** Puts the restart question for a finished download (at most once per download cycle). */
  askRestart: (version: string | undefined) => void;
}

export interface UpdateStatusHandler {
  handle: (status: UpdateStatusInput) => void;
  /** Ends the handler: checks still running apply nothing. */
  dispose: () => void;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * Turns the host's pushed statuses into banner states.
 *
 * Statuses that offer a version wait for a check against the running version before they apply, so
 * their answers can come back out of order. Every status is numbered when it arrives, and an answer
 * applies only when no status that arrived after it has applied already: a late "progress" can then
 * never overwrite "ready" and hide the restart button. Statuses without a check apply at once.
 */
export function createUpdateStatusHandler(deps: UpdateStatusHandlerDeps): UpdateStatusHandler {
  let lastStarted = 0;
  let lastApplied = 0;
  let restartAsked = false;
  let disposed = false;

  const isCurrent = (seq: number) => !disposed && seq > lastApplied;

  async function passesCheck(offered: string): Promise<boolean> {
    if (offered.trim() === "") return true;
    const current = (await deps.getCurrentVersion()).trim();
    if (current === "") return true;
    return isVersionNewer(offered, current);
  }

  function applyChecked(seq: number, status: UpdateStatusInput, apply: (version: string | undefined) => void) {
    const version = textOrUndefined(status.version);
    passesCheck(version ?? "").then(
      (newer) => {
        if (!isCurrent(seq)) return;
        lastApplied = seq;
        if (newer) apply(version);
      },
      () => {
        // The running version could not be read: this status is dropped and the banner stays.
      },
    );
  }

  function handle(status: UpdateStatusInput) {
    if (disposed || !status || typeof status !== "object") return;
    const phase = status.phase;
    if (phase === "checking") return;
    const seq = ++lastStarted;
    switch (phase) {
      case "available":
        applyChecked(seq, status, (version) => {
          restartAsked = false;
          deps.setBanner({ phase: "available", version });
        });
        return;
      case "progress":
        applyChecked(seq, status, (version) => {
          const percent = typeof status.percent === "number" && Number.isFinite(status.percent) ? status.percent : 0;
          deps.setBanner({ phase: "progress", version, percent });
        });
        return;
      case "downloaded":
        applyChecked(seq, status, (version) => {
          deps.setBanner({ phase: "ready", version });
          if (restartAsked) return;
          restartAsked = true;
          deps.askRestart(version);
        });
        return;
      case "not-available":
        lastApplied = seq;
        deps.setBanner(null);
        return;
      case "error": {
        lastApplied = seq;
        const message = textOrUndefined(status.message);
        deps.setBanner(isBenignUpdateError(message) ? null : { phase: "error", message });
        return;
      }
      default:
        return;
    }
  }

  return {
    handle,
    dispose: () => {
      disposed = true;
    },
  };
}
