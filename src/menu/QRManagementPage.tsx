// Table-QR management: the store's ordering QR codes as cards with their pictures drawn on the
// device, filtered, searched, copied and downloaded; the add and edit drawers change them.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router-dom";
import styled from "styled-components";
import { formatServerTime } from "../services/seoulTime";
import type { PosTable, TableListQuery } from "../services/tableService";
import { fetchTablePage } from "../services/queries/tables";
import { customAlert } from "../ui/dialog";
import { phoneMedia } from "../ui/layout/breakpoints";
import { cardColumn, ErrorNotice, MerchantOutlineButton, MerchantPrimaryButton } from "../ui/kit";
import { MerchantPageHeader, MerchantPageShell } from "../ui/management";
import { getViewportOverlayRoot } from "../ui/overlay";
import { SettingsSegmentedTab, SettingsSegmentedTabs } from "../ui/settingsKit";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { TableQrDrawer } from "./qr/TableQrDrawer";
import { generateQrDataUrl } from "./qr/qrRenderer";
import { saveDataUrl, writeClipboardText } from "./qr/qrFiles";
import { Button, Field, PreviewBox, TextInput } from "./qr/qrStyles";
import { QrUrlRow } from "./qr/QrUrlRow";
import { resolveTableQrOrganization, type TableQrOrganization } from "./qr/tableQrOrganization";
import { canonicalTableOrderUrl, cardQrFileName, drawerQrFileName, generateTableOrderUrl } from "./qr/tableQrModel";
import { useQrImages } from "./qr/useQrImages";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { groupNumber } from "../services/money";
import { DrawerFrame } from "./drawer/DrawerFrame";

const PAGE_SIZE = 20;
const SEARCH_DELAY_MS = 300;

type FilterKey = "all" | "활성" | "비활성";
const FILTERS: { key: FilterKey; label: string; count: "all" | "active" | "inactive"; isActive?: boolean }[] = [
  { key: "all", label: "전체", count: "all" },
  { key: "활성", label: "활성", count: "active", isActive: true },
  { key: "비활성", label: "비활성", count: "inactive", isActive: false },
];

const PageTitle = styled.h1`
  margin: 0;
  font-size: 22px;
  font-weight: 700;
  color: var(--app-text-primary);
`;

const Tools = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  align-items: center;
  margin-bottom: 12px;
  input {
    flex: 1 1 220px;
  }
`;

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(280px, 1fr));
  gap: 16px;
  margin-top: 16px;
  @media ${phoneMedia} {
    grid-template-columns: 1fr;
  }
`;

const Card = styled.article`
  ${cardColumn}
  border: 1px solid var(--app-border);
  background: var(--app-bg-surface);
  color: var(--app-text-primary);
  header {
    display: flex;
    justify-content: space-between;
    align-items: center;
    gap: 8px;
  }
  h3 {
    margin: 0;
    font-size: 16px;
    overflow-wrap: anywhere;
  }
`;

const Badge = styled.span<{ $on: boolean }>`
  flex: 0 0 auto;
  padding: 2px 8px;
  border-radius: 999px;
  font-size: 12px;
  font-weight: 700;
  color: ${({ $on }) => ($on ? "#03a94d" : "#f04452")};
  background: ${({ $on }) => ($on ? "rgba(3, 169, 77, 0.12)" : "rgba(240, 68, 82, 0.12)")};
`;

const ImageButton = styled.button.attrs({ type: "button" })`
  align-self: center;
  box-sizing: border-box;
  width: 100%;
  max-width: 200px;
  aspect-ratio: 1;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 8px;
  border: 1px solid var(--app-border);
  border-radius: 12px;
  background: #ffffff;
  color: #4e5968;
  font: inherit;
  font-size: 13px;
  cursor: pointer;
  img {
    width: 100%;
    height: 100%;
  }
`;

const Chips = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
  span {
    padding: 2px 8px;
    border-radius: 6px;
    font-size: 12px;
    background: var(--app-bg-canvas);
    color: var(--app-text-secondary);
  }
`;

const Actions = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 6px;
  button {
    padding: 0 6px;
  }
`;

const Centered = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 12px;
  padding: 48px 16px;
  color: var(--app-text-secondary);
  .material-symbols-outlined {
    font-size: 48px;
  }
`;

const Pager = styled.nav`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 6px;
  margin-top: 20px;
  button[aria-current="page"] {
    border-color: var(--pos-primary);
    color: var(--pos-primary);
    font-weight: 700;
  }
  button[aria-disabled="true"] {
    opacity: 0.45;
  }
`;

const dateText = (value: unknown): string => {
  if (typeof value !== "string" || !value) return "";
  return formatServerTime(value, { year: "numeric", month: "2-digit", day: "2-digit" }) ?? "";
};

type Counts = { all: number; active: number; inactive: number };

export function QRManagementPage({ title }: StorePageProps) {
  const [params] = useSearchParams();
  const childParam = params.get("child_organization_pk");
  const [org, setOrg] = useState<TableQrOrganization>({ pk: null });
  const [page, setPage] = useState(1);
  const [searchInput, setSearchInput] = useState("");
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<FilterKey>("all");
  const [records, setRecords] = useState<PosTable[]>([]);
  const [total, setTotal] = useState(0);
  const [counts, setCounts] = useState<Counts>({ all: 0, active: 0, inactive: 0 });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [drawer, setDrawer] = useState<{ mode: "add" } | { mode: "edit"; record: PosTable } | null>(null);
  const [qrDrawer, setQrDrawer] = useState<PosTable | null>(null);
  const listRun = useRef(0);
  const countRun = useRef(0);
  const { images, drop } = useQrImages(records, { width: 280, trimUrl: false, failureLog: "QR 코드 생성 실패:" });
  const orgPk = org.pk;

  useEffect(() => {
    let live = true;
    setOrg({ pk: null });
    void resolveTableQrOrganization(childParam).then((resolved) => {
      if (!live) return;
      setOrg(resolved);
      setError(resolved.pk === null && resolved.refusal ? resolved.refusal : null);
    });
    return () => {
      live = false;
    };
  }, [childParam]);

  // Typing waits for a pause; each pause asks once, and only the newest answer is shown.
  useEffect(() => {
    if (searchInput === search) return;
    const timer = setTimeout(() => {
      setSearch(searchInput);
      setPage(1);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchInput, search]);

  const loadList = useCallback(async () => {
    if (orgPk === null) return;
    const run = ++listRun.current;
    setLoading(true);
    setError(null);
    const query: TableListQuery = { organization_pk: orgPk, page, limit: PAGE_SIZE };
    if (search) query.search_keyword = search;
    const isActive = FILTERS.find((f) => f.key === filter)?.isActive;
    if (isActive !== undefined) query.is_active = isActive;
    try {
      const answer = await fetchTablePage(query);
      if (run !== listRun.current) return;
      setRecords(answer.list);
      setTotal(answer.total);
    } catch (e) {
      if (run !== listRun.current) return;
      setError(toFriendlyErrorMessage(e, "QR 목록을 불러오지 못했습니다."));
    } finally {
      if (run === listRun.current) setLoading(false);
    }
  }, [orgPk, page, search, filter]);

  const loadCounts = useCallback(async () => {
    if (orgPk === null) return;
    const run = ++countRun.current;
    const base: TableListQuery = { organization_pk: orgPk, page: 1, limit: 1 };
    if (search) base.search_keyword = search;
    try {
      const [all, active, inactive] = await Promise.all([
        fetchTablePage(base),
        fetchTablePage({ ...base, is_active: true }),
        fetchTablePage({ ...base, is_active: false }),
      ]);
      if (run === countRun.current) setCounts({ all: all.total, active: active.total, inactive: inactive.total });
    } catch (e) {
      console.error("테이블 집계 조회 실패:", e);
    }
  }, [orgPk, search]);

  useEffect(() => {
    void loadList();
  }, [loadList]);
  useEffect(() => {
    void loadCounts();
  }, [loadCounts]);

  const reload = () => {
    void loadList();
    void loadCounts();
  };

  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const copyCardUrl = async (record: PosTable) => {
    const url = typeof record.qr_url === "string" ? record.qr_url.trim() : "";
    if (!url) return void customAlert("등록된 QR URL이 없습니다.");
    if (await writeClipboardText(url)) void customAlert("QR URL이 복사되었습니다.");
  };
  const download = (record: PosTable) => {
    const image = images.get(record.table_pk);
    if (image && record.qr_url) saveDataUrl(image, cardQrFileName(record));
    else if (record.qr_url && record.qr_url.trim()) setQrDrawer(record);
    // A code is only made for an address the server keeps: a record without one is saved first.
    else setDrawer({ mode: "edit", record });
  };

  return (
    <MerchantPageShell data-pos-scroll-page="" data-store-page="qr-management">
      <MerchantPageHeader>
        <PageTitle>{title}</PageTitle>
      </MerchantPageHeader>
      {error ? (
        <ErrorNotice message={error}>
          <MerchantOutlineButton disabled={loading} onClick={reload}>
            다시 불러오기
          </MerchantOutlineButton>
        </ErrorNotice>
      ) : null}
      <Tools>
        <TextInput type="search" aria-label="QR이름 검색" placeholder="QR이름 검색" value={searchInput} onChange={(e) => setSearchInput(e.target.value)} />
        <MerchantPrimaryButton onClick={() => setDrawer({ mode: "add" })}>
          <span className="material-symbols-outlined" aria-hidden="true">
            add
          </span>
          QR등록
        </MerchantPrimaryButton>
        <MerchantOutlineButton title="새로고침" aria-label="새로고침" disabled={loading} onClick={reload}>
          <span className="material-symbols-outlined" aria-hidden="true">
            refresh
          </span>
        </MerchantOutlineButton>
      </Tools>
      <SettingsSegmentedTabs aria-label="QR 상태 필터">
        {FILTERS.map((f) => (
          <SettingsSegmentedTab
            key={f.key}
            role="tab"
            $active={filter === f.key}
            aria-selected={filter === f.key}
            aria-label={`${f.label} ${groupNumber(counts[f.count])}개`}
            onClick={() => {
              setFilter(f.key);
              setPage(1);
            }}
          >
            {f.label} {groupNumber(counts[f.count])}
          </SettingsSegmentedTab>
        ))}
      </SettingsSegmentedTabs>

      {loading ? (
        <Centered>QR 목록을 불러오는 중…</Centered>
      ) : records.length === 0 ? (
        <Centered>
          <span className="material-symbols-outlined" aria-hidden="true">
            qr_code_2
          </span>
          <p>등록된 QR이 없습니다</p>
          <MerchantPrimaryButton onClick={() => setDrawer({ mode: "add" })}>첫 QR 등록하기</MerchantPrimaryButton>
        </Centered>
      ) : (
        <>
          <Grid>
            {records.map((record) => {
              const image = images.get(record.table_pk);
              const active = record.is_active !== false;
              const hasUrl = typeof record.qr_url === "string" && record.qr_url.trim() !== "";
              const name = typeof record.table_name === "string" && record.table_name ? record.table_name : "QR";
              return (
                <Card key={record.table_pk} data-table-qr-card={record.table_pk}>
                  <header>
                    <h3>{name}</h3>
                    <Badge $on={active}>{active ? "활성" : "비활성"}</Badge>
                  </header>
                  <ImageButton title="수정" onClick={() => setDrawer({ mode: "edit", record })}>
                    {!hasUrl ? "QR 미등록 — 탭하여 등록" : image ? <img src={image} alt={`${name} QR`} /> : "QR 생성 중…"}
                  </ImageButton>
                  <Chips>
                    {typeof record.capacity === "number" && record.capacity > 0 ? <span>{record.capacity}명</span> : null}
                    <span>{record.qr_role === "general" ? "일반 주문QR" : "테이블 주문QR"}</span>
                    <span>{record.payment_type === "postpaid" ? "후불" : "선불"}</span>
                    {dateText(record.created_at) ? <span>{dateText(record.created_at)}</span> : null}
                  </Chips>
                  <Actions>
                    <Button $tone="primary" onClick={() => download(record)}>
                      다운로드
                    </Button>
                    <Button onClick={() => void copyCardUrl(record)}>URL복사</Button>
                    <Button onClick={() => setDrawer({ mode: "edit", record })}>수정</Button>
                  </Actions>
                </Card>
              );
            })}
          </Grid>
          {pages > 1 ? (
            <Pager aria-label="페이지">
              <Button aria-disabled={page <= 1} onClick={() => page > 1 && setPage(page - 1)}>
                이전
              </Button>
              {Array.from({ length: pages }, (_, i) => i + 1).map((n) => (
                <Button key={n} aria-current={n === page ? "page" : undefined} onClick={() => setPage(n)}>
                  {n}
                </Button>
              ))}
              <Button aria-disabled={page >= pages} onClick={() => page < pages && setPage(page + 1)}>
                다음
              </Button>
            </Pager>
          ) : null}
        </>
      )}

      {drawer?.mode === "add" ? (
        <TableQrDrawer
          mode="add"
          organizationPk={orgPk}
          onClose={() => setDrawer(null)}
          onSaved={() => {
            setDrawer(null);
            reload();
          }}
        />
      ) : null}
      {drawer?.mode === "edit" ? (
        <TableQrDrawer
          key={drawer.record.table_pk}
          mode="edit"
          record={drawer.record}
          organizationPk={orgPk}
          onClose={() => setDrawer(null)}
          onSaved={(pk) => {
            drop(pk);
            setDrawer(null);
            reload();
          }}
          onDeleted={(pk) => {
            drop(pk, true);
            setDrawer(null);
            reload();
          }}
        />
      ) : null}
      {qrDrawer ? <QrCodeDrawer record={qrDrawer} onClose={() => setQrDrawer(null)} /> : null}
    </MerchantPageShell>
  );
}

/**
 * The QR drawer of a card whose picture is not ready: it draws the record's address in its
 * canonical form. It downloads and copies a code only while its field holds the address the
 * server keeps, so no printed code points to an address the server does not know.
 */
function QrCodeDrawer({ record, onClose }: { record: PosTable; onClose: () => void }) {
  const stored = typeof record.qr_url === "string" ? record.qr_url.trim() : "";
  const canonical = useMemo(() => canonicalTableOrderUrl(stored), [stored]);
  const [url, setUrl] = useState(() => canonical ?? (stored || generateTableOrderUrl()));
  const [image, setImage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const run = useRef(0);
  const known = url === stored || (canonical !== null && url === canonical);

  useEffect(() => {
    const mine = ++run.current;
    setImage(null);
    if (!url) return;
    setBusy(true);
    generateQrDataUrl(url, { width: 200, margin: 2, foregroundHex: record.qr_style_color, centerImageSrc: record.qr_center_image || null })
      .then(
        (img) => {
          if (mine === run.current) setImage(img);
        },
        (e: unknown) => console.error("QR 코드 생성 실패:", e),
      )
      .finally(() => {
        if (mine === run.current) setBusy(false);
      });
  }, [url, record.qr_style_color, record.qr_center_image]);

  return (
    <DrawerFrame
      title="QR 코드"
      onClose={onClose}
      width="wide"
      marker={{ "data-qr-code-drawer": "" }}
      container={getViewportOverlayRoot()}
      footer={
        <>
          <Button onClick={onClose} style={{ marginLeft: "auto" }}>
            닫기
          </Button>
          <Button $tone="primary" disabled={!image || !known} onClick={() => image && saveDataUrl(image, drawerQrFileName(record))}>
            다운로드
          </Button>
        </>
      }
    >
      <Field>
        QR 정보
        <TextInput disabled value={typeof record.table_name === "string" && record.table_name ? record.table_name : "이름 없음"} />
      </Field>
      <Field as="div" style={{ marginTop: 12 }}>
        QR URL
        <QrUrlRow value={url} onChange={setUrl} canCopy={!!url && known} />
      </Field>
      <PreviewBox style={{ marginTop: 16 }}>
        <strong>QR 코드</strong>
        {busy ? "QR 코드 생성 중..." : image ? (
          <>
            <img src={image} alt={`${record.table_name || "QR"} QR`} />
            <small>{url}</small>
          </>
        ) : (
          "QR URL을 입력해주세요"
        )}
      </PreviewBox>
    </DrawerFrame>
  );
}
