// One WITPAY operation at a time. An approval switches the stored TID type for the length of its
// app calls, so a cancel, a TID download or a settings write running in between would talk to the
// app under the wrong TID, or be undone by the switch back. Every writer of the TID type or the
// app's configuration runs under this lock, and an approval holds it across its first attempt and
// its retry.
//
// The lock is re-entrant by handing on the hold: a locked step that runs another locked step
// passes its `WitpayLockHold`, and that step runs at once instead of waiting for itself.

/** Proof of holding the lock, handed to the steps that run inside it. */
export interface WitpayLockHold {
  readonly id: number;
}

let tail: Promise<void> = Promise.resolve();
let current: WitpayLockHold | null = null;
let nextId = 1;

/** Whether the lock is held right now. */
export function isWitpayLockHeld(): boolean {
  return current !== null;
}

/**
 * Runs `task` while holding the lock, after every task that asked before it. With the live
 * `hold` of the caller it runs at once, inside the caller's hold.
 */
export function withWitpayLock<T>(task: (hold: WitpayLockHold) => T | Promise<T>, hold?: WitpayLockHold | null): Promise<T> {
  if (hold && current && hold.id === current.id) {
    return Promise.resolve().then(() => task(hold));
  }
  const previous = tail;
  let release: () => void = () => undefined;
  tail = new Promise<void>((resolve) => {
    release = resolve;
  });
  return previous.then(async () => {
    const mine: WitpayLockHold = { id: nextId++ };
    current = mine;
    try {
      return await task(mine);
    } finally {
      current = null;
      release();
    }
  });
}
