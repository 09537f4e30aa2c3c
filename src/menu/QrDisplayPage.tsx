// The board of table QR codes on a second screen. It needs no sign-in of its own: it shows the
// tables of the store signed in on this device, when there is one.
import { useEffect, useState } from "react";
import styled from "styled-components";
import { getPlatformAPI } from "../platform";
import { authService } from "../services/authService";
import { tableService, type PosTable } from "../services/tableService";

const Board = styled.div`
  box-sizing: border-box;
  min-height: var(--pos-app-height, 100vh);
  padding: 24px;
  background: #0c0f14;
  color: #ffffff;
`;

const Head = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  margin-bottom: 20px;

  h1 {
    margin: 0;
    font-size: 24px;
  }

  button {
    height: 40px;
    padding: 0 16px;
    border: 1px solid rgba(255, 255, 255, 0.3);
    border-radius: 8px;
    background: transparent;
    color: inherit;
    font: inherit;
    cursor: pointer;
  }
`;

const Grid = styled.ul`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(160px, 1fr));
  gap: 12px;
  margin: 0;
  padding: 0;
  list-style: none;

  li {
    padding: 20px 12px;
    border-radius: 12px;
    background: rgba(255, 255, 255, 0.08);
    font-size: 18px;
    font-weight: 600;
    text-align: center;
  }
`;

const tableLabel = (table: PosTable): string => (typeof table.table_name === "string" && table.table_name.trim() ? table.table_name : "테이블");

export default function QrDisplayPage() {
  const [tables, setTables] = useState<PosTable[]>([]);
  const [message, setMessage] = useState("");

  useEffect(() => {
    const organizationPk = authService.getOrganizationPk();
    if (organizationPk === null || !authService.getToken()) {
      setMessage("매장에 로그인된 기기에서 QR 보드를 열어 주세요.");
      return;
    }
    let cancelled = false;
    tableService
      .getTables({ organization_pk: organizationPk })
      .then((page) => {
        if (!cancelled) setTables(page.list);
      })
      .catch(() => {
        if (!cancelled) setMessage("테이블 목록을 불러오지 못했습니다.");
      });
    return () => {
      cancelled = true;
    };
  }, []);

  const close = () => {
    try {
      void getPlatformAPI().qrDisplayClose?.();
    } catch {
      // No host display to close.
    }
  };

  return (
    <Board data-qr-display-page="">
      <Head>
        <h1>테이블 QR</h1>
        <button type="button" onClick={close}>
          닫기
        </button>
      </Head>
      {message ? <p>{message}</p> : null}
      <Grid>
        {tables.map((table, index) => (
          <li key={table.table_pk ?? index}>{tableLabel(table)}</li>
        ))}
      </Grid>
    </Board>
  );
}
