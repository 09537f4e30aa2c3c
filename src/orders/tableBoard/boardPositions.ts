// Where each table card stands on the board: positions in percent of the board's width, kept per
// store and zone on the device, placed automatically for tables that have none yet, and dragged by
// staff in edit mode.
import type { TableZone } from "../useTableSnapshot";
import { localDeviceStorage } from "../../services/deviceStorage";

/** The card's top-left corner, both coordinates in percent of the board's width. */
export interface TableBoardPosition {
  x: number;
  y: number;
}

/** Text of a table pk → its position. */
export type TableBoardPositions = Record<string, TableBoardPosition>;

export const BOARD_CARD_WIDTH = 220;
export const BOARD_CARD_MIN_HEIGHT = 228;
export const BOARD_GAP = 16;
export const BOARD_SLOT_WIDTH = BOARD_CARD_WIDTH + BOARD_GAP;
export const BOARD_SLOT_HEIGHT = BOARD_CARD_MIN_HEIGHT + BOARD_GAP;
export const BOARD_MIN_HEIGHT = 220;
export const BOARD_X_MAX = 100;
export const BOARD_Y_MAX = 500;
/** A pointer has to travel more than this many px on either axis before a press becomes a drag. */
export const BOARD_DRAG_THRESHOLD = 3;
export const BOARD_DEFAULT_WIDTH = 1200;

export const TABLE_BOARD_POSITIONS_PREFIX = "tavo_pos_table_board_pos_v1";

export function tableBoardPositionsKey(organizationPk: number, zone: TableZone): string {
  return `${TABLE_BOARD_POSITIONS_PREFIX}:${organizationPk}:${zone}`;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);
const clamp = (n: number, max: number) => Math.min(max, Math.max(0, finite(n)));

export function clampBoardPosition(position: TableBoardPosition): TableBoardPosition {
  return { x: clamp(position.x, BOARD_X_MAX), y: clamp(position.y, BOARD_Y_MAX) };
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

/** Reads a stored map; what does not parse gives an empty map, an entry without two finite numbers is dropped. */
export function parseTableBoardPositions(raw: string | null): TableBoardPositions {
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const out: TableBoardPositions = {};
  for (const [pk, value] of Object.entries(parsed)) {
    if (!isRecord(value)) continue;
    const x = Number(value.x);
    const y = Number(value.y);
    if (Number.isFinite(x) && Number.isFinite(y)) out[pk] = clampBoardPosition({ x, y });
  }
  return out;
}

export function readTableBoardPositions(organizationPk: number, zone: TableZone): TableBoardPositions {
  try {
    return parseTableBoardPositions(localDeviceStorage.readText(tableBoardPositionsKey(organizationPk, zone)));
  } catch {
    return {};
  }
}

export function writeTableBoardPositions(organizationPk: number, zone: TableZone, positions: TableBoardPositions): void {
  // A device store that refuses keeps the board working in memory.
  localDeviceStorage.write(tableBoardPositionsKey(organizationPk, zone), positions);
}

// Percent and back loses a little: a slot's left edge at 236 px may read as 235.99999999999997 and
// seem to touch the card beside it. Edges are compared in thousandths of a px.
const px = (pct: number, w: number) => Math.round(((pct * w) / 100) * 1000) / 1000;

function overlaps(a: TableBoardPosition, b: TableBoardPosition, w: number): boolean {
  const al = px(a.x, w);
  const at = px(a.y, w);
  const bl = px(b.x, w);
  const bt = px(b.y, w);
  return al < bl + BOARD_SLOT_WIDTH && al + BOARD_SLOT_WIDTH > bl && at < bt + BOARD_SLOT_HEIGHT && at + BOARD_SLOT_HEIGHT > bt;
}

/** Positions for exactly the listed tables: saved ones kept as they are, the others in the first free slots. */
export function autoPlaceTableCards(saved: TableBoardPositions, tablePks: readonly (number | string)[], boardWidth: number): TableBoardPositions {
  const w = Math.max(finite(boardWidth), BOARD_SLOT_WIDTH);
  const columns = Math.max(1, Math.floor((w + BOARD_GAP) / BOARD_SLOT_WIDTH));
  const slot = (i: number): TableBoardPosition => {
    const left = (i % columns) * BOARD_SLOT_WIDTH;
    const top = Math.floor(i / columns) * BOARD_SLOT_HEIGHT;
    return clampBoardPosition({ x: (left / w) * 100, y: (top / w) * 100 });
  };
  const result: TableBoardPositions = {};
  const keys = tablePks.map(String);
  for (const key of keys) {
    const own = saved[key];
    if (own) result[key] = clampBoardPosition(own);
  }
  // Bounded, so that a crowded board never searches without end.
  const limit = Math.max(8 * keys.length, 40 * columns);
  let cursor = 0;
  for (const key of keys) {
    if (result[key]) continue;
    let placed: TableBoardPosition | null = null;
    while (cursor < limit) {
      const candidate = slot(cursor);
      cursor += 1;
      if (!Object.values(result).some((p) => overlaps(candidate, p, w))) {
        placed = candidate;
        break;
      }
    }
    result[key] = placed ?? slot(limit);
  }
  return result;
}

/** The board's height in px: its lowest card's bottom, at least one slot. */
export function getTableBoardHeight(positions: TableBoardPositions, boardWidth: number): number {
  const p = Math.max(finite(boardWidth), 320);
  let h = BOARD_SLOT_HEIGHT;
  for (const position of Object.values(positions)) h = Math.max(h, (position.y * p) / 100 + BOARD_SLOT_HEIGHT);
  return Math.ceil(h);
}

function samePositions(a: TableBoardPositions, b: TableBoardPositions): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => b[k] !== undefined && b[k].x === a[k].x && b[k].y === a[k].y);
}

/**
 * Brings the positions in memory in step with the tables listed: null when nothing changed, else the
 * new positions and the map to store (which keeps the entries of tables that are no longer listed).
 */
export function syncTableBoardPositions(
  stored: TableBoardPositions,
  current: TableBoardPositions,
  tablePks: readonly (number | string)[],
  boardWidth: number,
): { positions: TableBoardPositions; stored: TableBoardPositions } | null {
  const result = autoPlaceTableCards({ ...stored, ...current }, tablePks, boardWidth);
  if (samePositions(result, current)) return null;
  const listed = new Set(tablePks.map(String));
  const keep: TableBoardPositions = {};
  for (const [k, v] of Object.entries(stored)) if (!listed.has(k)) keep[k] = v;
  return { positions: result, stored: { ...keep, ...result } };
}

/** What a drag remembers from its press. */
export interface TableCardDrag {
  pk: string;
  startX: number;
  startY: number;
  origLeftPct: number;
  origTopPct: number;
  moved: boolean;
}

/** The card's position while the pointer is at (x, y): the card's right edge stays on the board. */
export function dragTableCardTo(drag: TableCardDrag, pointerX: number, pointerY: number, boardClientWidth: number): { position: TableBoardPosition; moved: boolean } {
  const W = Math.max(finite(boardClientWidth), 1);
  const px = pointerX - drag.startX;
  const py = pointerY - drag.startY;
  const moved = drag.moved || Math.abs(px) > BOARD_DRAG_THRESHOLD || Math.abs(py) > BOARD_DRAG_THRESHOLD;
  const rightMost = Math.max(0, 100 - (BOARD_CARD_WIDTH / W) * 100);
  const x = clamp(Math.min(drag.origLeftPct + (px / W) * 100, rightMost), BOARD_X_MAX);
  const y = clamp(drag.origTopPct + (py / W) * 100, BOARD_Y_MAX);
  return { position: { x, y }, moved };
}
