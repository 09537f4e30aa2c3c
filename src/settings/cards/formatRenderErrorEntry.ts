import type { RenderErrorRecord } from "../../ui/diagnostics";

/** The fields of a stored render error that the version card prints. */
export type RenderErrorEntry = Pick<RenderErrorRecord, "boundary" | "message"> &
  Partial<Pick<RenderErrorRecord, "at" | "componentStack" | "device">>;

/**
 * One stored render error as up to four lines: "[time] boundary" (the UTC time as stored, to the
 * second), the message, the first component of the stack, and the layout summary at that moment.
 */
export function formatRenderErrorEntry(entry: RenderErrorEntry): string {
  const at = typeof entry.at === "string" ? entry.at.replace("T", " ").slice(0, 19) : "";
  const lines = [`[${at}] ${entry.boundary ?? ""}`, String(entry.message ?? "")];
  const firstComponent =
    typeof entry.componentStack === "string" ? entry.componentStack.split("\n").find((line) => line.trim() !== "")?.trim() : undefined;
  if (firstComponent) lines.push(firstComponent);
  if (typeof entry.device === "string" && entry.device !== "") lines.push(entry.device);
  return lines.join("\n");
}
