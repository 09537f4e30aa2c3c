// The drop area for a QR-centre logo: a click, Enter or Space opens the picker, or a file is dropped.
import { useRef, useState, type DragEvent, type KeyboardEvent } from "react";
import styled from "styled-components";
import { customAlert } from "../../ui/dialog";
import { QR_LOGO_TYPES, qrLogoRefusal } from "./tableQrModel";

const Zone = styled.div<{ $active: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
  padding: 18px 12px;
  border: 2px dashed ${({ $active }) => ($active ? "var(--pos-primary)" : "var(--app-border)")};
  border-radius: 12px;
  background: ${({ $active }) => ($active ? "rgba(49, 130, 246, 0.08)" : "transparent")};
  color: var(--app-text-secondary);
  font-size: 13px;
  text-align: center;
  cursor: pointer;
  &:focus-visible {
    outline: 2px solid var(--pos-primary);
    outline-offset: 2px;
  }
  .material-symbols-outlined {
    font-size: 28px;
  }
  small {
    color: var(--app-text-tertiary, #8b95a1);
  }
`;

export interface QrLogoDropZoneProps {
  onFileAccepted: (file: File) => void;
  inputId?: string;
}

export function QrLogoDropZone({ onFileAccepted, inputId = "qr-center-logo-input" }: QrLogoDropZoneProps) {
  const input = useRef<HTMLInputElement>(null);
  const [active, setActive] = useState(false);

  const take = (file: File | undefined) => {
    if (!file) return;
    const refusal = qrLogoRefusal(file);
    if (refusal) void customAlert(refusal);
    else onFileAccepted(file);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      input.current?.click();
    }
  };
  const onDragOver = (e: DragEvent) => {
    e.preventDefault();
    setActive(true);
  };
  const onDragLeave = (e: DragEvent) => {
    // Moving onto one of its own children is not leaving.
    if (e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)) return;
    setActive(false);
  };
  const onDrop = (e: DragEvent) => {
    e.preventDefault();
    setActive(false);
    take(e.dataTransfer.files[0]);
  };

  return (
    <Zone
      role="button"
      tabIndex={0}
      aria-label="이미지를 드래그하여 놓거나 클릭하여 파일 선택"
      $active={active}
      data-active={active ? "" : undefined}
      onClick={() => input.current?.click()}
      onKeyDown={onKeyDown}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      <span className="material-symbols-outlined" aria-hidden="true">
        upload
      </span>
      <span>
        이미지를 여기로 <b>드래그</b>하거나 영역을 <b>클릭</b>해 선택
      </span>
      <small>JPG, PNG, GIF, WebP · 최대 5MB · 정사각형 권장</small>
      <input
        ref={input}
        id={inputId}
        type="file"
        accept={QR_LOGO_TYPES.join(",")}
        hidden
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          take(e.currentTarget.files?.[0]);
          // Emptied, so that the same file can be picked again.
          e.currentTarget.value = "";
        }}
      />
    </Zone>
  );
}
