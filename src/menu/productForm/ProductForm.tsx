// The one product form of the add and edit drawers: the fields both share, in one order, with the
// places where each drawer adds its own (the boards and review event of a new product, the colour of
// a stored one).
import type { ReactNode } from "react";
import type { ProductOptionGroup } from "../../services/productService";
import { Field, FieldLabel, FieldNote, FieldStack, FieldTitle, Select, TextArea, TextInput } from "../../ui/kit";
import { ImageField } from "./ImageField";
import { OptionGroupEditor } from "./OptionGroupEditor";
import { OptionPresetsSection, QuickOptionChips } from "./OptionPresetsSection";
import { digitsOnly, productFormTexts as t, productStateChoices } from "./productFormRules";
import type { OptionLists } from "./useOptionLists";

/**
 * Decides the element ids, the stock placeholder, the notes under the state and the wording of the
 * presets section. The drawers' own fields come in through `afterState` and `afterImage` instead.
 */
export type ProductFormVariant = "add" | "edit";

/** The fields both forms hold. */
export interface ProductFormBasics {
  name: string;
  description: string;
  /** Digits only. */
  price: string;
  /** Digits only. */
  stock: string;
  /**
   * Compared literally with "뷰어" and "판매중지" to choose a note, so those values must match the ones
   * in `productStateChoices`.
   */
  state: string;
}

/**
 * Passed on to `ImageField` piece by piece, and read only while `uploadsOn` is true.
 */
export interface ProductFormImage {
  preview: string | null;
  onFile: (file: File) => void;
  undo?: { label: string; onClick: () => void };
  note?: ReactNode;
}

/**
 * The `Record` over the variant type makes a new variant fail to compile until it has a
 * placeholder. The wording differs because an empty stock means "not set" for a new product and
 * "keep the stored stock" for an existing one.
 */
const stockPlaceholders: Record<ProductFormVariant, string> = {
  add: "수량 (선택, 비우면 미설정)",
  edit: "수량 (비우면 기존 재고 유지)",
};

export interface ProductFormProps {
  variant: ProductFormVariant;
  basics: ProductFormBasics;
  /**
   * Receives just the field that changed, for example `{ price: "1500" }`. The owner has to merge
   * it into the other basics; replacing them with the patch would lose the rest of the form.
   */
  onBasics: (patch: Partial<ProductFormBasics>) => void;
  /**
   * When false, a note takes the place of the image field, so no file can be picked here. The slot
   * after the image is still rendered.
   */
  uploadsOn: boolean;
  image: ProductFormImage;
  lists: OptionLists;
  groups: ProductOptionGroup[];
  /**
   * Takes the complete next list, not a patch. The presets, the quick chips and the group editor
   * all report through it and all start from the same `groups`, so an edit in one shows in the
   * others.
   */
  onGroups: (next: ProductOptionGroup[]) => void;
  /** Shown after the state: the boards of a new product, the colour of a stored one. */
  afterState?: ReactNode;
  /** Shown after the image: the review event and discounts of a new product. */
  afterImage?: ReactNode;
}

/**
 * A controlled form: typed text goes up through `onBasics` and shows once it returns in `basics`.
 * Price and stock pass through `digitsOnly` on the way, so typing "1,500원" leaves "1500" in the
 * field. Nothing is validated or sent here.
 */
export function ProductForm({ variant, basics, onBasics, uploadsOn, image, lists, groups, onGroups, afterState, afterImage }: ProductFormProps) {
  // The variant is part of the id, giving "pos-add-product-name" and "pos-edit-product-name".
  // Labels find their inputs by id, so the two forms would clash if they shared ids on one page.
  const id = (field: string) => `pos-${variant}-product-${field}`;
  return (
    <FieldStack>
      <Field>
        <FieldLabel htmlFor={id("name")}>메뉴명 *</FieldLabel>
        <TextInput id={id("name")} placeholder="예: 김치찌개" value={basics.name} onChange={(e) => onBasics({ name: e.target.value })} />
      </Field>
      <Field>
        <FieldLabel htmlFor={id("description")}>설명</FieldLabel>
        <TextArea id={id("description")} rows={3} placeholder="메뉴 설명 (선택)" value={basics.description} onChange={(e) => onBasics({ description: e.target.value })} />
      </Field>
      <Field>
        <FieldLabel htmlFor={id("price")}>가격 *</FieldLabel>
        <TextInput id={id("price")} inputMode="numeric" placeholder="0" value={basics.price} onChange={(e) => onBasics({ price: digitsOnly(e.target.value) })} />
      </Field>
      <Field>
        <FieldLabel htmlFor={id("stock")}>재고</FieldLabel>
        <TextInput id={id("stock")} inputMode="numeric" placeholder={stockPlaceholders[variant]} value={basics.stock} onChange={(e) => onBasics({ stock: digitsOnly(e.target.value) })} />
      </Field>
      <Field>
        <FieldLabel htmlFor={id("state")}>상태</FieldLabel>
        <Select id={id("state")} value={basics.state} onChange={(e) => onBasics({ state: e.target.value })}>
          {productStateChoices.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </Select>
        {variant === "add" ? (
          <>
            {basics.state === "뷰어" ? <FieldNote $tone="info">{t.viewerNote}</FieldNote> : null}
            {basics.state === "판매중지" ? <FieldNote $tone="warn">{t.stoppedWarning}</FieldNote> : null}
          </>
        ) : basics.state === "뷰어" ? (
          <FieldNote>{t.viewerNote}</FieldNote>
        ) : null}
      </Field>
      {afterState}
      {uploadsOn ? (
        <ImageField inputId={id("image")} preview={image.preview} onFile={image.onFile} undo={image.undo} note={image.note} />
      ) : (
        <Field>
          <FieldTitle>이미지</FieldTitle>
          <FieldNote>{t.uploadsPaused}</FieldNote>
        </Field>
      )}
      {afterImage}
      <OptionPresetsSection variant={variant} lists={lists} groups={groups} onGroups={onGroups} />
      <Field role="group" aria-label="메뉴 옵션">
        <FieldTitle>메뉴 옵션</FieldTitle>
        <QuickOptionChips lists={lists} groups={groups} onGroups={onGroups} />
        <OptionGroupEditor groups={groups} onChange={onGroups} />
      </Field>
    </FieldStack>
  );
}
