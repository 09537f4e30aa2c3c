// Pages of the store's tables as the QR screens list them (the management list with its counts,
// the QR board), read through the shared cache. Never answered from the cache: the list's
// "새로고침" and the board's reload ask the server again; callers at the same moment share one
// request. The table snapshot feed keeps its own loop.
import { tableService, type TableListPage, type TableListQuery } from "../tableService";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

export const fetchTablePage = (query: TableListQuery): Promise<TableListPage> => sharedRead(queryKeys.tables({ ...query }), () => tableService.getTables(query), 0);
