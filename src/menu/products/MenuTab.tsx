// The menu tab: search, filter tabs with counts, the toolbar, the bulk panel, the list with its
// reorder controls, and the pager.
import { useMemo } from "react";
import styled, { css } from "styled-components";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { handheldTouchMin } from "../../ui/layout/breakpoints";
import { LinkButton as KitLinkButton, MerchantOutlineButton, MerchantPrimaryButton, plainStackList } from "../../ui/kit";
import { MerchantCard, MerchantNoticeBanner, MerchantNoticeContent } from "../../ui/management";
import { getPosTheme } from "../../ui/theme/brandColor";
import { BulkPanel } from "./BulkPanel";
import type { BulkActionKey } from "./bulkStateChange";
import { absolutePosition } from "./menuOrder";
import { productFilterTabs, type PosProduct } from "./posProductListService";
import { ProductListRow } from "./ProductListRow";
import { useMenuReorder } from "./useMenuReorder";
import type { ProductListControls } from "./useProductList";
import { groupNumber } from "../../services/money";

const pos = getPosTheme;
const grouped = groupNumber;

const touch = handheldOnly(css`
  min-height: ${handheldTouchMin};
`);

const TopCard = styled(MerchantCard)`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

const SearchBox = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  input {
    box-sizing: border-box;
    width: 100%;
    height: 44px;
    padding: 0 44px 0 14px;
    border: 1px solid ${({ theme }) => pos(theme).colors.border};
    border-radius: 10px;
    background: ${({ theme }) => pos(theme).colors.surface};
    color: inherit;
    font: inherit;
    font-size: 15px;
    ${touch}
    /* The box has its own clear button. */
    &::-webkit-search-cancel-button {
      display: none;
    }
  }
  button {
    position: absolute;
    right: 4px;
    width: 36px;
    height: 36px;
    border: none;
    border-radius: 8px;
    background: transparent;
    color: ${({ theme }) => pos(theme).colors.text.muted};
    cursor: pointer;
  }
`;

const Toolbar = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
`;

const FilterTabs = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
`;

const FilterTab = styled.button.attrs({ type: "button" })<{ $active: boolean }>`
  min-height: 36px;
  padding: 0 12px;
  border-radius: 999px;
  border: 1px solid ${({ $active, theme }) => ($active ? "var(--pos-primary)" : pos(theme).colors.border)};
  background: ${({ $active }) => ($active ? "color-mix(in srgb, var(--pos-primary) 12%, transparent)" : "transparent")};
  color: ${({ $active, theme }) => ($active ? "var(--pos-primary)" : pos(theme).colors.text.secondary)};
  font: inherit;
  font-size: 14px;
  font-weight: ${({ $active }) => ($active ? 700 : 500)};
  cursor: pointer;
  ${touch}
  b {
    margin-left: 4px;
    font-variant-numeric: tabular-nums;
  }
`;

const ToolButtons = styled.div`
  display: flex;
  gap: 8px;
  button {
    ${touch}
  }
`;

const Line = styled.p`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  margin: 0;
  font-size: 13px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

const LinkButton = styled(KitLinkButton)`
  padding: 2px 6px;
  font-weight: 600;
`;

const List = styled.ul<{ $busy: boolean }>`
  ${plainStackList}
  ${({ $busy }) =>
    $busy &&
    css`
      pointer-events: none;
      opacity: 0.72;
    `}
`;

const Empty = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 12px;
  padding: 40px 16px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  text-align: center;
`;

const Pager = styled.nav`
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 12px;
  padding: 8px 0;
  font-variant-numeric: tabular-nums;
`;

const filterOnlyText = { soldOut: "QR 품절 메뉴만 보는 중", viewer: "메뉴판(현장결제) 메뉴만 보는 중" } as const;
const filterEmptyText = { soldOut: "QR 품절 메뉴가 없습니다.", viewer: "메뉴판(현장결제) 메뉴가 없습니다." } as const;

export interface MenuTabProps {
  organizationPk: number | null;
  list: ProductListControls;
  bulkOpen: boolean;
  onToggleBulk: () => void;
  bulkRunning: BulkActionKey | null;
  onBulk: (key: BulkActionKey) => void;
  onAdd: () => void;
  onOpen: (product: PosProduct) => void;
  colorSavingPk: number | null;
  onColor: (product: PosProduct, colour: string) => void;
}

export function MenuTab({ organizationPk, list, bulkOpen, onToggleBulk, bulkRunning, onBulk, onAdd, onOpen, colorSavingPk, onColor }: MenuTabProps) {
  const { searchInput, appliedSearch, filter, page, totalPages, total, products, loading, error, counts } = list;
  const reorderMode = appliedSearch === "" && filter === "all" && organizationPk !== null;
  const reorder = useMenuReorder({ organizationPk, reorderMode, page, total, goToPage: list.goToPage, reloadList: list.reloadList });
  const narrowed = appliedSearch !== "" || filter !== "all";
  const countOf = useMemo(() => ({ all: counts.all, soldOut: counts.soldOut, viewer: counts.viewer }), [counts]);

  const openRow = (product: PosProduct) => {
    if (!reorder.isDragging()) onOpen(product);
  };

  let body;
  if (loading) {
    body = <Empty>메뉴 불러오는 중…</Empty>;
  } else if (products.length === 0) {
    body = narrowed ? (
      <Empty>
        <span>{appliedSearch !== "" ? "검색 결과가 없습니다." : filterEmptyText[filter as "soldOut" | "viewer"]}</span>
        <MerchantOutlineButton onClick={list.showWholeMenu}>전체 메뉴 보기</MerchantOutlineButton>
      </Empty>
    ) : (
      <Empty>
        <span>등록된 상품이 없습니다.</span>
        <MerchantPrimaryButton onClick={onAdd}>첫 상품 등록하기</MerchantPrimaryButton>
      </Empty>
    );
  } else {
    body = (
      <>
        <List $busy={reorder.reordering} aria-label="메뉴 목록">
          {products.map((product, index) => {
            const position = absolutePosition(page, index);
            return (
              <ProductListRow
                key={product.product_pk}
                product={product}
                index={index}
                dragSource={reorder.drag.source === index}
                dropTarget={reorder.drag.source !== null && reorder.drag.target === index}
                colorSaving={colorSavingPk === product.product_pk}
                onOpen={openRow}
                onColor={onColor}
                reorder={
                  reorderMode
                    ? {
                        position,
                        total,
                        disabled: reorder.reordering,
                        onUp: () => reorder.moveBy(position, -1),
                        onDown: () => reorder.moveBy(position, 1),
                        onNumber: () => void reorder.moveToNumber(position, product.name),
                        handle: reorder.handleProps(index),
                      }
                    : undefined
                }
              />
            );
          })}
        </List>
        {totalPages > 1 ? (
          <Pager aria-label="페이지">
            <MerchantOutlineButton disabled={page <= 1} onClick={() => list.goToPage(page - 1)}>
              이전
            </MerchantOutlineButton>
            <span data-product-pager="">{`${page} / ${totalPages} (${total}개)`}</span>
            <MerchantOutlineButton disabled={page >= totalPages} onClick={() => list.goToPage(page + 1)}>
              다음
            </MerchantOutlineButton>
          </Pager>
        ) : null}
      </>
    );
  }

  return (
    <>
      <TopCard>
        <SearchBox>
          <input
            type="search"
            placeholder="메뉴명으로 검색"
            aria-label="메뉴 검색"
            value={searchInput}
            onChange={(event) => list.setSearchInput(event.target.value)}
          />
          {searchInput !== "" ? (
            <button type="button" aria-label="검색어 지우기" onClick={() => list.setSearchInput("")}>
              <span className="material-symbols-outlined" aria-hidden="true">
                close
              </span>
            </button>
          ) : null}
        </SearchBox>
        <Toolbar>
          <FilterTabs role="tablist" aria-label="메뉴 보기 필터">
            {productFilterTabs.map((tab) => (
              <FilterTab
                key={tab.key}
                role="tab"
                aria-selected={filter === tab.key}
                aria-label={`${tab.label} ${grouped(countOf[tab.key])}개`}
                $active={filter === tab.key}
                onClick={() => list.setFilter(tab.key)}
              >
                {tab.label}
                <b>{grouped(countOf[tab.key])}</b>
              </FilterTab>
            ))}
          </FilterTabs>
          <ToolButtons>
            <MerchantPrimaryButton onClick={onAdd}>상품 추가</MerchantPrimaryButton>
            <MerchantOutlineButton aria-expanded={bulkOpen} aria-controls="product-bulk-actions" onClick={onToggleBulk}>
              일괄 변경
            </MerchantOutlineButton>
          </ToolButtons>
        </Toolbar>
        {filter !== "all" ? (
          <Line>
            <span>{`${filterOnlyText[filter]}${total > 0 ? ` · ${total}개` : ""}`}</span>
            <LinkButton onClick={() => list.setFilter("all")}>전체 보기</LinkButton>
          </Line>
        ) : null}
      </TopCard>
      {bulkOpen ? <BulkPanel counts={counts} running={bulkRunning} disabled={organizationPk === null} onRun={onBulk} /> : null}
      {!loading && products.length > 0 && (reorderMode || narrowed) ? (
        <Line data-product-summary="">
          {reorderMode ? `드래그·▲▼·번호로 순서 변경 · ${grouped(total)}개` : `${grouped(total)}개 표시 중 · 순서 변경은 전체에서 가능`}
        </Line>
      ) : null}
      {error !== null ? (
        <MerchantNoticeBanner role="alert">
          <MerchantNoticeContent>{`메뉴를 불러오지 못했습니다. ${error}`}</MerchantNoticeContent>
          <MerchantOutlineButton onClick={() => void list.reloadList()}>다시 시도</MerchantOutlineButton>
        </MerchantNoticeBanner>
      ) : null}
      {body}
    </>
  );
}
