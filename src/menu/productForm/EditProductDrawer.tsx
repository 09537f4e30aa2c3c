// The edit drawer: a product's fields, colour, image and options, and its deletion.
import { useRef, useState } from "react";
import { productService, type ProductOptionGroup } from "../../services/productService";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import { HexColorPickerField } from "../displayColor/HexColorPickerField";
import { MenuDrawer } from "../drawer/MenuDrawer";
import type { MenuPageActions } from "../products/menuPageActions";
import type { PosProduct } from "../products/posProductListService";
import { readAsDataUrl } from "./ImageField";
import { DrawerFooterButton, Field, FieldNote, FieldTitle } from "../../ui/kit";
import { ProductForm } from "./ProductForm";
import {
  deletionName,
  editBodyFromForm,
  editImagePreviewOf,
  editOptionGroupsOf,
  editProductFormOf,
  productAfterEdit,
  productFormTexts as t,
  type EditProductForm,
} from "./productFormRules";
import type { OptionLists } from "./useOptionLists";

/**
 * Edits one product in a local copy and writes it back on saving, or deletes it after a
 * confirmation. The copy remembers which product object it was made from, so a different object
 * arriving as `product` makes it start afresh. Both requests share the `busy` flag, which keeps
 * them from overlapping. After success the page's list is adjusted directly, by patching or
 * dropping the one product, and the drawer closes; after a failure it stays open with a message.
 */
export interface EditProductDrawerProps {
  organizationPk: number | null;
  product: PosProduct;
  uploadsOn: boolean;
  lists: OptionLists;
  page: MenuPageActions;
  onClose: () => void;
}

/**
 * The editable copy together with its origin. Keeping them in one state value means the form,
 * groups and picture are replaced together when the product changes.
 */
interface Filled {
  /**
   * Compared by identity, so a new object for the same product counts as a change too.
   */
  source: PosProduct;
  form: EditProductForm;
  groups: ProductOptionGroup[];
  /** The chosen file's picture; none shows the current image. */
  chosenPreview: string | null;
}

const fillFrom = (product: PosProduct): Filled => ({ source: product, form: editProductFormOf(product), groups: editOptionGroupsOf(product), chosenPreview: null });

export function EditProductDrawer({ organizationPk, product, uploadsOn, lists, page, onClose }: EditProductDrawerProps) {
  const [filled, setFilled] = useState<Filled>(() => fillFrom(product));
  const [busy, setBusy] = useState(false);
  // Number of the latest image choice or cancellation; a finished read is used only if its own
  // number is still the current one.
  const previewToken = useRef(0);
  // The form is rebuilt whenever the open product changes (a colour saved from the list row too).
  const current = filled.source === product ? filled : fillFrom(product);
  // Setting state during render makes React render again at once, before anything of the old
  // product reaches the screen, which an effect would not prevent. It settles after one pass,
  // because the new copy's `source` is the current product.
  if (current !== filled) setFilled(current);
  const { form, groups } = current;
  const set = (patch: Partial<EditProductForm>) => setFilled((f) => ({ ...f, form: { ...f.form, ...patch } }));
  const setGroups = (next: ProductOptionGroup[]) => setFilled((f) => ({ ...f, groups: next }));
  // Taken from the product, not from the form, so it is still there to fall back on when a chosen
  // file is dropped.
  const currentImage = editImagePreviewOf(product);

  const chooseImage = (file: File) => {
    if (!uploadsOn) return;
    set({ image_file: file });
    const token = ++previewToken.current;
    // The token check discards a slow read of an earlier file: choosing A and then B leaves the
    // counter at 2, and A's result carries 1.
    void readAsDataUrl(file).then((url) => token === previewToken.current && setFilled((f) => ({ ...f, chosenPreview: url })));
  };
  const dropChosen = () => {
    // Without this step, a read still running would put the picture back after its file had been
    // cleared.
    previewToken.current += 1;
    setFilled((f) => ({ ...f, chosenPreview: null, form: { ...f.form, image_file: null } }));
  };

  const save = async () => {
    if (organizationPk === null || busy) return;
    // Checked before `busy` is set, so a refused form stays usable and nothing has to be undone.
    const check = editBodyFromForm(form, groups, uploadsOn);
    if (!check.ok) {
      void customAlert(check.message);
      return;
    }
    setBusy(true);
    try {
      const answer = await productService.updateProduct(product.product_pk, check.body, organizationPk);
      // The list entry is built from the old product, the server's answer and the option groups
      // that were sent, so the list needs no reload.
      page.patchProduct(product.product_pk, productAfterEdit(product, answer, check.body.option_groups));
      setBusy(false);
      onClose();
    } catch {
      setBusy(false);
      void customAlert(t.saveFailed);
    }
  };

  const remove = async () => {
    if (organizationPk === null || busy) return;
    // Asked before `busy` is set, so declining leaves the drawer just as it was.
    if (!(await customConfirm(confirmMessages.deleteMenu(deletionName(product.name))))) return;
    setBusy(true);
    try {
      await productService.deleteProduct(product.product_pk, organizationPk);
      // The product leaves the list only once the server has confirmed the deletion; a failure
      // goes to the `catch` with the list untouched.
      page.dropProduct(product.product_pk);
      setBusy(false);
      onClose();
    } catch {
      setBusy(false);
      void customAlert(t.deleteFailed);
    }
  };

  // The undo button depends on the chosen file, not on its picture, so a choice can be cancelled
  // while the picture is still being read. The note about replacing the image appears only when
  // there is a current image and no new file.
  return (
    <MenuDrawer
      title="상품 수정"
      marker="product-edit"
      busy={busy}
      onClose={onClose}
      footer={
        <>
          <DrawerFooterButton $tone="danger" disabled={busy} onClick={() => void remove()}>
            삭제
          </DrawerFooterButton>
          {/* Not while a save or delete runs: a failure then still finds the form as it was typed. */}
          <DrawerFooterButton onClick={() => !busy && onClose()}>취소</DrawerFooterButton>
          <DrawerFooterButton $tone="primary" disabled={busy} onClick={() => void save()}>
            {busy ? "저장 중..." : "저장"}
          </DrawerFooterButton>
        </>
      }
    >
      <ProductForm
        variant="edit"
        basics={form}
        onBasics={set}
        uploadsOn={uploadsOn}
        image={{
          preview: current.chosenPreview ?? currentImage,
          onFile: chooseImage,
          undo: form.image_file ? { label: "선택 취소", onClick: dropChosen } : undefined,
          note: currentImage && !form.image_file ? <FieldNote>등록된 이미지가 있습니다. 새 파일을 선택하면 저장 시 교체됩니다.</FieldNote> : null,
        }}
        lists={lists}
        groups={groups}
        onGroups={setGroups}
        afterState={
          <Field role="group" aria-label="메뉴 카드 색상">
            <FieldTitle>메뉴 카드 색상</FieldTitle>
            <HexColorPickerField id="pos-edit-product-display-color" placeholder="#3B82F6" textFlex="1 1 auto" value={form.display_color} onChange={(text) => set({ display_color: text })} />
            <FieldNote>POS 주문 화면 메뉴 카드에 적용됩니다. 비우면 기본 색상이 사용됩니다.</FieldNote>
          </Field>
        }
      />
    </MenuDrawer>
  );
}
