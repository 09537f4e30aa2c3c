// Asks for a PIN in its own layer above the page (the dialog root's PIN-prompt child). One prompt at
// a time: opening another settles the open one as cancelled.
import { clearPromptRoot, getPromptRenderRoot } from "../../ui/dialog/promptRenderRoot";
import { createPromptSlot } from "../../ui/dialog/promptSlot";
import { PinPromptDialog } from "./PinPromptDialog";
import { STAFF_PIN_LENGTH } from "./staffPinStore";

const PIN_PROMPT_ROOT = "data-pos-pin-prompt-root";
const pinSlot = createPromptSlot<string | null>(null);

/** The typed PIN, or null when cancelled (or replaced by another prompt). */
export function openPinPrompt(message: string, title?: string, length: number = STAFF_PIN_LENGTH): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const handle = pinSlot.open(resolve);
    const answer = (value: string | null) => {
      if (handle.isCurrent()) clearPromptRoot(PIN_PROMPT_ROOT);
      handle.settle(value);
    };
    try {
      getPromptRenderRoot(PIN_PROMPT_ROOT).render(
        <PinPromptDialog
          key={handle.id}
          isOpen
          title={title || undefined}
          message={message}
          length={length}
          onCancel={() => answer(null)}
          onSubmit={(value) => answer(value)}
        />,
      );
    } catch {
      handle.settle(null);
    }
  });
}
