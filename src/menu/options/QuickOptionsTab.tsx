// The "추가 옵션" tab: the quick option catalogue of this device, whose items the product forms
// offer as chips.
import { useState, type FormEvent } from "react";
import styled from "styled-components";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import { MerchantCard, MerchantSectionTitle } from "../../ui/management";
import { getPosTheme } from "../../ui/theme/brandColor";
import { digitsOnly } from "../productForm/productFormRules";
import { Field, FieldLabel, FieldNote, FormButton, MerchantPrimaryButton, TextInput, plainStackList } from "../../ui/kit";
import { grouped } from "../productForm/formParts";
import { addQuickCatalogItem, maxQuickOptionItems } from "../productForm/optionPresets";
import type { OptionLists } from "../productForm/useOptionLists";

/**
 * Draws the quick option catalogue and the small form that extends it. The catalogue itself
 * belongs to `lists`: this component reads `lists.catalog`, writes through `lists.setCatalog`, and
 * keeps only the text of its two inputs. Adding runs that text through `addQuickCatalogItem`,
 * which answers with either a message to show or the complete next list. Removing asks for
 * confirmation first and then filters the list by id.
 */
const Card = styled(MerchantCard)`
  display: flex;
  flex-direction: column;
  gap: 14px;
`;

/**
 * The direct div children start from 180px and share the spare width, wrapping when the row is too
 * narrow. `flex-end` lines the submit button up with the inputs instead of with the labels above
 * them.
 */
const AddForm = styled.form`
  display: flex;
  flex-wrap: wrap;
  align-items: flex-end;
  gap: 10px;
  > div {
    flex: 1 1 180px;
  }
`;

const Items = styled.ol`
  ${plainStackList}
`;

/**
 * The name takes the width left over and may shrink to nothing, so a long one wraps inside the row
 * instead of pushing the price and the delete button out.
 */
const Item = styled.li`
  display: flex;
  align-items: center;
  gap: 10px;
  padding: 8px 10px;
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  border-radius: 10px;
  font-size: 14px;
  .n {
    min-width: 24px;
    color: ${({ theme }) => getPosTheme(theme).colors.text.muted};
    font-variant-numeric: tabular-nums;
  }
  .name {
    flex: 1 1 auto;
    min-width: 0;
    overflow-wrap: anywhere;
  }
`;

const Empty = styled.div`
  padding: 28px 12px;
  text-align: center;
  display: flex;
  flex-direction: column;
  gap: 6px;
`;

export function QuickOptionsTab({ lists }: { lists: OptionLists }) {
  const [name, setName] = useState("");
  // Kept as text so that the field can be empty; `digitsOnly` filters each change before it is
  // stored here.
  const [price, setPrice] = useState("");

  const add = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const check = addQuickCatalogItem(lists.catalog, name, price);
    // A refused entry leaves both inputs as typed, so it can be corrected and submitted again.
    if (!check.ok) {
      void customAlert(check.message);
      return;
    }
    // `check.items` is the whole next catalogue, worked out from the one on screen, so the updater
    // has no need of its argument.
    lists.setCatalog(() => check.items);
    setName("");
    setPrice("");
  };

  const remove = async (id: string) => {
    if (!(await customConfirm(confirmMessages.deleteQuickCatalogItem()))) return;
    // The confirmation can stay open for a while, so the filter runs on the catalogue as it is
    // after the answer. Matching by id keeps this right even if positions have moved; the numbers
    // shown are positions, so deleting the second of three items turns the third into number 2.
    lists.setCatalog((items) => items.filter((i) => i.id !== id));
  };

  return (
    <Card data-quick-option-catalog="">
      <MerchantSectionTitle>추가 옵션</MerchantSectionTitle>
      <AddForm onSubmit={add}>
        <Field>
          <FieldLabel htmlFor="quick-option-name">옵션명</FieldLabel>
          <TextInput id="quick-option-name" placeholder="예: 샷 추가" autoComplete="off" value={name} onChange={(e) => setName(e.target.value)} />
        </Field>
        <Field>
          <FieldLabel htmlFor="quick-option-price">추가 금액(원)</FieldLabel>
          <TextInput id="quick-option-price" inputMode="numeric" placeholder="500" autoComplete="off" value={price} onChange={(e) => setPrice(digitsOnly(e.target.value))} />
        </Field>
        <MerchantPrimaryButton type="submit">목록에 추가</MerchantPrimaryButton>
      </AddForm>
      <FieldNote data-quick-option-summary="">
        {lists.catalog.length}개 등록 · 최대 {maxQuickOptionItems}개
      </FieldNote>
      {lists.catalog.length === 0 ? (
        <Empty>
          <FieldNote>등록된 추가 옵션이 없습니다.</FieldNote>
          <FieldNote>위에서 옵션명과 금액을 입력한 뒤 추가하세요.</FieldNote>
        </Empty>
      ) : (
        <Items aria-label="추가 옵션 목록">
          {lists.catalog.map((item, i) => (
            <Item key={item.id}>
              <span className="n">{i + 1}</span>
              <span className="name">{item.name}</span>
              <span>+{grouped(item.price)}원</span>
              <FormButton $tone="danger" aria-label={`${item.name} 삭제`} onClick={() => void remove(item.id)}>
                삭제
              </FormButton>
            </Item>
          ))}
        </Items>
      )}
    </Card>
  );
}
