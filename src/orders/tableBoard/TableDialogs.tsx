// The move, merge (and group) and reprint dialogs: right-side drawers above sheets and drawers,
// below the alert and confirm dialogs whose messages show over them.
import { createPortal } from "react-dom";
import type { Order } from "../../services/orderService";
import { getViewportOverlayRoot, OverlayBackdrop } from "../../ui/overlay";
import { firstOrderSequenceSuffix, sumTotalPrice, tableLabel, type TableOccupancy } from "./tableOccupancy";
import * as S from "./tableBoardStyles";
import { SmallButton } from "../orderManagementStyles";
import type { TableBoardState } from "./useTableBoard";
import { groupNumber } from "../../services/money";

/**
 * One fixed id is enough because `TableDialogs` renders a single dialog at a time; two open at
 * once would share the label.
 */
const TITLE_ID = "table-dialog-title";
const won = groupNumber;

/**
 * Shared shell of the three dialogs, drawn through a portal into the overlay root. React events
 * still bubble along the component tree out of a portal, so the panel stops its clicks from
 * reaching handlers of the components around it. A click on the backdrop calls `onClose`.
 */
function Frame({ title, onClose, children, buttons }: { title: string; onClose: () => void; children: React.ReactNode; buttons: React.ReactNode }) {
  return createPortal(
    <S.DialogOverlay data-table-dialog="">
      <OverlayBackdrop aria-label="닫기" onClick={onClose} />
      <S.DialogPanel role="dialog" aria-modal="true" aria-labelledby={TITLE_ID} onClick={(e) => e.stopPropagation()}>
        <S.DialogTitle id={TITLE_ID}>{title}</S.DialogTitle>
        <S.DialogList>{children}</S.DialogList>
        <S.DialogButtons>{buttons}</S.DialogButtons>
      </S.DialogPanel>
    </S.DialogOverlay>,
    getViewportOverlayRoot(),
  );
}

/**
 * Source steps and the reprint list start from this filter: a table without orders has nothing to
 * move or print.
 */
const withOrders = (board: TableBoardState) => board.occupancy.filter((o) => o.orders.length > 0);
const summary = (orders: readonly Order[]) => `주문 ${orders.length}건 · ${won(sumTotalPrice(orders))}원`;

/** The two-step dialogs' buttons: back, cancel, and next or the step's own confirmation. */
function StepButtons({ board, confirm }: { board: TableBoardState; confirm: string }) {
  // Next needs at least one source, and the confirmation needs a target and no running work. Move,
  // merge and group all confirm through the same `moveTableOrders`; only the label passed in
  // differs here. Back and cancel are disabled while the board is busy.
  const atSource = board.step === "source";
  return (
    <>
      {!atSource ? (
        <SmallButton disabled={board.busy} onClick={board.previousStep}>
          이전
        </SmallButton>
      ) : null}
      <SmallButton disabled={board.busy} onClick={() => board.closeDialog()}>
        취소
      </SmallButton>
      {atSource ? (
        <SmallButton disabled={board.sources.length === 0} onClick={board.nextStep}>
          다음
        </SmallButton>
      ) : (
        <SmallButton disabled={board.target === null || board.busy} onClick={() => void board.moveTableOrders()}>
          {board.busy ? "처리 중..." : confirm}
        </SmallButton>
      )}
    </>
  );
}

function MoveDialog({ board }: { board: TableBoardState }) {
  const org = board.organizationPk ?? undefined;
  const atSource = board.step === "source";
  // The second step offers every table that is not a source, empty ones included. With orders only
  // on table 3, step one lists 3; once it is picked, step two lists the others. The pk is made a
  // number first because `includes` compares strictly and a text "3" would not match 3.
  const rows: TableOccupancy[] = atSource ? withOrders(board) : board.occupancy.filter((o) => !board.sources.includes(Number(o.table.table_pk)));
  return (
    <Frame
      title={atSource ? "1. 이동할 테이블 선택" : "2. 이동할 자리 선택"}
      onClose={() => board.closeDialog()}
      buttons={<StepButtons board={board} confirm="이동" />}
    >
      {rows.length === 0 ? (
        <S.DialogEmpty>{atSource ? "주문이 있는 테이블이 없습니다." : "이동할 수 있는 다른 테이블이 없습니다."}</S.DialogEmpty>
      ) : (
        rows.map((entry) => {
          const pk = Number(entry.table.table_pk);
          // Several sources can be marked at once, but only one target, hence a list lookup in one
          // step and a plain comparison in the other.
          const chosen = atSource ? board.sources.includes(pk) : board.target === pk;
          return (
            <S.DialogRow key={pk} aria-pressed={chosen} onClick={() => (atSource ? board.pickSource(pk) : board.pickTarget(pk))}>
              <span>{`${tableLabel(entry.table)}${firstOrderSequenceSuffix(entry.orders, org)}`}</span>
              <span>{summary(entry.orders)}</span>
            </S.DialogRow>
          );
        })
      )}
    </Frame>
  );
}

/**
 * Same two steps and the same picks as the move dialog. `mergeKind` changes only the wording in
 * here: a group asks for the table that represents it, a merge for the seat to join.
 */
function MergeDialog({ board }: { board: TableBoardState }) {
  const group = board.mergeKind === "group";
  const atSource = board.step === "source";
  // When every table has been picked as a source, nothing is left for the second step and the
  // empty message takes the list's place.
  const rows = atSource ? withOrders(board) : board.occupancy.filter((o) => !board.sources.includes(Number(o.table.table_pk)));
  const title = atSource
    ? group
      ? "1. 단체로 묶을 테이블 선택 (복수)"
      : "1. 합칠 테이블 선택 (복수)"
    : group
      ? "2. 단체손님 대표 자리 선택"
      : "2. 합칠 자리 선택";
  return (
    <Frame
      title={title}
      onClose={() => board.closeDialog()}
      buttons={<StepButtons board={board} confirm={group ? "단체 확정" : "합석"} />}
    >
      {rows.length === 0 ? (
        <S.DialogEmpty>{atSource ? "주문이 있는 테이블이 없습니다." : "합칠 수 있는 다른 테이블이 없습니다. 출발 테이블과 다른 자리를 선택해주세요."}</S.DialogEmpty>
      ) : (
        rows.map((entry) => {
          const pk = Number(entry.table.table_pk);
          const chosen = atSource ? board.sources.includes(pk) : board.target === pk;
          return (
            <S.DialogRow key={pk} aria-pressed={chosen} onClick={() => (atSource ? board.pickSource(pk) : board.pickTarget(pk))}>
              <span>{tableLabel(entry.table)}</span>
              <span>{entry.orders.length > 0 ? summary(entry.orders) : "빈 테이블"}</span>
            </S.DialogRow>
          );
        })
      )}
    </Frame>
  );
}

/**
 * A single step without confirmation: tapping a row starts printing that table's slips at once.
 * Rows are disabled while the board is busy, so a second tap cannot start another run, while
 * closing stays possible.
 */
function ReprintDialog({ board }: { board: TableBoardState }) {
  const org = board.organizationPk ?? undefined;
  const rows = withOrders(board);
  // The reprint dialog closes at once, also while its prints run.
  const close = () => board.closeDialog(true);
  return (
    <Frame title="출력할 테이블 선택" onClose={close} buttons={<SmallButton onClick={close}>취소</SmallButton>}>
      {rows.length === 0 ? (
        <S.DialogEmpty>주문이 있는 테이블이 없습니다.</S.DialogEmpty>
      ) : (
        rows.map((entry) => {
          const pk = Number(entry.table.table_pk);
          return (
            <S.DialogRow key={pk} disabled={board.busy} onClick={() => void board.reprintTableOrderSlips(pk)}>
              <span>{`${tableLabel(entry.table)}${firstOrderSequenceSuffix(entry.orders, org)}`}</span>
              <span>{`주문 ${entry.orders.length}건 · ${won(entry.totalAmount)}원`}</span>
            </S.DialogRow>
          );
        })
      )}
    </Frame>
  );
}

export function TableDialogs({ board }: { board: TableBoardState }) {
  // Without a `document` there is nothing to attach the portal to, so this check must come before
  // any dialog is rendered.
  if (typeof document === "undefined" || board.dialog === null) return null;
  if (board.dialog === "move") return <MoveDialog board={board} />;
  if (board.dialog === "merge") return <MergeDialog board={board} />;
  // Any other non-null value lands here, so a new kind of dialog needs its own branch above.
  // Groups need none, as `MergeDialog` tells them apart by `mergeKind`.
  return <ReprintDialog board={board} />;
}
