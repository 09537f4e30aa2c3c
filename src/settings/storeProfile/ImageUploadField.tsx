// A store image: a drop zone that opens the file chooser, checks and scales the picked image and
// hands the new file over, with its progress and errors under the zone.
import { useEffect, useId, useRef, useState, type DragEvent } from "react";
import styled from "styled-components";
import { HelpButton } from "../../ui/settingsKit";
import { ConsoleButton, Field, FieldError } from "../../ui/kit";
import { resizeImageFile } from "./resizeImageFile";
import { STORE_IMAGE_TYPES, validateStoreImage } from "./storeBasicInfoRules";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

const LabelRow = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
`;

const Zone = styled.div<{ $over: boolean }>`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 140px;
  padding: 12px;
  border: 2px dashed ${({ theme, $over }) => ($over ? "var(--pos-primary)" : theme.colors.border.medium)};
  border-radius: 12px;
  color: ${({ theme }) => theme.colors.text.muted};
  font-size: 13px;
  text-align: center;
  cursor: pointer;
  &:hover,
  &:focus-visible {
    border-color: var(--pos-primary);
  }
  img {
    max-height: 96px;
    max-width: 100%;
    object-fit: contain;
  }
`;

const Progress = styled.p`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

export function ImageUploadField({
  label,
  hint,
  previewUrl,
  maxEdge,
  onFile,
  onClear,
}: {
  label: string;
  hint?: string;
  previewUrl: string | null;
  maxEdge: number;
  onFile: (file: File) => void;
  onClear?: () => void;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const hintId = useId();
  const [over, setOver] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
  }, []);

  const take = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file) return;
    const problem = validateStoreImage(file);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setProgress(20);
    try {
      const resized = await resizeImageFile(file, maxEdge);
      setProgress(100);
      onFile(resized);
    } catch (e) {
      setError(toFriendlyErrorMessage(e, "업로드 실패"));
    } finally {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setProgress(null), 400);
    }
  };

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setOver(false);
    void take(event.dataTransfer.files);
  };

  return (
    <Field data-image-field={label}>
      <LabelRow>
        <span className="console-label">{label}</span>
        {hint ? <HelpButton title={label} description={hint} /> : null}
      </LabelRow>
      <Zone
        role="button"
        tabIndex={0}
        aria-label={`${label} 선택`}
        aria-describedby={previewUrl ? undefined : `${hintId}-hint`}
        $over={over}
        onClick={() => input.current?.click()}
        onKeyDown={(event) => {
          if (event.key === "Enter") input.current?.click();
        }}
        onDragOver={(event) => {
          event.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={onDrop}
      >
        {/* Named "… 선택"; the instruction is read as its description. */}
        {previewUrl ? <img src={previewUrl} alt={`${label} 미리보기`} /> : <span id={`${hintId}-hint`}>클릭하거나 이미지를 드래그하세요</span>}
      </Zone>
      <input
        ref={input}
        type="file"
        hidden
        accept={STORE_IMAGE_TYPES.join(",")}
        aria-label={`${label} 파일`}
        onChange={(event) => {
          void take(event.target.files);
          event.target.value = "";
        }}
      />
      {error ? <FieldError>{error}</FieldError> : null}
      {progress !== null ? <Progress>처리 중 {progress}%</Progress> : null}
      {previewUrl && onClear ? (
        <ConsoleButton variant="secondary" size="sm" onClick={onClear} style={{ alignSelf: "flex-start" }}>
          이미지 삭제
        </ConsoleButton>
      ) : null}
    </Field>
  );
}
