// The question of the move-to-number step, asked as any line of text is (see askText).
import { askText } from "./askText";

export function askMovePosition(message: string, defaultValue: string): Promise<string | null> {
  return askText(message, defaultValue);
}
