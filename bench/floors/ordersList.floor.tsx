// The floor of the order-list bench: a plain React 19 + styled-components page that reads the same
// day's orders in the same pages and draws every one as a table row with the same columns, no
// windowing and no shared state. Bundled by the bench and served at /__floor__/orders.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import styled from "styled-components";

type Row = { order_pk: number; order_code?: string; order_channel?: string; order_status?: string; total_price?: number; created_at?: string; order_items?: { product_name?: string; quantity?: number }[] };

const Frame = styled.div`
  height: 700px;
  overflow: auto;
  & table {
    width: 100%;
    border-collapse: collapse;
    font-size: 14px;
  }
  & th {
    position: sticky;
    top: 0;
    background: #f5f6f8;
    padding: 10px 8px;
    text-align: left;
  }
`;

const Tr = styled.tr<{ $done: boolean }>`
  cursor: pointer;
  & > td {
    padding: 10px 8px;
    border-bottom: 1px solid #e5e8eb;
    ${({ $done }) => ($done ? "color: #6b7684;" : "")}
  }
  &:hover > td {
    background: #f5f6f8;
  }
`;

const Button = styled.button`
  padding: 4px 8px;
  border-radius: 6px;
  border: 1px solid #d1d6db;
  background: #fff;
`;

const won = new Intl.NumberFormat("ko-KR");

async function readDay(org: number, day: string, token: string): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; page <= 20; page++) {
    const query = new URLSearchParams({ organization_pk: String(org), page: String(page), limit: "300", page_size: "300", start_date: day, end_date: day });
    const res = await fetch(`/api/v1/partner/orders?${query}`, { headers: { authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data: { list: Row[]; total_pages: number } };
    out.push(...body.data.list);
    if (body.data.list.length < 300 || page >= body.data.total_pages) break;
  }
  return out;
}

function App({ org, day, token }: { org: number; day: string; token: string }) {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <div>
      <Button title="모두 보기" onClick={() => void readDay(org, day, token).then(setRows)}>
        모두 보기
      </Button>
      {rows ? (
        <Frame data-pos-panel-scroll="">
          <table>
            <thead>
              <tr>
                {["순번", "유형", "상태", "메뉴", "금액", "주문시간", "결제", "관리"].map((h) => (
                  <th key={h}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody data-order-list="all" data-count={rows.length}>
              {rows.map((r) => (
                <Tr key={r.order_pk} data-order-row="" $done={r.order_status === "완료"} aria-current={selected === r.order_pk ? "true" : undefined} onClick={() => setSelected(r.order_pk)}>
                  <td>{r.order_code ?? `#${r.order_pk}`}</td>
                  <td>{r.order_channel}</td>
                  <td>{r.order_status}</td>
                  <td>{(r.order_items ?? []).map((i) => `${i.product_name ?? ""} ${i.quantity ?? 1}`).join(", ")}</td>
                  <td>
                    <strong>{`${won.format(r.total_price ?? 0)}원`}</strong>
                  </td>
                  <td>{r.created_at}</td>
                  <td>카드</td>
                  <td>
                    <Button>영수증</Button>
                    <Button>주방</Button>
                  </td>
                </Tr>
              ))}
            </tbody>
          </table>
        </Frame>
      ) : null}
    </div>
  );
}

const boot = (window as unknown as { __floor: { org: number; day: string; token: string } }).__floor;
createRoot(document.getElementById("root") as HTMLElement).render(<App {...boot} />);
