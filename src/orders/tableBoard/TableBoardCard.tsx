// One table on the board or in the grid: its label and badges, today's items and total, and the
// postpaid controls of an unpaid table or the clear button of a paid one.
import type { CSSProperties, KeyboardEvent, PointerEvent as ReactPointerEvent, SyntheticEvent } from "react";
import { getOrderSlipSequence } from "../../printing";
import { usePosFeatures } from "../../services/posFeatures";
import { isStandardDeviceProfile } from "../../ui";
import { formatElapsedMinutes, getElapsedMinutes } from "../orderElapsed";
import { tableItemLines, tableLabel, type TableOccupancy } from "./tableOccupancy";
import * as S from "./tableBoardStyles";
import type { TableBoardState } from "./useTableBoard";
import { groupNumber } from "../../services/money";

const won = (n: number) => `${groupNumber(n)}원`;
/**
 * Put on the wrappers around a card's buttons. The whole card is itself a button that reacts to
 * clicks, Enter, Space and, on the board, pointer presses; without this, tapping a payment button
 * would also open the card or begin a drag of it.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

interface CardProps {
  entry: TableOccupancy;
  board: TableBoardState;
  phone: boolean;
}

/**
 * Draws one of four bodies: an empty seat, an unpaid table with payment buttons, an unpaid table
 * held for a retry, or a paid table to clear. `locked` is true only on the board in edit mode and
 * disables the action buttons, so arranging cards cannot start an order, a payment or a clearing.
 */
function CardBody({ entry, board, phone, locked }: CardProps & { locked: boolean }) {
  const features = usePosFeatures();
  const pk = Number(entry.table.table_pk);
  // The chip shown for an empty table has no handler of its own: the tap reaches the card around
  // it, which passes it to the board.
  if (entry.orders.length === 0) {
    return (
      <>
        <S.TouchIcon>touch_app</S.TouchIcon>
        <S.EmptyChip>
          <S.Icon>add</S.Icon>
          {phone ? "후불 주문" : "탭하여 후불 주문"}
        </S.EmptyChip>
      </>
    );
  }
  const lines = tableItemLines(entry.orders);
  // The card button is left out on a standard device profile. If cash is switched off there too, a
  // disabled button takes their place and sends staff to a POS with a payment terminal.
  const showCard = !isStandardDeviceProfile();
  // Only an explicit `false` hides cash; a feature value that is not set leaves the button in
  // place.
  const showCash = features.cashPayment !== false;
  // One flag for the whole board, so a settlement running for one table disables the payment
  // buttons on the other cards as well.
  const settling = board.actionState.settleBusy;
  // A held table offers only the retry in place of card and cash, so no other payment method can
  // be chosen here while it is held. The retry passes no table: the board state knows which
  // settlement it repeats.
  const held = board.isTableHeld(entry);
  return (
    <>
      <S.ItemList>{lines.length > 0 ? lines.map((line, i) => <li key={i}>{line}</li>) : <li>주문 없음</li>}</S.ItemList>
      <S.Total>{won(entry.totalAmount)}</S.Total>
      {entry.isUnpaid ? (
        <S.Controls onClick={stop} onPointerDown={stop} onKeyDown={stop}>
          <S.CardButton title="결제 전에 이 테이블에 후불 주문을 추가합니다" disabled={locked} onClick={() => board.startPostpaidOrder(pk)}>
            <S.Icon>add</S.Icon>추가 주문
          </S.CardButton>
          {held ? (
            <S.CardButton $full $strong disabled={locked || settling} onClick={board.retrySettle}>
              {settling ? "결제 중…" : "후불 결제 다시 시도"}
            </S.CardButton>
          ) : (
            <>
              {showCard ? (
                <S.CardButton disabled={locked || settling} onClick={() => board.settleTable(entry, "card")}>
                  {settling ? "결제 중…" : "카드"}
                </S.CardButton>
              ) : null}
              {showCash ? (
                <S.CardButton disabled={locked || settling} onClick={() => board.settleTable(entry, "cash")}>
                  현금
                </S.CardButton>
              ) : null}
              {!showCard && !showCash ? (
                <S.CardButton disabled title="카드 정산은 결제기가 연결된 POS에서 진행해 주세요.">
                  결제기 POS에서 정산
                </S.CardButton>
              ) : null}
            </>
          )}
        </S.Controls>
      ) : (
        <S.Controls onClick={stop} onPointerDown={stop} onKeyDown={stop}>
          <S.CardButton $full disabled={locked} onClick={() => board.clearTable(pk)}>
            테이블 비우기
          </S.CardButton>
        </S.Controls>
      )}
    </>
  );
}

function CardHeader({ entry, org }: { entry: TableOccupancy; org: number | undefined }) {
  const label = tableLabel(entry.table);
  // The first order in the list stands for the table: its slip number and its age are the ones
  // shown, even when the badge counts several orders.
  const first = entry.orders[0];
  const sequence = first ? getOrderSlipSequence(first, org) : null;
  return (
    <S.CardHeader>
      <S.CardTitle>{label}</S.CardTitle>
      {first ? (
        <>
          {entry.isUnpaid ? <S.Badge $tone="red">미결제</S.Badge> : null}
          {entry.orders.length >= 2 ? <S.Badge title="이 테이블의 주문 건수">{`주문 ${entry.orders.length}건`}</S.Badge> : null}
          {sequence !== null ? <S.Badge title="주문 순서번호">{`#${groupNumber(sequence)}`}</S.Badge> : null}
          <S.Badge>{`${formatElapsedMinutes(getElapsedMinutes(first.created_at))} 전`}</S.Badge>
        </>
      ) : (
        <S.Badge>빈 자리</S.Badge>
      )}
    </S.CardHeader>
  );
}

/**
 * The checks run from strongest to weakest. Edit mode wins over the table's state because a press
 * then arranges the card, and the empty check comes before the unpaid one. A paid table gets a
 * name but no tooltip.
 */
function cardNaming(entry: TableOccupancy, editing: boolean): { title?: string; name: string } {
  const label = tableLabel(entry.table);
  if (editing) return { title: "드래그하여 보드 위치 변경", name: `${label} 보드 배치` };
  if (entry.orders.length === 0) return { title: "탭하여 후불 주문 시작", name: `${label} 빈 자리, 탭하여 후불 주문` };
  if (entry.isUnpaid) return { title: "탭하여 주문 내역 보기", name: `${label} 미결제, 탭하여 내역, 아래 버튼으로 추가 주문` };
  return { name: `${label} 사용 중` };
}

/**
 * No orders means "empty" whatever `isUnpaid` says, the same precedence as in the card's body and
 * name.
 */
const toneOf = (entry: TableOccupancy): S.CardTone => (entry.orders.length === 0 ? "empty" : entry.isUnpaid ? "unpaid" : "paid");

/** What a card is as a button, on the board and in the grid alike: its name, its tone, a tap or Enter/Space opens it. */
function cardButtonProps(entry: TableOccupancy, board: TableBoardState, editing: boolean) {
  const { title, name } = cardNaming(entry, editing);
  return {
    role: "button",
    tabIndex: 0,
    title,
    "aria-label": name,
    "data-table-card": String(entry.table.table_pk),
    $tone: toneOf(entry),
    onClick: () => board.tapTableCard(entry),
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      // Keys pressed on the inner buttons do not arrive here, since their wrapper stops them;
      // otherwise Enter on a payment button would open the card too.
      if (e.key === "Enter" || e.key === " ") board.tapTableCard(entry);
    },
  } as const;
}

/**
 * The board variant places itself absolutely and hands its pointer events to the board state,
 * which owns the drag. A cancelled pointer ends the drag through the same call as a release, so no
 * card is left hanging in mid-drag.
 */
export function TableBoardCard({ entry, board, phone }: CardProps) {
  const key = String(entry.table.table_pk);
  // A table without a position yet is drawn in the top left corner.
  const at = board.positions[key] ?? { x: 0, y: 0 };
  const width = board.boardWidth;
  const editing = board.editMode;
  const dragging = board.draggingPk === key;
  // Both coordinates are percentages of the board's width, the vertical one too. On a board 1000
  // px wide, x 50 and y 40 give left 500 px and top 400 px; using the height for y would shift
  // cards whenever the board grows.
  const style: CSSProperties = { left: `${(at.x * width) / 100}px`, top: `${(at.y * width) / 100}px` };
  return (
    <S.Card
      {...cardButtonProps(entry, board, editing)}
      data-board-x={at.x}
      data-board-y={at.y}
      $onBoard
      $edit={editing}
      $dragging={dragging}
      style={style}
      onPointerDown={(e: ReactPointerEvent<HTMLElement>) => board.pressTableCard(e, key)}
      onPointerMove={(e: ReactPointerEvent<HTMLElement>) => board.moveDraggedTableCard(e, key)}
      onPointerUp={(e: ReactPointerEvent<HTMLElement>) => board.dropDraggedTableCard(e, key)}
      onPointerCancel={(e: ReactPointerEvent<HTMLElement>) => board.dropDraggedTableCard(e, key)}
    >
      <CardHeader entry={entry} org={board.organizationPk ?? undefined} />
      <CardBody entry={entry} board={board} phone={phone} locked={editing} />
    </S.Card>
  );
}

/**
 * The grid variant has no position and no pointer handlers, and it passes `false` for editing and
 * locking, so its buttons work regardless of the board's edit mode.
 */
export function TableGridCard({ entry, board, phone }: CardProps) {
  return (
    <S.Card {...cardButtonProps(entry, board, false)} $onBoard={false} $edit={false} $dragging={false}>
      <CardHeader entry={entry} org={board.organizationPk ?? undefined} />
      <CardBody entry={entry} board={board} phone={phone} locked={false} />
    </S.Card>
  );
}
