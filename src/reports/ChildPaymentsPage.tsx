// One child store, as far as it shares with its parent: its payments (date filter, pages and an
// export of every filtered payment), its payment QR codes, its orders and its headline figures.
import type { ReactNode } from "react";
import { useSearchParams } from "react-router-dom";
import styled from "styled-components";
import { normalizeOrderStatus } from "../services/orderStatus";
import type { ChildPayment } from "../services/childPartnerService";
import { ChipTabs, MerchantOutlineButton } from "../ui/kit";
import { MerchantCard, MerchantPageHeader, MerchantPageShell, MerchantSectionTitle } from "../ui/management";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { getPosTheme } from "../ui/theme/brandColor";
import { ChildPaymentsPager } from "./childPartners/ChildPaymentsPager";
import { formatChildDateTime, formatOrderAmount, formatQrPrice, formatWon, toNumber } from "./childPartners/childFormats";
import { DATE_FILTERS, type ChildDateFilter } from "./childPartners/childPaymentsLoaders";
import { childPermissionLabel } from "./childPartners/childPermissions";
import { readChildKey, useChildPaymentsPage } from "./childPartners/useChildPaymentsPage";

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Caption = styled.div`
  margin-bottom: 10px;
  font-size: 13px;
  font-weight: 600;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

/**
 * `auto-fit` folds empty columns away, so the cards fill the row. At 800px four columns of 180px
 * would fit, but three cards take about 259px each.
 */
const Figures = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(180px, 1fr));
  gap: 12px;
`;

const FigureLabel = styled.div`
  font-size: 13px;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

const FigureValue = styled.div`
  margin-top: 6px;
  font-size: 20px;
  font-weight: 700;
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
`;

const FigureSub = styled.div`
  margin-top: 4px;
  font-size: 12px;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

/**
 * The captions stand above their fields while the export button has none, so aligning to the
 * bottom edge puts the button level with the fields. `& > label` reaches direct children, whereas
 * the field rules apply at any depth.
 */
const FilterRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: flex-end;
  gap: 12px;
  & > label {
    display: flex;
    flex-direction: column;
    gap: 4px;
    font-size: 13px;
    color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
  }
  & select,
  & input {
    height: 40px;
    padding: 0 10px;
    border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
    border-radius: 8px;
    background: ${({ theme }) => getPosTheme(theme).colors.surface};
    color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
    font: inherit;
  }
`;

/**
 * The automatic margin takes up the free space of the row and pushes the export button to its
 * right end.
 */
const ExportSlot = styled.div`
  margin-left: auto;
`;

/**
 * Cells do not wrap, so a table can be wider than its card; it scrolls inside this box instead of
 * widening the page.
 */
const TableScroll = styled.div`
  overflow-x: auto;
`;

const Table = styled.table`
  width: 100%;
  border-collapse: collapse;
  font-size: 13px;
  & th,
  & td {
    padding: 10px 8px;
    border-bottom: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
    text-align: left;
    white-space: nowrap;
  }
  & th {
    font-weight: 600;
    color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
  }
`;

const Coupon = styled.div`
  margin-top: 2px;
  font-size: 11px;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

const Notice = styled.p`
  margin: 0;
  padding: 24px 0;
  text-align: center;
  color: ${({ theme }) => getPosTheme(theme).colors.text.secondary};
`;

/**
 * The small line is left out only when `sub` is undefined; an empty text would still draw it. The
 * label doubles as the data attribute, so changing a caption changes that attribute too.
 */
function FigureCard({ label, value, sub }: { label: string; value: string; sub?: string }) {
  return (
    <MerchantCard data-figure-card={label}>
      <FigureLabel>{label}</FigureLabel>
      <FigureValue>{value}</FigureValue>
      {sub !== undefined ? <FigureSub>{sub}</FigureSub> : null}
    </MerchantCard>
  );
}

/**
 * The caller passes finished `tr` rows whose cells follow the order of `columns`; nothing here
 * compares the two, so a new column needs a heading and a cell. Headings are React keys and must
 * differ within a table.
 */
function DataTable({ columns, children }: { columns: string[]; children: ReactNode }) {
  return (
    <TableScroll>
      <Table>
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </Table>
    </TableScroll>
  );
}

/**
 * Only undefined, null and the empty text become a dash. A 0 is a value and shows as "0", which a
 * plain `||` would have lost.
 */
const orDash = (value: unknown) => (value === undefined || value === null || value === "" ? "-" : String(value));

function PaymentAmount({ p }: { p: ChildPayment }) {
  // A `pay_price` of 0 still counts as present. With `pay_price` 0, `payment_amt` 12000 and a
  // coupon of 12000, the row shows the 0 with the coupon line below it; a truthiness test would
  // show 12000 instead.
  const shown = p.pay_price !== undefined && p.pay_price !== null ? p.pay_price : p.payment_amt;
  // A coupon amount of 0 or less draws no line, and then a coupon code is not shown either.
  const coupon = toNumber(p.coupon_applied_amount);
  return (
    <>
      {formatWon(shown)}
      {coupon > 0 ? (
        <Coupon>
          {`쿠폰 \u2212${formatWon(coupon)}`}
          {p.coupon_code ? ` (${p.coupon_code})` : ""}
        </Coupon>
      ) : null}
    </>
  );
}

/**
 * Rights, rows, filter, paging and export state all come from the hook; the page itself holds none
 * of them. It picks one block of content from that state and hands each change back through the
 * hook's setters.
 */
export function ChildPaymentsPage(_props: StorePageProps) {
  const [params] = useSearchParams();
  // Undefined when the address holds no usable key; the page then keeps its header and shows no
  // content.
  const childKey = readChildKey(params.get("child_organization_pk"));
  const s = useChildPaymentsPage(childKey);
  const { pager } = s;
  // The hook reports null while the rights are not known yet. The empty list stands in where just
  // a length or the tabs are needed; the branches below test `s.permissions` itself, because null
  // and an empty list mean different things there.
  const permissions = s.permissions ?? [];
  // Marks a tab while no view is active. It does not choose the content: the branches test
  // `s.activeView`, so without an active view nothing is drawn below the tabs.
  const selected = s.activeView ?? "view_payments";

  // Starting from 0 gives an empty list the sum 0 instead of an error from `reduce`. Rows of 12000
  // and 3000 give 15000.
  const sum = (rows: ChildPayment[]) => rows.reduce((total, p) => total + toNumber(p.payment_amt), 0);
  const regular = s.payments.filter((p) => p.division === "regular");
  // Everything that is not "regular", a missing division included, counts as one-time, so the two
  // groups together hold each row exactly once. The division column of the table uses the same
  // test and has to change with it.
  const oneTime = s.payments.filter((p) => p.division !== "regular");

  // Shared by the payments and the orders view, which are not shown together; both page through
  // the same `pager` and `setPage`.
  const pagerView =
    <ChildPaymentsPager currentPage={pager.current_page} totalPages={pager.last_page} onPageChange={s.setPage} />;

  // The order of the tests matters: first no child key, then rights still unknown, then no rights
  // at all, and after these the active view. A view that none of the branches knows leaves the
  // content empty.
  let content: ReactNode = null;
  if (childKey === undefined) {
    content = null;
  } else if (s.permissions === null) {
    // Must come before the test for an empty list: `permissions` is empty here too, and the page
    // would claim that nothing is shared before the answer is in.
    content = <Notice>로딩 중...</Notice>;
  } else if (permissions.length === 0) {
    content = (
      <MerchantCard>
        <Notice>공유된 정보가 없습니다.</Notice>
      </MerchantCard>
    );
  } else if (s.activeView === "view_payments") {
    // The loading text replaces just the table. The figures and the filter stay in place during a
    // reload, so a date field keeps its focus while the user is changing it. An unset date is
    // passed as an empty text because React would treat an undefined value as an uncontrolled
    // field. The export button is disabled while an export runs, so a second click cannot start
    // another. A payment without a key falls back to its position in the list as the React key.
    content = (
      <>
        <Figures>
          <FigureCard label="총 결제 금액" value={formatWon(sum(s.payments))} sub={`전체 ${pager.total}건`} />
          <FigureCard label="정기 결제" value={formatWon(sum(regular))} sub={`${regular.length}건`} />
          <FigureCard label="일시 결제" value={formatWon(sum(oneTime))} sub={`${oneTime.length}건`} />
        </Figures>
        <MerchantCard>
          <FilterRow>
            <label>
              날짜 필터
              <select value={s.filter.date_filter} onChange={(e) => s.setDateFilter(e.target.value as ChildDateFilter)}>
                {DATE_FILTERS.map((f) => (
                  <option key={f.value} value={f.value}>
                    {f.label}
                  </option>
                ))}
              </select>
            </label>
            <label>
              시작일
              <input type="date" value={s.filter.start_date ?? ""} onChange={(e) => s.setStartDate(e.target.value)} />
            </label>
            <label>
              종료일
              <input type="date" value={s.filter.end_date ?? ""} onChange={(e) => s.setEndDate(e.target.value)} />
            </label>
            <ExportSlot>
              <MerchantOutlineButton disabled={s.exporting || childKey === undefined} onClick={() => void s.exportExcel()}>
                {s.exporting ? "엑셀 생성 중…" : "엑셀 다운로드 (필터 전체)"}
              </MerchantOutlineButton>
            </ExportSlot>
          </FilterRow>
        </MerchantCard>
        <MerchantCard>
          {s.loading ? (
            <Notice>로딩 중...</Notice>
          ) : s.payments.length === 0 ? (
            <Notice>결제 내역이 없습니다.</Notice>
          ) : (
            <>
              <DataTable columns={["파트너명", "결제코드", "금액", "구분", "상태", "결제일시", "회원명", "QR명"]}>
                {s.payments.map((p, i) => (
                  <tr key={p.payment_pk ?? i}>
                    <td>{p.organization_name ?? ""}</td>
                    <td>{p.payment_code ?? ""}</td>
                    <td>
                      <PaymentAmount p={p} />
                    </td>
                    <td>{p.division === "regular" ? "정기" : "일시"}</td>
                    <td>{p.state ?? ""}</td>
                    <td>{formatChildDateTime(p.payment_at)}</td>
                    <td>{orDash(p.member_name)}</td>
                    <td>{orDash(p.qr_name)}</td>
                  </tr>
                ))}
              </DataTable>
              {pagerView}
            </>
          )}
        </MerchantCard>
      </>
    );
  } else if (s.activeView === "view_qrs") {
    // This view has no pager: it draws every row in `s.qrs`. Loading is tested first, so the text
    // for an empty list appears only once loading is over.
    content = (
      <MerchantCard>
        {s.loading ? (
          <Notice>로딩 중...</Notice>
        ) : s.qrs.length === 0 ? (
          <Notice>QR 코드가 없습니다.</Notice>
        ) : (
          <DataTable columns={["QR명", "기부 종류", "금액", "상태", "만료일", "생성일"]}>
            {s.qrs.map((q) => (
              <tr key={q.qr_pk}>
                <td>{q.name}</td>
                <td>{q.payment_type}</td>
                <td>{formatQrPrice(q.price)}</td>
                <td>{q.state}</td>
                <td>{formatChildDateTime(q.expire_at)}</td>
                <td>{formatChildDateTime(q.created_at)}</td>
              </tr>
            ))}
          </DataTable>
        )}
      </MerchantCard>
    );
  } else if (s.activeView === "view_orders") {
    // The normalised status serves just to recognise finished orders, so that different spellings
    // show one word; any other status appears as it was received, and a missing one as an empty
    // cell. The pager belongs to the filled table, so an empty list has none.
    content = (
      <MerchantCard>
        {s.loading ? (
          <Notice>로딩 중...</Notice>
        ) : s.orders.length === 0 ? (
          <Notice>주문 내역이 없습니다.</Notice>
        ) : (
          <>
            <DataTable columns={["주문번호", "주문일시", "상태", "결제방식", "주문금액"]}>
              {s.orders.map((o) => (
                <tr key={o.order_pk}>
                  <td>{o.order_code ?? ""}</td>
                  <td>{formatChildDateTime(o.created_at)}</td>
                  <td>{normalizeOrderStatus(o.order_status) === "조리완료" ? "조리완료" : (o.order_status ?? "")}</td>
                  <td>{orDash(o.payment_type)}</td>
                  <td>{formatOrderAmount(o as { total_price?: unknown; payment_amt?: unknown })}</td>
                </tr>
              ))}
            </DataTable>
            {pagerView}
          </>
        )}
      </MerchantCard>
    );
  } else if (s.activeView === "view_dashboard") {
    // The figures may be absent, or lack the payment part, the day or the month. The optional
    // chains then pass undefined on to the formatters instead of throwing.
    const payment = s.figures?.payment;
    // The test is for the figures object, not for its amounts, so a day without payments still
    // draws its cards.
    content = s.loading ? (
      <Notice>로딩 중...</Notice>
    ) : !s.figures ? (
      <MerchantCard>
        <Notice>대시보드 데이터가 없습니다.</Notice>
      </MerchantCard>
    ) : (
      <Figures>
        <FigureCard label="오늘 결제 금액" value={formatWon(payment?.today?.amount)} />
        <FigureCard label="오늘 결제 건수" value={`${toNumber(payment?.today?.count)}건`} />
        <FigureCard label="월간 결제 금액" value={formatWon(payment?.month?.amount)} />
        <FigureCard label="월간 결제 건수" value={`${toNumber(payment?.month?.count)}건`} />
      </Figures>
    );
  }

  // The header and the tabs stand outside the content, so they stay while a view loads. Each
  // shared right is one tab, and choosing it makes its code the active view. Until the child's
  // name is known, a general title takes its place.
  return (
    <MerchantPageShell data-pos-scroll-page="" data-store-page="child-payments">
      <Stack>
        <MerchantPageHeader>
          <MerchantSectionTitle>{s.childName ?? "서브 파트너"}</MerchantSectionTitle>
        </MerchantPageHeader>
        {permissions.length > 0 ? (
          <MerchantCard>
            <Caption>위임된 권한</Caption>
            <ChipTabs flush label="위임된 권한" tabs={permissions} selected={selected} onSelect={s.setActiveView} text={childPermissionLabel} />
          </MerchantCard>
        ) : null}
        {content}
      </Stack>
    </MerchantPageShell>
  );
}
