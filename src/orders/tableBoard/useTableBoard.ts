// The seats sub-tab's state: board or grid, edit mode, card positions with their drag, the table
// cards' occupancy, the postpaid settlement on the cards, and the move, merge, group and reprint
// dialogs.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useNavigate } from "react-router-dom";
import { PENDING_POSTPAID_TABLE_KEY } from "../../services/postpaidTableHandoff";
import { canPrintViaNativeHost, printOrderSlipForOrder } from "../../printing";
import { useCompactPosLayout } from "../../ui";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import type { OrderActionState, OrderActions, SettleMethod } from "../orderActions";
import type { OrderManagementView, QrViewTab } from "../orderListFeed";
import { posOrderManagementService } from "../posOrderManagementService";
import type { TableSnapshotState, TableZone } from "../useTableSnapshot";
import {
  BOARD_DEFAULT_WIDTH,
  clampBoardPosition,
  dragTableCardTo,
  readTableBoardPositions,
  syncTableBoardPositions,
  writeTableBoardPositions,
  type TableBoardPositions,
  type TableCardDrag,
} from "./boardPositions";
import { buildTableOccupancy, mergeSourceRefusal, type MergeKind, type TableOccupancy } from "./tableOccupancy";
import { clearPaidTable, reprintTableSlips, startPostpaidOrder, submitTableMove, type MoveKind } from "./tableOperations";

/**
 * A group has no value of its own here: it uses the merge dialog, and `mergeKind` tells the two
 * apart.
 */
export type TableDialog = "move" | "merge" | "reprint" | null;
export type DialogStep = "source" | "target";

export interface TableBoardInput {
  organizationPk: number | null;
  view: OrderManagementView;
  qrTab: QrViewTab;
  zone: TableZone;
  table: TableSnapshotState;
  /** The screen's order actions and their state: the card settlements and the kept-approval retry. */
  actions: OrderActions;
  actionState: OrderActionState;
}

/**
 * The board needs a window at least 1024 pixels wide and a layout that is not compact: 1023 gives
 * the grid, and so does a missing window.
 */
function readBoardMode(compact: boolean): boolean {
  return !compact && typeof window !== "undefined" && window.innerWidth >= 1024;
}

/**
 * The cards' positions of the store's zone, read from the device and kept in step with the tables
 * on the board at its measured width.
 */
function useBoardPositions(input: Pick<TableBoardInput, "organizationPk" | "view" | "zone" | "table">, boardMode: boolean, boardElement: HTMLDivElement | null) {
  const { organizationPk, view, zone, table } = input;
  const [positions, setPositions] = useState<TableBoardPositions>({});
  // Mirrors the state so that the pointer handlers and the sync effect read the newest map without
  // depending on it. With the state as a dependency, the effect would run again on every drag
  // move.
  const positionsRef = useRef<TableBoardPositions>({});
  const [boardWidth, setBoardWidth] = useState(BOARD_DEFAULT_WIDTH);
  // Every change of positions goes through here; setting the state alone would leave the ref
  // behind, and the next drag would start from an old place.
  const showPositions = useCallback((next: TableBoardPositions) => {
    positionsRef.current = next;
    setPositions(next);
  }, []);

  // ---- board width

  useEffect(() => {
    // The element is state and a dependency, so measuring starts once the board is mounted and
    // starts over when the element is replaced.
    if (!boardMode || view !== "table" || !boardElement) return;
    const measure = () => {
      const w = boardElement.clientWidth;
      // An element that is not laid out reports 0; the last real width is kept then, so cards are
      // not placed on a board without width.
      if (w > 0) setBoardWidth(w);
    };
    // Measured once directly, so the width is also right where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(boardElement);
    return () => observer.disconnect();
  }, [boardMode, view, zone, boardElement]);

  // ---- positions: read per store and zone, then kept in step with the tables

  useEffect(() => {
    // Has to stay above the sync effect. Effects run in the order they are declared, so on a zone
    // change the ref already holds the new zone's map when the sync reads it.
    showPositions(organizationPk ? readTableBoardPositions(organizationPk, zone) : {});
  }, [organizationPk, zone, showPositions]);

  const tables = table.tables;
  // Until the new zone's snapshot arrives the old zone's tables are shown; they are not placed into its map.
  const tablesOfZone = table.tablesZone === zone;
  useEffect(() => {
    if (!boardMode || !organizationPk || tables.length === 0 || !tablesOfZone) return;
    const stored = readTableBoardPositions(organizationPk, zone);
    // Gets both the map on the device and the one on screen, and hands back a separate map for
    // each.
    const next = syncTableBoardPositions(
      stored,
      positionsRef.current,
      tables.map((t) => t.table_pk),
      boardWidth,
    );
    // With no result there is nothing to show or write, which saves a render and a write to the
    // device.
    if (!next) return;
    showPositions(next.positions);
    writeTableBoardPositions(organizationPk, zone, next.stored);
  }, [boardMode, organizationPk, zone, tables, tablesOfZone, boardWidth, showPositions]);

  return { positions, positionsRef, showPositions, boardWidth };
}

/** Board or grid, edit mode, and the cards' positions on the board with their drag. */
function useTableBoardLayout(input: Pick<TableBoardInput, "organizationPk" | "view" | "qrTab" | "zone" | "table">) {
  const { organizationPk, view, qrTab, zone, table } = input;
  const compact = useCompactPosLayout();
  const [boardMode, setBoardMode] = useState(() => readBoardMode(compact));
  const [editMode, setEditMode] = useState(false);
  // Kept as state and not as a ref, because the measuring effect and the drag handlers have to be
  // renewed when the board mounts.
  const [boardElement, setBoardElement] = useState<HTMLDivElement | null>(null);
  const [draggingPk, setDraggingPk] = useState<string | null>(null);
  // Holds the details of the drag under way, changed in place without a render; `draggingPk` is
  // the part of it that the cards show. `dropDrag` clears both together.
  const dragRef = useRef<TableCardDrag | null>(null);
  const justDragged = useRef(false);

  const dropDrag = useCallback(() => {
    dragRef.current = null;
    setDraggingPk(null);
  }, []);

  // ---- board or grid

  useEffect(() => {
    const update = () => setBoardMode(readBoardMode(compact));
    // Runs at once as well, since a change of `compact` comes without a resize event of its own.
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [compact]);

  // Narrowing the window in the middle of a drag ends the drag and edit mode, so neither is still
  // on when the board comes back.
  useEffect(() => {
    if (!boardMode) {
      setEditMode(false);
      dropDrag();
    }
  }, [boardMode, dropDrag]);

  // Edit mode ends with the view and with the general-QR sub-tab.
  useEffect(() => {
    if (view !== "table" || qrTab !== "seats") {
      setEditMode(false);
      dropDrag();
    }
  }, [view, qrTab, dropDrag]);

  const { positions, positionsRef, showPositions, boardWidth } = useBoardPositions({ organizationPk, view, zone, table }, boardMode, boardElement);

  // ---- dragging

  const pressTableCard = useCallback(
    (event: ReactPointerEvent<HTMLElement>, pk: string) => {
      // Outside edit mode the event is left untouched, so the press can go on to become an
      // ordinary tap.
      if (!editMode || !boardMode || !boardElement) return;
      event.preventDefault();
      event.stopPropagation();
      // A card that has no position yet is dragged from the top left corner.
      const at = positionsRef.current[pk] ?? { x: 0, y: 0 };
      dragRef.current = { pk, startX: event.clientX, startY: event.clientY, origLeftPct: at.x, origTopPct: at.y, moved: false };
      setDraggingPk(pk);
      try {
        // Capture keeps the moves coming to this card when a fast pointer runs ahead of it.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that cannot be captured still drags while it stays over the card
      }
    },
    [editMode, boardMode, boardElement, positionsRef],
  );

  const moveDraggedTableCard = useCallback(
    (event: ReactPointerEvent<HTMLElement>, pk: string) => {
      const drag = dragRef.current;
      // Moves without a press, or over a card other than the pressed one, are ignored.
      if (!drag || drag.pk !== pk) return;
      const { position, moved } = dragTableCardTo(drag, event.clientX, event.clientY, boardElement?.clientWidth ?? 1);
      drag.moved = moved;
      // Until the pointer passes the threshold the press is a tap at rest: the card stays put.
      if (moved) showPositions({ ...positionsRef.current, [pk]: position });
    },
    [boardElement, positionsRef, showPositions],
  );

  const dropDraggedTableCard = useCallback(
    (event: ReactPointerEvent<HTMLElement>, pk: string) => {
      const drag = dragRef.current;
      if (!drag || drag.pk !== pk) return;
      try {
        event.currentTarget.releasePointerCapture(event.pointerId);
      } catch {
        // already released
      }
      // A press that never became a drag writes nothing, and neither does a drop without a store.
      if (drag.moved && organizationPk) {
        const at = positionsRef.current[pk] ?? { x: drag.origLeftPct, y: drag.origTopPct };
        const next = { ...positionsRef.current, [pk]: clampBoardPosition(at) };
        showPositions(next);
        // The shown map is laid over the one just read from the device, so entries for tables that
        // are not on the board survive the write.
        writeTableBoardPositions(organizationPk, zone, { ...readTableBoardPositions(organizationPk, zone), ...next });
      }
      if (drag.moved) {
        // The tap the drop produces is swallowed.
        justDragged.current = true;
        // The browser sends the click after this handler returns, so the flag must outlast it. The
        // zero timeout clears it afterwards, and the next real tap counts again.
        setTimeout(() => {
          justDragged.current = false;
        }, 0);
      }
      dropDrag();
    },
    [organizationPk, zone, positionsRef, showPositions, dropDrag],
  );

  const toggleEditMode = useCallback(() => {
    dropDrag();
    // Edit mode can only be switched on while the board is shown; in the grid the toggle always
    // ends with it off.
    setEditMode((on) => boardMode && !on);
  }, [boardMode, dropDrag]);

  const endEditMode = useCallback(() => {
    dropDrag();
    setEditMode(false);
  }, [dropDrag]);

  return {
    boardMode,
    editMode,
    positions,
    boardWidth,
    draggingPk,
    setBoardElement,
    pressTableCard,
    moveDraggedTableCard,
    dropDraggedTableCard,
    toggleEditMode,
    endEditMode,
    /** Set for the moment after a drop, so that the tap the drop produces is swallowed. */
    justDragged,
  };
}

/** The move, merge, group and reprint dialogs of the seats, with their steps and their one busy flag. */
function useTableDialogs(input: Pick<TableBoardInput, "organizationPk" | "table" | "actions">) {
  const { organizationPk, table, actions } = input;
  const reload = table.reloadTableOrders;
  const [dialog, setDialog] = useState<TableDialog>(null);
  const [mergeKind, setMergeKind] = useState<MergeKind>("merge");
  const [step, setStep] = useState<DialogStep>("source");
  const [sources, setSources] = useState<number[]>([]);
  const [target, setTarget] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // The callbacks check the ref, which changes the moment `markBusy` runs; the state follows with
  // the next render and is what the dialogs show.
  const busyRef = useRef(false);
  const markBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  }, []);

  // Each opening starts clean at the source step. "group" sets the kind and then opens the merge
  // dialog, while move and reprint leave the kind as it was.
  const openDialog = useCallback((next: "move" | "merge" | "group" | "reprint") => {
    if (next === "merge" || next === "group") setMergeKind(next);
    setDialog(next === "group" ? "merge" : next);
    setStep("source");
    setSources([]);
    setTarget(null);
  }, []);

  /** Closes the open dialog while nothing runs; `force` closes the reprint dialog at once. */
  const closeDialog = useCallback((force = false) => {
    if (busyRef.current && !force) return;
    setDialog(null);
    setStep("source");
    setSources([]);
    setTarget(null);
  }, []);

  useEffect(() => {
    if (dialog === null) return;
    const onKey = (event: KeyboardEvent) => {
      // An alert or confirmation above the dialog takes its own Escape.
      if (event.key === "Escape" && !document.querySelector("[data-pos-provider-dialog]")) closeDialog(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [dialog, closeDialog]);

  // A move has one source, so a new pick replaces the old one. A merge or group toggles: with 1
  // and 2 picked, tapping 1 leaves 2, and tapping 3 then gives 2 and 3.
  const pickSource = useCallback(
    (pk: number) => {
      if (busyRef.current) return;
      if (dialog === "move") setSources([pk]);
      else setSources((list) => (list.includes(pk) ? list.filter((p) => p !== pk) : [...list, pk]));
    },
    [dialog],
  );
  const pickTarget = useCallback((pk: number) => {
    if (!busyRef.current) setTarget(pk);
  }, []);

  // With no source picked this does nothing and says nothing. A merge of one table is refused with
  // an alert and stays on this step, while a group of one goes on.
  const nextStep = useCallback(() => {
    if (busyRef.current || sources.length === 0) return;
    if (dialog === "merge") {
      const refusal = mergeSourceRefusal(mergeKind, sources.length);
      if (refusal) return void customAlert(refusal);
    }
    setStep("target");
  }, [dialog, mergeKind, sources.length]);

  // The sources stay picked, but the target is dropped: staff may now pick that same table as a
  // source, and a target among the sources is refused.
  const previousStep = useCallback(() => {
    if (busyRef.current) return;
    setStep("source");
    setTarget(null);
  }, []);

  const moveTableOrders = useCallback(async () => {
    if (busyRef.current) return;
    // The merge dialog serves two kinds, so the kind comes from `mergeKind` there; it decides the
    // question and the default success text.
    const kind: MoveKind = dialog === "move" ? "move" : mergeKind;
    const done = await submitTableMove(
      { kind, organizationPk, sources, target, tables: table.tables, tableOrders: table.orders },
      {
        moveOrdersToTable: (body) => posOrderManagementService.moveOrdersToTable(body),
        reloadTableOrders: reload,
        isOrderHeld: (pk) => actions.isOrderHeld(pk),
        alert: customAlert,
        confirm: (m) => customConfirm(m),
      },
      markBusy,
    );
    // Reset only on success. After a refusal, a declined question or a failed request the step and
    // the picks stay, so staff can correct them or try again.
    if (done) {
      setDialog(null);
      setStep("source");
      setSources([]);
      setTarget(null);
    }
  }, [dialog, mergeKind, organizationPk, sources, target, table.tables, table.orders, reload, actions, markBusy]);

  const reprintTableOrderSlips = useCallback(
    async (tablePk: number) => {
      if (busyRef.current) return;
      const done = await reprintTableSlips(
        tablePk,
        organizationPk,
        table.orders,
        { printOrderSlipForOrder, canPrintViaNativeHost, alert: customAlert },
        markBusy,
      );
      // Closing is enough here, as `openDialog` resets the step and the picks for whichever dialog
      // comes next.
      if (done) setDialog(null);
    },
    [organizationPk, table.orders, markBusy],
  );

  return {
    dialog,
    mergeKind,
    step,
    sources,
    target,
    busy,
    openDialog,
    closeDialog,
    pickSource,
    pickTarget,
    nextStep,
    previousStep,
    moveTableOrders,
    reprintTableOrderSlips,
  };
}

/**
 * Joins the layout, the dialogs and the card actions into the one object the views use. Cards are
 * derived from the table snapshot, so an operation changes no card itself: it reloads the orders,
 * and the occupancy is worked out again from them.
 */
export function useTableBoard(input: TableBoardInput) {
  const { organizationPk, view, qrTab, zone, table, actions, actionState } = input;
  const navigate = useNavigate();
  // The drop flag is taken out here because only `tapTableCard` needs it; the rest of the layout
  // is handed on to the views.
  const { justDragged, ...board } = useTableBoardLayout(input);
  const { boardMode, editMode } = board;

  // ---- occupancy and the card actions

  const occupancy = useMemo(() => buildTableOccupancy(table.tables, table.orders, organizationPk ?? undefined), [table.tables, table.orders, organizationPk]);

  // Passes the orders the card holds, so the settlement covers what staff see on it, with
  // cancelled orders already left out.
  const settleTable = useCallback((entry: TableOccupancy, method: SettleMethod) => void actions.settlePostpaidTable(Number(entry.table.table_pk), entry.orders, method), [actions]);
  const retrySettle = useCallback(() => void actions.retryRetainedSettle(), [actions]);
  // A kept approval marks a card by its table or by any of its orders. Kept for table 1 with order
  // 11, it also marks table 2 if order 11 is shown there. One that belongs to another store marks
  // none.
  const isTableHeld = useCallback(
    (entry: TableOccupancy) => {
      const kept = actionState.retainedSettle;
      if (!kept || kept.organizationPk !== organizationPk) return false;
      return kept.tablePk === Number(entry.table.table_pk) || entry.orders.some((o) => kept.orderPks.includes(o.order_pk));
    },
    [actionState.retainedSettle, organizationPk],
  );

  const postpaid = useCallback((tablePk: number) => startPostpaidOrder(tablePk, navigate, PENDING_POSTPAID_TABLE_KEY), [navigate]);

  const reload = table.reloadTableOrders;
  const clearTable = useCallback(
    (tablePk: number) => {
      // The orders the card shows as the staff press it: an order that comes in meanwhile (a
      // table-QR order not yet on the board) is not cleared with them.
      const shown = occupancy.find((o) => Number(o.table.table_pk) === tablePk)?.orders ?? [];
      // Fixed before the question opens. If the card shows 21 and 22 and order 23 arrives while
      // staff decide, the request still names only 21 and 22. Keys that are not positive whole
      // numbers are dropped.
      const orderPks = shown.map((o) => Number(o.order_pk)).filter((pk) => Number.isInteger(pk) && pk > 0);
      void clearPaidTable(
        tablePk,
        organizationPk,
        {
          // `clearPaidTable` knows only the table and the store; the order keys reach the request
          // through this closure.
          clearTable: (pk, org) => posOrderManagementService.clearTable(pk, org, orderPks),
          reloadTableOrders: reload,
          alert: customAlert,
          confirm: (m) => customConfirm(m),
        },
        confirmMessages.clearTable(),
      );
    },
    [organizationPk, reload, occupancy],
  );

  const tapTableCard = useCallback(
    (entry: TableOccupancy) => {
      // While the board is being edited a tap belongs to the drag, and the flag also stops the
      // click that follows a drop.
      if ((boardMode && editMode) || justDragged.current) return;
      const pk = Number(entry.table.table_pk);
      // An occupied table opens its orders in order management; an empty one goes to the counter
      // to start a postpaid order.
      if (entry.orders.length > 0) navigate(`/pos/order-management?table_pk=${pk}`);
      else postpaid(pk);
    },
    [boardMode, editMode, justDragged, navigate, postpaid],
  );

  const dialogs = useTableDialogs(input);

  // `seatTables` is taken from the occupancy, so it lists the same tables as the cards, in the
  // same order and without general QRs.
  return {
    organizationPk,
    view,
    qrTab,
    zone,
    ...board,
    occupancy,
    seatTables: occupancy.map((o) => o.table),
    actionState,
    settleTable,
    retrySettle,
    isTableHeld,
    clearTable,
    tapTableCard,
    startPostpaidOrder: postpaid,
    ...dialogs,
  };
}

export type TableBoardState = ReturnType<typeof useTableBoard>;
