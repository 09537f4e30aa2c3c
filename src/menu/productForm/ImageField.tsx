// The image choice of the product forms: a chooser opened by its label, a small preview, and the
// form's own way back (remove, or keep the current image).
import type { ChangeEvent, ReactNode } from "react";
import styled from "styled-components";
import { PosMediaImage } from "../../ui/brand/PosMediaImage";
import { getPosTheme } from "../../ui/theme/brandColor";
import { Field, FieldRow, FieldTitle, FormButton } from "../../ui/kit";

const Preview = styled(PosMediaImage)`
  width: 72px;
  height: 72px;
  flex: 0 0 72px;
  border-radius: 10px;
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  overflow: hidden;
`;

const ChooseLabel = styled.label`
  display: inline-flex;
  align-items: center;
  min-height: 36px;
  padding: 0 12px;
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  border-radius: 8px;
  font-size: 13px;
  font-weight: 600;
  color: var(--pos-primary);
  cursor: pointer;
`;

const HiddenFile = styled.input`
  position: absolute;
  width: 1px;
  height: 1px;
  opacity: 0;
  pointer-events: none;
`;

/** The first chosen file; the chooser is emptied so that the same file can be chosen again. */
export function takeChosenFile(event: ChangeEvent<HTMLInputElement>): File | null {
  const file = event.target.files?.[0] ?? null;
  event.target.value = "";
  return file;
}

export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

export interface ImageFieldProps {
  inputId: string;
  preview: string | null;
  onFile: (file: File) => void;
  /** The button beside the preview ("이미지 제거", "선택 취소"), when it is shown. */
  undo?: { label: string; onClick: () => void };
  note?: ReactNode;
}

export function ImageField({ inputId, preview, onFile, undo, note }: ImageFieldProps) {
  return (
    <Field>
      <FieldTitle>이미지</FieldTitle>
      <FieldRow>
        {preview ? <Preview src={preview} alt="상품 이미지 미리보기" data-product-image-preview="" eager /> : null}
        <ChooseLabel htmlFor={inputId}>이미지 선택</ChooseLabel>
        <HiddenFile
          id={inputId}
          type="file"
          accept="image/*"
          onChange={(e) => {
            const file = takeChosenFile(e);
            if (file) onFile(file);
          }}
        />
        {undo ? <FormButton onClick={undo.onClick}>{undo.label}</FormButton> : null}
      </FieldRow>
      {note}
    </Field>
  );
}
