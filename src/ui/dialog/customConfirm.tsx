import { ConfirmDialog } from "./ConfirmDialog";
import { createPromptSlot } from "./promptSlot";
import { clearPromptRoot, getPromptRenderRoot } from "./promptRenderRoot";

const CONFIRM_ROOT = "data-pos-confirm-root";
const confirmSlot = createPromptSlot<boolean>(false);

/**
 * Asks a yes/no question above everything: true when confirmed, false when cancelled. A question
 * still open answers false (as if cancelled) and is replaced by this one.
 */
export function customConfirm(message: string, title?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const handle = confirmSlot.open(resolve);
    const answer = (confirmed: boolean) => {
      // The view goes before the answer is delivered.
      if (handle.isCurrent()) clearPromptRoot(CONFIRM_ROOT);
      handle.settle(confirmed);
    };
    try {
      getPromptRenderRoot(CONFIRM_ROOT).render(
        <ConfirmDialog key={handle.id} message={String(message ?? "")} title={title || undefined} onAnswer={answer} />,
      );
    } catch {
      handle.settle(false);
    }
  });
}
