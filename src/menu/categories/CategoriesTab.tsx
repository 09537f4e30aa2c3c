// The "메뉴판" tab: the store's active menu boards, their add, rename and delete drawers, and the
// assignment of products to the selected board.
import { useCallback, useEffect, useRef, useState } from "react";
import styled, { css } from "styled-components";
import { categoryService, type Category } from "../../services/categoryService";
import { productService } from "../../services/productService";
import { fetchCategoryPage } from "../../services/queries/categories";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import { MerchantCard, MerchantSectionTitle } from "../../ui/management";
import { getPosTheme } from "../../ui/theme/brandColor";
import { MenuDrawer } from "../drawer/MenuDrawer";
import { PlainButton, DrawerFooterButton, Field, FieldLabel, FieldNote, FormButton, MerchantPrimaryButton, TextInput, oneColumnWhenNarrow, plainStackList } from "../../ui/kit";
import type { MenuPageActions } from "../products/menuPageActions";
import { posProductListService, productListPageSize, type PosProduct } from "../products/posProductListService";
import { categoryTexts as t, isAssignedToCategory, nextCategoryDisplayOrder, toggledCategoryKeys, withSentCategories } from "./categoryRules";

const pos = getPosTheme;

const Panes = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 1fr) minmax(0, 1.4fr);
  gap: 12px;
  ${oneColumnWhenNarrow}
`;

const Pane = styled(MerchantCard)`
  display: flex;
  flex-direction: column;
  gap: 10px;
  min-width: 0;
`;

const PaneHeader = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
`;

const Lines = styled.ul`
  ${plainStackList}
`;

const Line = styled.li<{ $selected?: boolean }>`
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 8px 10px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: 10px;
  font-size: 14px;
  ${({ $selected }) =>
    $selected &&
    css`
      border-color: var(--pos-primary);
      background: color-mix(in srgb, var(--pos-primary) 10%, transparent);
    `}
  .name {
    flex: 1 1 auto;
    min-width: 0;
    overflow-wrap: anywhere;
  }
`;

const SelectButton = styled(PlainButton)`
  flex: 1 1 auto;
  min-width: 0;
  min-height: 36px;
  overflow-wrap: anywhere;
`;

const AssignButton = styled(FormButton)<{ $on: boolean }>`
  ${({ $on }) =>
    $on &&
    css`
      border-color: var(--pos-primary);
      background: var(--pos-primary);
      color: ${({ theme }) => theme.colors.text.inverse};
    `}
`;

export interface CategoriesTabProps {
  organizationPk: number | null;
  page: MenuPageActions;
}

export function CategoriesTab({ organizationPk, page }: CategoriesTabProps) {
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(false);
  const [selected, setSelected] = useState<Category | null>(null);
  const [products, setProducts] = useState<PosProduct[]>([]);
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [addName, setAddName] = useState("");
  const [renaming, setRenaming] = useState<Category | null>(null);
  const [renameText, setRenameText] = useState("");
  const latestProducts = useRef(0);

  const loadCategories = useCallback(async () => {
    if (organizationPk === null) return;
    setLoading(true);
    try {
      const answer = await fetchCategoryPage({ organization_pk: organizationPk, page: 1, limit: 100, is_active: true });
      setCategories(answer.list);
    } catch {
      setCategories([]);
    } finally {
      setLoading(false);
    }
  }, [organizationPk]);

  // Only the newest load's answer is shown, so an older one never undoes a later assignment.
  const loadProducts = useCallback(async () => {
    if (organizationPk === null) return;
    const id = ++latestProducts.current;
    let list: PosProduct[] = [];
    try {
      list = (await posProductListService.getProducts({ organization_pk: organizationPk, page: 1, limit: productListPageSize, state: "all" })).list;
    } catch {
      list = [];
    }
    if (id === latestProducts.current) setProducts(list);
  }, [organizationPk]);

  useEffect(() => {
    void loadCategories();
    void loadProducts();
  }, [loadCategories, loadProducts]);

  const create = async () => {
    const name = addName.trim();
    if (organizationPk === null || !name || busy) return;
    setBusy(true);
    try {
      await categoryService.createCategory({ organization_pk: organizationPk, name, display_order: nextCategoryDisplayOrder(categories), is_active: true });
      setAddName("");
      setAddOpen(false);
      void loadCategories();
    } catch {
      void customAlert(t.createFailed);
    } finally {
      setBusy(false);
    }
  };

  const closeRename = () => {
    if (busy) return;
    setRenaming(null);
    setRenameText("");
  };

  const renameCategory = async () => {
    const text = renameText.trim();
    if (organizationPk === null || !renaming || !text || busy) return;
    if (text === (renaming.name ?? "").trim()) {
      closeRename();
      return;
    }
    setBusy(true);
    try {
      const answer = await categoryService.updateCategory(renaming.category_pk, { name: text }, organizationPk);
      const renamed = (c: Category): Category => ({ ...c, ...(answer ?? {}), name: answer?.name ?? text });
      setCategories((list) => list.map((c) => (c.category_pk === renaming.category_pk ? renamed(c) : c)));
      setSelected((s) => (s && s.category_pk === renaming.category_pk ? renamed(s) : s));
      setRenaming(null);
      setRenameText("");
    } catch {
      void customAlert(t.renameFailed);
    } finally {
      setBusy(false);
    }
  };

  const remove = async (category: Category) => {
    if (organizationPk === null || busy) return;
    if (!(await customConfirm(confirmMessages.deleteCategory(category.name)))) return;
    setBusy(true);
    try {
      await categoryService.deleteCategory(category.category_pk, organizationPk);
      setSelected((s) => (s && s.category_pk === category.category_pk ? null : s));
      void loadCategories();
      void loadProducts();
    } catch {
      void customAlert(t.deleteFailed);
    } finally {
      setBusy(false);
    }
  };

  const toggleProductCategory = async (product: PosProduct, assign: boolean) => {
    if (organizationPk === null || !selected || busy) return;
    const keys = toggledCategoryKeys(product, selected.category_pk, assign);
    setBusy(true);
    try {
      await productService.updateProduct(product.product_pk, { category_pks: keys }, organizationPk);
      // Shown on exactly the boards sent until the reload answers, so a quick second toggle builds on this one.
      setProducts((list) => list.map((p) => (p.product_pk === product.product_pk ? withSentCategories(p, keys) : p)));
      void loadProducts();
      void page.reloadList();
    } catch {
      void customAlert(t.assignFailed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Panes data-category-tab="">
      <Pane role="region" aria-label="메뉴판 목록">
        <PaneHeader>
          <MerchantSectionTitle>메뉴판 목록</MerchantSectionTitle>
          <MerchantPrimaryButton onClick={() => setAddOpen(true)}>메뉴판 추가</MerchantPrimaryButton>
        </PaneHeader>
        {loading ? (
          <FieldNote>로딩 중...</FieldNote>
        ) : categories.length === 0 ? (
          <FieldNote>등록된 메뉴판이 없습니다.</FieldNote>
        ) : (
          <Lines>
            {categories.map((c) => (
              <Line key={c.category_pk} $selected={selected?.category_pk === c.category_pk} data-category-line={c.category_pk} onClick={() => setSelected(c)} aria-current={selected?.category_pk === c.category_pk ? "true" : undefined}>
                <SelectButton>{c.name}</SelectButton>
                <FormButton
                  disabled={busy}
                  aria-label={`${c.name} 수정`}
                  onClick={(e) => {
                    e.stopPropagation();
                    setRenaming(c);
                    setRenameText(c.name ?? "");
                  }}
                >
                  수정
                </FormButton>
                <FormButton
                  $tone="danger"
                  disabled={busy}
                  aria-label={`${c.name} 삭제`}
                  onClick={(e) => {
                    e.stopPropagation();
                    void remove(c);
                  }}
                >
                  삭제
                </FormButton>
              </Line>
            ))}
          </Lines>
        )}
      </Pane>
      <Pane role="region" aria-label="상품 배정">
        <PaneHeader>
          <MerchantSectionTitle>{selected ? `"${selected.name}" 상품 배정` : "메뉴판을 선택하세요"}</MerchantSectionTitle>
        </PaneHeader>
        {selected ? (
          products.length === 0 ? (
            <FieldNote>상품이 없습니다. 메뉴 관리에서 상품을 먼저 등록하세요.</FieldNote>
          ) : (
            <Lines>
              {products.map((p) => {
                const on = isAssignedToCategory(p, selected.category_pk);
                return (
                  <Line key={p.product_pk} data-assign-product={p.product_pk}>
                    <span className="name">{p.name}</span>
                    <AssignButton $on={on} aria-pressed={on} aria-label={`${p.name} ${on ? "배정됨" : "배정"}`} disabled={busy} onClick={() => void toggleProductCategory(p, !on)}>
                      {on ? "배정됨" : "배정"}
                    </AssignButton>
                  </Line>
                );
              })}
            </Lines>
          )
        ) : null}
      </Pane>
      {addOpen ? (
        <MenuDrawer
          title="메뉴판 추가"
          width="default"
          marker="category-add"
          busy={busy}
          onClose={() => setAddOpen(false)}
          footer={
            <>
              <DrawerFooterButton onClick={() => setAddOpen(false)}>취소</DrawerFooterButton>
              <DrawerFooterButton $tone="primary" disabled={busy || !addName.trim()} onClick={() => void create()}>
                {busy ? "등록 중..." : "등록"}
              </DrawerFooterButton>
            </>
          }
        >
          <Field>
            <FieldLabel htmlFor="pos-category-add-name">메뉴판명 *</FieldLabel>
            <TextInput id="pos-category-add-name" placeholder="예: 메인요리" value={addName} onChange={(e) => setAddName(e.target.value)} />
          </Field>
        </MenuDrawer>
      ) : null}
      {renaming ? (
        <MenuDrawer
          title="메뉴판 수정"
          width="default"
          marker="category-edit"
          busy={busy}
          onClose={closeRename}
          footer={
            <>
              <DrawerFooterButton disabled={busy} onClick={closeRename}>
                취소
              </DrawerFooterButton>
              <DrawerFooterButton $tone="primary" disabled={busy || !renameText.trim()} onClick={() => void renameCategory()}>
                {busy ? "저장 중..." : "저장"}
              </DrawerFooterButton>
            </>
          }
        >
          <Field>
            <FieldLabel htmlFor="pos-category-edit-name">메뉴판명 *</FieldLabel>
            <TextInput
              id="pos-category-edit-name"
              placeholder="예: 메인요리"
              autoFocus
              value={renameText}
              onChange={(e) => setRenameText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter" && renameText.trim() && !busy) {
                  e.preventDefault();
                  void renameCategory();
                }
              }}
            />
          </Field>
        </MenuDrawer>
      ) : null}
    </Panes>
  );
}
