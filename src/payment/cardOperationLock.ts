import { registerTestReset } from "../platform/testSeam";
// One card operation at a time on this device. The terminal takes one transaction at a time, and
// a second approval or cancel sent while one runs would end the first one's wait on the agent (or
// in the payment app) and leave its outcome unknown. Every path that reaches the terminal (the
// approval, the cancels of a void, the cancels and settlements of order management, the kiosk)
// runs inside this lock; a second operation asked while one runs is refused at once, not queued:
// staff should see that the first one is still going, not have a payment start by itself later.
//
// The WITPAY lock (one app call at a time, for the TID type switch) sits inside this one.

export const CARD_OPERATION_BUSY_TEXT = "다른 카드 작업이 진행 중입니다. 끝난 뒤 다시 시도해 주세요.";

/** What is running: shown nowhere, kept for the console and for tests. */
export type CardOperationKind = "approval" | "void" | "cancel" | "settle";

let running: CardOperationKind | null = null;

/** The operation that holds the lock, or null when the terminal is free. */
export function currentCardOperation(): CardOperationKind | null {
  return running;
}

export function isCardOperationRunning(): boolean {
  return running !== null;
}

/**
 * Runs `task` holding the lock, or answers `busy()` at once (without running the task) while another
 * card operation holds it. The lock is released when the task settles, whether it succeeded or threw.
 */
export async function withCardOperationLock<T>(kind: CardOperationKind, task: () => Promise<T>, busy: () => T): Promise<T> {
  if (running !== null) {
    console.info(`[POS] 카드 작업(${kind}) 거절: ${running} 진행 중`);
    return busy();
  }
  running = kind;
  try {
    return await task();
  } finally {
    running = null;
  }
}

/** Test seam: a free terminal. */
function resetCardOperationLock(): void {
  running = null;
}
registerTestReset("cardOperationLock", resetCardOperationLock);
