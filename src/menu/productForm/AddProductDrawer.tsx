// The add drawer: a new product with its boards, image, review event, discounts and options.
import { useEffect, useRef, useState } from "react";
import type { Category } from "../../services/categoryService";
import { fetchCategoryPage } from "../../services/queries/categories";
import { productService, type ProductOptionGroup } from "../../services/productService";
import { customAlert } from "../../ui/dialog";
import { MenuDrawer } from "../drawer/MenuDrawer";
import type { MenuPageActions } from "../products/menuPageActions";
import { DiscountRows } from "./DiscountRows";
import { readAsDataUrl } from "./ImageField";
import { CheckLabel, DrawerFooterButton, Field, FieldLabel, FieldNote, FieldRow, FieldTitle, TextArea } from "../../ui/kit";
import { ProductForm } from "./ProductForm";
import { createBodyFromForm, emptyProductForm, productFormTexts as t, toggledFormCategory, type AddProductForm } from "./productFormRules";
import type { OptionLists } from "./useOptionLists";

/**
 * Collects a new product in local state and creates it with a single request. The basic fields
 * live in `form` and the option groups in `groups`; `createBodyFromForm` joins them into the
 * request body or answers with a message when they cannot be sent. The boards offered as
 * checkboxes are fetched when the drawer mounts, and the chosen image is kept twice, as the file
 * to send and as a picture to show. After a successful creation the drawer closes first, then the
 * list is reloaded, and the success message comes last.
 */
export interface AddProductDrawerProps {
  /**
   * While this is null no boards are fetched and saving does nothing.
   */
  organizationPk: number | null;
  /**
   * When off, a chosen file is ignored; the flag also goes into the building of the request body.
   */
  uploadsOn: boolean;
  lists: OptionLists;
  page: MenuPageActions;
  onClose: () => void;
}

/** Mounted each time the drawer opens, so it starts from a blank form. */
export function AddProductDrawer({ organizationPk, uploadsOn, lists, page, onClose }: AddProductDrawerProps) {
  const [form, setForm] = useState<AddProductForm>(emptyProductForm);
  const [groups, setGroups] = useState<ProductOptionGroup[]>([]);
  // The data URL of the chosen file, read separately from `form.image_file`. The remove button is
  // offered only while this is set.
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [categories, setCategories] = useState<Category[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(false);
  // Number of the latest image choice. A ref fits because changing it must not redraw, and a read
  // that is still running has to see the current value, not the one from its own render.
  const previewToken = useRef(0);
  // Merges into the newest form, so several patches made before the next render are all kept.
  const set = (patch: Partial<AddProductForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    if (organizationPk === null) return;
    // Turned off by the cleanup, so an answer that arrives after the drawer has closed or the
    // organization has changed cannot overwrite the state.
    let live = true;
    setCategoriesLoading(true);
    // Asks for the first page only, of at most 100 active boards. A failed request ends as an
    // empty list, which shows the same note as having no boards.
    fetchCategoryPage({ organization_pk: organizationPk, page: 1, limit: 100, is_active: true })
      .then((answer) => live && setCategories(answer.list))
      .catch(() => live && setCategories([]))
      .finally(() => live && setCategoriesLoading(false));
    return () => {
      live = false;
    };
  }, [organizationPk]);

  const chooseImage = (file: File) => {
    if (!uploadsOn) return;
    // The file enters the form at once, so saving does not depend on the preview having been read.
    set({ image_file: file });
    const token = ++previewToken.current;
    // Reads can finish out of order. If file A takes token 1 and file B token 2, a late result for
    // A finds the counter at 2 and is dropped, so the picture stays that of the file in the form.
    void readAsDataUrl(file).then((url) => token === previewToken.current && setPreview(url));
  };

  const save = async () => {
    if (organizationPk === null || saving) return;
    // The colours are taken from the page's products at the moment of saving, not from when the
    // drawer opened.
    const check = createBodyFromForm(form, groups, { organizationPk, pageColours: page.pageProducts().map((p) => p.display_color), uploadsOn });
    if (!check.ok) {
      void customAlert(check.message);
      return;
    }
    setSaving(true);
    try {
      // Only the creation stands inside the `try`, so trouble in the later reload is not reported
      // as a failed creation. When the request fails the drawer stays open with everything as
      // typed.
      await productService.createProduct(check.body);
    } catch {
      setSaving(false);
      void customAlert(t.createFailed);
      return;
    }
    setSaving(false);
    // Closing comes before the reload so that the user does not wait for the list behind an
    // already finished form. The rest of this function goes on after the drawer has gone, and uses
    // nothing of its state.
    onClose();
    await page.reloadList();
    void customAlert(t.created);
  };

  // `MenuDrawer` itself ignores its backdrop and close button while busy, but the cancel button is
  // passed in as footer content and therefore checks `saving` on its own.
  return (
    <MenuDrawer
      title="상품 추가"
      marker="product-add"
      busy={saving}
      onClose={onClose}
      footer={
        <>
          <DrawerFooterButton onClick={() => !saving && onClose()}>취소</DrawerFooterButton>
          <DrawerFooterButton $tone="primary" disabled={saving} onClick={() => void save()}>
            {saving ? "등록 중..." : "등록"}
          </DrawerFooterButton>
        </>
      }
    >
      <ProductForm
        variant="add"
        basics={form}
        onBasics={(patch) => set(patch as Partial<AddProductForm>)}
        uploadsOn={uploadsOn}
        image={{
          preview,
          onFile: chooseImage,
          undo: preview
            ? {
                label: "이미지 제거",
                onClick: () => {
                  // Moving the counter on cancels a read still under way. With picture 1 shown and
                  // file 2 being read, removal raises the counter from 2 to 3, so the result for
                  // file 2 no longer matches and cannot bring a picture back.
                  previewToken.current += 1;
                  setPreview(null);
                  set({ image_file: null });
                },
              }
            : undefined,
        }}
        lists={lists}
        groups={groups}
        onGroups={setGroups}
        afterState={
          <Field role="group" aria-label="메뉴판 (복수 선택)">
            <FieldTitle>메뉴판 (복수 선택)</FieldTitle>
            {categoriesLoading ? (
              <FieldNote>메뉴판 목록 불러오는 중…</FieldNote>
            ) : categories.length === 0 ? (
              <FieldNote>등록된 메뉴판이 없습니다. 왼쪽 「메뉴판」에서 먼저 추가하세요.</FieldNote>
            ) : (
              <FieldRow>
                {categories.map((c) => (
                  <CheckLabel key={c.category_pk}>
                    <input
                      type="checkbox"
                      checked={form.category_pks.includes(c.category_pk)}
                      onChange={(e) => setForm((f) => ({ ...f, category_pks: toggledFormCategory(f.category_pks, c.category_pk, e.target.checked) }))}
                    />
                    {c.name}
                  </CheckLabel>
                ))}
              </FieldRow>
            )}
          </Field>
        }
        afterImage={
          <>
            <Field>
              <FieldTitle>리뷰이벤트</FieldTitle>
              <CheckLabel>
                <input type="checkbox" checked={form.review_event_enabled} onChange={(e) => set({ review_event_enabled: e.target.checked })} />
                리뷰이벤트 활성화
              </CheckLabel>
              {form.review_event_enabled ? (
                <>
                  <FieldLabel htmlFor="pos-add-product-review">리뷰이벤트 내용</FieldLabel>
                  <TextArea
                    id="pos-add-product-review"
                    rows={2}
                    placeholder="리뷰이벤트 안내 문구"
                    value={form.review_event_content}
                    onChange={(e) => set({ review_event_content: e.target.value })}
                  />
                </>
              ) : null}
            </Field>
            <Field role="group" aria-label="구매 금액별 할인">
              <FieldTitle>구매 금액별 할인</FieldTitle>
              <DiscountRows rows={form.purchase_amount_discounts} onChange={(rows) => set({ purchase_amount_discounts: rows })} />
            </Field>
          </>
        }
      />
    </MenuDrawer>
  );
}
