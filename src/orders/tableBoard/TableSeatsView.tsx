// The seats sub-tab of the table view: the header's actions and edit hint, and the board (wide
// screens) or the grid of table cards, with the table dialogs.
import { getTableBoardHeight } from "./boardPositions";
import { TableBoardCard, TableGridCard } from "./TableBoardCard";
import { TableDialogs } from "./TableDialogs";
import * as S from "./tableBoardStyles";
import { SmallButton } from "../orderManagementStyles";
import type { TableBoardState } from "./useTableBoard";

export const TABLE_BOARD_EDIT_HINT = "테이블을 원하는 위치로 드래그하세요. 좌표가 이 PC에 저장되어 보드에 표시됩니다.";

/** The header's left part while the board is being arranged. */
export function TableBoardEditHint() {
  return <S.EditHint role="status">{TABLE_BOARD_EDIT_HINT}</S.EditHint>;
}

/** The header's right part in the seats sub-tab. */
export function TableBoardActions({ board, phone }: { board: TableBoardState; phone: boolean }) {
  const off = board.busy || !board.organizationPk;
  return (
    <S.Actions>
      {board.editMode ? (
        <SmallButton aria-pressed onClick={board.endEditMode}>
          저장
        </SmallButton>
      ) : (
        <>
          <SmallButton disabled={off} onClick={() => board.openDialog("move")}>
            {phone ? "이동" : "자리이동"}
          </SmallButton>
          <SmallButton disabled={off} onClick={() => board.openDialog("merge")}>
            합석
          </SmallButton>
          <SmallButton disabled={off} onClick={() => board.openDialog("group")}>
            {phone ? "단체" : "단체손님"}
          </SmallButton>
          <SmallButton disabled={off} onClick={() => board.openDialog("reprint")}>
            재출력
          </SmallButton>
        </>
      )}
      {board.boardMode ? (
        <SmallButton aria-pressed={board.editMode} title={board.editMode ? "배치 편집 종료" : "테이블 배치 편집"} onClick={board.toggleEditMode}>
          {phone ? "배치" : "배치 편집"}
        </SmallButton>
      ) : null}
    </S.Actions>
  );
}

/** The board or the grid of the zone's seat tables. */
export function TableSeatsView({ board, phone, fill }: { board: TableBoardState; phone: boolean; fill: boolean }) {
  return (
    <>
      {board.boardMode ? (
        <S.Board
          ref={board.setBoardElement}
          data-table-board={board.editMode ? "edit" : "board"}
          $edit={board.editMode}
          $fill={fill}
          $height={getTableBoardHeight(board.positions, board.boardWidth)}
        >
          {board.occupancy.map((entry) => (
            <TableBoardCard key={String(entry.table.table_pk)} entry={entry} board={board} phone={phone} />
          ))}
        </S.Board>
      ) : (
        <S.Grid data-table-board="grid">
          {board.occupancy.map((entry) => (
            <TableGridCard key={String(entry.table.table_pk)} entry={entry} board={board} phone={phone} />
          ))}
        </S.Grid>
      )}
      <TableDialogs board={board} />
    </>
  );
}
