/**
 * One prompt of a kind open at a time. Opening a new one settles the open one first with the
 * replacement answer (an alert completes, a confirmation answers false), and every prompt settles
 * exactly once, whichever comes first: its own answer or its replacement.
 */
export interface PromptHandle<T> {
  /** Delivers the answer unless the prompt has already settled; true when this call settled it. */
  settle(value: T): boolean;
  /** Whether this prompt is still the open one of its slot. */
  isCurrent(): boolean;
  readonly id: number;
}

export interface PromptSlot<T> {
  open(deliver: (value: T) => void): PromptHandle<T>;
  /** Whether a prompt of this slot is open. */
  isOpen(): boolean;
}

export function createPromptSlot<T>(replacedAnswer: T): PromptSlot<T> {
  let current: PromptHandle<T> | null = null;
  let nextId = 1;

  return {
    open(deliver) {
      const previous = current;
      let settled = false;
      const handle: PromptHandle<T> = {
        id: nextId++,
        settle(value) {
          if (settled) return false;
          settled = true;
          if (current === handle) current = null;
          deliver(value);
          return true;
        },
        isCurrent: () => current === handle,
      };
      current = handle;
      previous?.settle(replacedAnswer);
      return handle;
    },
    isOpen: () => current !== null,
  };
}
