// Moving products in the menu order from the list: one place up or down, to a typed number, or by
// dragging a row's handle within the page. Every move rewrites the order of the whole menu.
import { useCallback, useRef, useState, type PointerEvent } from "react";
import { productService } from "../../services/productService";
import { customAlert } from "../../ui/dialog";
import { askMovePosition } from "./askMovePosition";
import { absolutePosition, movePromptText, parseMoveTarget, reorderWholeMenu } from "./menuOrder";
import { posProductListService, productListPageSize } from "./posProductListService";

/**
 * Shown for whatever fails inside a move, whether reading the menu, saving the order or reloading
 * the list, since one catch covers them all.
 */
const REORDER_FAILED = "순서 변경에 실패했습니다.";

export interface MenuReorderInput {
  organizationPk: number | null;
  /** No search text, the whole menu shown, and a store known. */
  reorderMode: boolean;
  /**
   * The page the list shows, counted from 1; together with a row's index it gives the row's place
   * in the whole menu.
   */
  page: number;
  total: number;
  goToPage: (page: number) => void;
  reloadList: () => Promise<void>;
}

/**
 * Both numbers are row indexes within the page shown, not places in the whole menu; a null source
 * means no drag is running.
 */
export interface DragState {
  source: number | null;
  target: number | null;
}

export interface MenuReorder {
  reordering: boolean;
  drag: DragState;
  /** Whether a drag runs now (a click on a row then does nothing). */
  isDragging: () => boolean;
  /**
   * Position counts from 0 over the whole menu, so row 1 of the menu is position 0.
   */
  moveBy: (position: number, delta: -1 | 1) => void;
  moveToNumber: (position: number, name: string) => Promise<void>;
  handleProps: (index: number) => {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

const idle: DragState = { source: null, target: null };

export function useMenuReorder(input: MenuReorderInput): MenuReorder {
  const [reordering, setReordering] = useState(false);
  const [drag, setDragState] = useState<DragState>(idle);
  // The lock is a ref because the reordering state only changes with the next render; a second
  // click before that would otherwise start another rewrite of the order.
  const running = useRef(false);
  // Mirrors the drag state so that pointer events arriving between two renders read the newest
  // source and target.
  const dragRef = useRef<DragState>(idle);
  // Refreshed on each render, so the callbacks can stay stable and still see the current page,
  // total and mode, even after an await.
  const latest = useRef(input);
  latest.current = input;

  const setDrag = (next: DragState) => {
    dragRef.current = next;
    setDragState(next);
  };

  const reorder = useCallback(async (from: number, to: number) => {
    const { organizationPk, reorderMode } = latest.current;
    if (organizationPk === null || running.current || !reorderMode || from === to) return;
    running.current = true;
    setReordering(true);
    try {
      const outcome = await reorderWholeMenu(
        from,
        to,
        (page) => posProductListService.getProducts({ organization_pk: organizationPk, page, limit: productListPageSize, state: "all" }),
        (products) => productService.updateProductOrder(organizationPk, products, null),
      );
      if (outcome.kind === "moved") {
        // Read again after the save, because the page shown may have changed while the whole menu
        // was being rewritten.
        const { page, goToPage, reloadList } = latest.current;
        // Going to another page loads it by itself, but goToPage to the page already shown changes
        // nothing, so that case needs an explicit reload.
        if (outcome.targetPage !== page) goToPage(outcome.targetPage);
        else await reloadList();
      }
    } catch {
      void customAlert(REORDER_FAILED);
    } finally {
      running.current = false;
      setReordering(false);
    }
  }, []);

  const moveBy = useCallback(
    (position: number, delta: -1 | 1) => {
      const target = position + delta;
      // With 250 products, position 249 moved by 1 gives 250 and is ignored, as is position 0
      // moved by -1.
      if (target < 0 || target >= latest.current.total) return;
      void reorder(position, target);
    },
    [reorder],
  );

  const moveToNumber = useCallback(
    async (position: number, name: string) => {
      const { reorderMode, total } = latest.current;
      if (!reorderMode || running.current || total < 1) return;
      // The prompt speaks in numbers from 1, so position 4 is offered as "5"; the parsed answer
      // goes to reorder as a position from 0. The lock is not held while the prompt is open, and
      // reorder checks it again.
      const answer = parseMoveTarget(await askMovePosition(movePromptText(name, total), String(position + 1)), total);
      if (answer.kind === "cancel") return;
      if (answer.kind === "invalid") {
        void customAlert(answer.message);
        return;
      }
      await reorder(position, answer.position);
    },
    [reorder],
  );

  const release = (event: PointerEvent<HTMLElement>) => {
    const el = event.currentTarget;
    if (el.hasPointerCapture?.(event.pointerId)) el.releasePointerCapture(event.pointerId);
  };

  const handleProps = (index: number) => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!latest.current.reorderMode || running.current) return;
      event.preventDefault();
      event.stopPropagation();
      // Capture keeps the move and up events coming to the handle after the pointer has left it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDrag({ source: index, target: index });
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = dragRef.current;
      if (current.source === null) return;
      // Captured events name the handle as their target, so the row below the pointer has to be
      // looked up by its coordinates. Outside any row the last target stays.
      const under = document.elementFromPoint(event.clientX, event.clientY);
      const row = under?.closest("[data-product-row]");
      if (!row) return;
      const over = Number(row.getAttribute("data-product-index"));
      if (Number.isFinite(over) && over !== current.target) setDrag({ source: current.source, target: over });
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      // Taken before the reset to idle, which would wipe them. A press released on its own row
      // ends here without a save.
      const { source, target } = dragRef.current;
      if (source === null) return;
      release(event);
      setDrag(idle);
      const to = target ?? source;
      if (to !== source) {
        const page = latest.current.page;
        void reorder(absolutePosition(page, source), absolutePosition(page, to));
      }
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      release(event);
      setDrag(idle);
    },
  });

  return { reordering, drag, isDragging: () => dragRef.current.source !== null, moveBy, moveToNumber, handleProps };
}
