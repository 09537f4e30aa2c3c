import { TextPromptDialog } from "./TextPromptDialog";
import { createPromptSlot } from "./promptSlot";
import { clearPromptRoot, getPromptRenderRoot } from "./promptRenderRoot";

const PROMPT_ROOT = "data-pos-text-prompt-root";
const promptSlot = createPromptSlot<string | null>(null);

/**
 * Asks for a line of text above everything, for hosts whose web view has no text prompt of its own:
 * the typed text when confirmed, null when cancelled. A question still open answers null (as if
 * cancelled) and is replaced by this one.
 */
export function customPrompt(message: string, defaultValue = "", title?: string): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const handle = promptSlot.open(resolve);
    const answer = (value: string | null) => {
      // The view goes before the answer is delivered.
      if (handle.isCurrent()) clearPromptRoot(PROMPT_ROOT);
      handle.settle(value);
    };
    try {
      getPromptRenderRoot(PROMPT_ROOT).render(
        <TextPromptDialog
          key={handle.id}
          message={String(message ?? "")}
          defaultValue={String(defaultValue ?? "")}
          title={title || undefined}
          onAnswer={answer}
        />,
      );
    } catch {
      handle.settle(null);
    }
  });
}
