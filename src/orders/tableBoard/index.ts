// The seats sub-tab of order management's table view: the board, its cards and the table operations.
export { TableBoardActions, TableBoardEditHint, TableSeatsView } from "./TableSeatsView";
export { useTableBoard, type TableBoardState } from "./useTableBoard";
export { TableBoardCard, TableGridCard } from "./TableBoardCard";
export { buildTableOccupancy, type TableOccupancy } from "./tableOccupancy";
export { readTableBoardPositions, writeTableBoardPositions, autoPlaceTableCards, getTableBoardHeight, type TableBoardPosition } from "./boardPositions";
