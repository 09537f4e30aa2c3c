// The entries of the hours form's time list and how the keyboard moves through them.
import { HALF_HOUR_TIMES } from "../businessHours";

/**
 * The list's entries: first the empty entry (null), then the half hours; a stored time off the
 * half-hour grid is added in its sorted place, so that it shows and stays chosen.
 */
export function timeSelectChoices(value: string | null): readonly (string | null)[] {
  const times = value && !HALF_HOUR_TIMES.includes(value) ? [...HALF_HOUR_TIMES, value].sort() : HALF_HOUR_TIMES;
  return [null, ...times];
}

/** The entry the list opens on: the chosen one, or the empty entry when the value is not listed. */
export function chosenTimeIndex(choices: readonly (string | null)[], value: string | null): number {
  const index = choices.indexOf(value && value !== "" ? value : null);
  return index < 0 ? 0 : index;
}

const PAGE = 8;

/** The entry a key moves the keyboard's mark to in a list of `count` entries, or null for a key that does not move it. */
export function movedTimeIndex(key: string, index: number, count: number): number | null {
  const last = count - 1;
  const clamp = (n: number) => Math.min(last, Math.max(0, n));
  switch (key) {
    case "ArrowDown":
      return clamp(index + 1);
    case "ArrowUp":
      return clamp(index - 1);
    case "PageDown":
      return clamp(index + PAGE);
    case "PageUp":
      return clamp(index - PAGE);
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return null;
  }
}
