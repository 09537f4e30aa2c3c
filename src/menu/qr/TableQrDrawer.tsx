// The add drawer ("QR등록") and the edit drawer ("QR 수정") of the table-QR page: one form, a live
// preview, the centre logo, and (edit) the delete confirmation.
import { useEffect, useRef, useState } from "react";
import { resolveMediaUrl } from "../../services/media";
import { tableService, type PosTable } from "../../services/tableService";
import { customAlert } from "../../ui/dialog";
import { getViewportOverlayRoot } from "../../ui/overlay";
import { QrDeleteConfirmModal } from "./QrDeleteConfirmModal";
import { QrLogoDropZone } from "./QrLogoDropZone";
import { generateQrDataUrl, normalizeQrColor } from "./qrRenderer";
import { QrUrlRow } from "./QrUrlRow";
import { Button, Choice, ChoiceGroup, Field, LinkButton, Note, PreviewBox, Row, Section, TextInput, Thumb } from "./qrStyles";
import { createTableBody, emptyTableQrForm, formFromTable, generateTableOrderUrl, updateTableBody, type TableQrForm } from "./tableQrModel";
import { DrawerFrame } from "../drawer/DrawerFrame";

/**
 * The mode decides which props exist: record and onDeleted come with edit only, and onSaved
 * receives the table's key only there. Code that needs them has to test props.mode first, as save
 * and remove do.
 */
export type TableQrDrawerProps =
  | { mode: "add"; organizationPk: number | null; onClose: () => void; onSaved: () => void }
  | {
      mode: "edit";
      record: PosTable;
      organizationPk: number | null;
      onClose: () => void;
      onSaved: (tablePk: number) => void;
      onDeleted: (tablePk: number) => void;
    };

/**
 * The full form with # and six digits, such as #1a2B3c; a short form such as #fff does not match.
 */
const HEX6 = /^#[0-9a-fA-F]{6}$/;

/**
 * Turns FileReader's callbacks into a promise of a data URL, which can serve both as an image
 * source and as the centre image of the preview.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The title of the delete confirmation, with the record's name in ASCII double quotes. */
export function deleteConfirmTitle(record: Pick<PosTable, "table_name">): string {
  // A missing, empty or blank name falls back to the general wording; a name with text in it is
  // quoted as stored, outer spaces included.
  const name = typeof record.table_name === "string" && record.table_name.trim() ? record.table_name : "이 QR";
  return `정말로 "${name}" QR을 삭제하시겠습니까?`;
}

export function TableQrDrawer(props: TableQrDrawerProps) {
  const record = props.mode === "edit" ? props.record : null;
  // Filled once, when the drawer mounts: from the record when editing, else from an empty form
  // with a freshly generated order address. A later change of the record prop does not reach the
  // form, so another record needs a new mount.
  const [form, setForm] = useState<TableQrForm>(() => (record ? formFromTable(record) : emptyTableQrForm(generateTableOrderUrl())));
  // The file to be sent on save. Its preview below is separate, because the data URL only arrives
  // after the file has been read.
  const [logo, setLogo] = useState<File | null>(null);
  const [logoPreview, setLogoPreview] = useState<string | null>(null);
  // Means the stored logo is to be removed on save. It is never true together with a chosen file:
  // choosing one resets it, and the link that sets it is shown only while no file is chosen.
  const [clearLogo, setClearLogo] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Number of the newest preview run, kept in a ref so that counting does not cause a render.
  const previewRun = useRef(0);

  // Updates from the previous form, so several changes within one render do not overwrite each
  // other; the key's type fixes the type of its value.
  const set = <K extends keyof TableQrForm>(key: K, value: TableQrForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const storedLogo = record?.qr_center_image ? record.qr_center_image : "";
  // What the preview draws in the middle: nothing once removal is chosen, else the new logo when
  // it has been read, else the stored one. With a stored logo and a new file still being read, the
  // stored one shows for that moment.
  const center = clearLogo ? null : logoPreview ?? (storedLogo || null);

  useEffect(() => {
    // Without an address there is nothing to encode, and the preview box is not rendered at all in
    // that case.
    if (!form.qr_url) return;
    const run = ++previewRun.current;
    // The colour field takes free text, so the colour passes through normalizeQrColor before it is
    // drawn; the form itself keeps what was typed.
    generateQrDataUrl(form.qr_url, { width: 200, margin: 2, foregroundHex: normalizeQrColor(form.qr_style_color), centerImageSrc: center }).then(
      (image) => {
        // Drawing is asynchronous and each keystroke in the address starts a run. If run 1 ends
        // after run 2 has started, 1 no longer equals the counter and its image is dropped.
        if (run === previewRun.current) setPreview(image);
      },
      (error: unknown) => console.error("QR 코드 생성 실패:", error),
    );
  }, [form.qr_url, form.qr_style_color, center]);

  // Gets only files that the drop zone has accepted. A new file cancels a pending removal of the
  // stored logo, and the old preview goes at once so that it is not taken for the new file.
  const chooseLogo = (file: File) => {
    setLogo(file);
    setClearLogo(false);
    setLogoPreview(null);
    readAsDataUrl(file).then(
      (url) => setLogoPreview(url),
      () => undefined,
    );
  };
  // Takes back only the new choice. The removal mark is already off by then, so when editing, the
  // stored logo returns to the preview and stays on save.
  const dropLogo = () => {
    setLogo(null);
    setLogoPreview(null);
  };

  const save = async () => {
    const org = props.organizationPk;
    // Nothing is sent without a store, nor while an earlier save is still running.
    if (org === null || saving) return;
    setSaving(true);
    try {
      if (props.mode === "add") {
        await tableService.createTable(createTableBody(form, org, logo));
        props.onSaved();
      } else {
        // Both the file and the removal mark go along, so that the body can tell a new logo, a
        // removed one and an untouched one apart.
        await tableService.updateTable(props.record.table_pk, updateTableBody(form, logo, clearLogo), org);
        props.onSaved(props.record.table_pk);
      }
    } catch (error) {
      console.error("테이블 저장 실패:", error);
      // Only a failure frees the save button again, with the form left as it was for another try.
      // After a success it stays disabled, and the owner is told through onSaved.
      setSaving(false);
      void customAlert("저장에 실패했습니다.");
    }
  };

  const remove = async () => {
    // The mode test also narrows the props, which makes the record and onDeleted available below.
    if (props.mode !== "edit" || props.organizationPk === null || deleting) return;
    setDeleting(true);
    try {
      await tableService.deleteTable(props.record.table_pk, props.organizationPk);
      props.onDeleted(props.record.table_pk);
    } catch (error) {
      console.error("테이블 삭제 실패:", error);
      // The confirmation stays open after a failure, since nothing here closes it, and its confirm
      // button works again for a retry.
      setDeleting(false);
      void customAlert("삭제에 실패했습니다.");
    }
  };

  // A colour input accepts only the six-digit form. While the text field holds something like
  // "#12", the picker shows black and the typed text is left alone.
  const colorValue = HEX6.test(form.qr_style_color) ? form.qr_style_color : "#000000";
  const title = props.mode === "add" ? "QR등록" : "QR 수정";
  // The add and edit forms give their file inputs different ids.
  const inputId = props.mode === "add" ? "table-add-center-logo" : "table-edit-center-logo";

  // The confirmation goes into the frame's after slot and exists only with a record, so the add
  // drawer has none. In the logo field, the stored picture and its delete link show only while
  // editing with a stored logo, no new file and no removal chosen. The preview box needs an
  // address and shows a waiting text until the first image is ready.
  return (
    <DrawerFrame
      title={title}
      onClose={props.onClose}
      width="wide"
      marker={{ "data-table-qr-drawer": props.mode }}
      container={getViewportOverlayRoot()}
      footer={
        <>
          {props.mode === "edit" ? (
            <Button $tone="danger" style={{ marginRight: "auto" }} onClick={() => setConfirmOpen(true)}>
              삭제
            </Button>
          ) : null}
          <Button onClick={props.onClose} style={props.mode === "add" ? { marginLeft: "auto" } : undefined}>
            취소
          </Button>
          <Button $tone="primary" onClick={() => void save()} disabled={saving}>
            저장
          </Button>
        </>
      }
      after={
        record ? (
          <QrDeleteConfirmModal isOpen={confirmOpen} title={deleteConfirmTitle(record)} onClose={() => setConfirmOpen(false)} onConfirm={() => void remove()} busy={deleting} />
        ) : null
      }
    >
      <Section>
        <h3>기본 정보</h3>
        <Field>
          QR이름
          <TextInput value={form.table_name} placeholder="예: 1번 QR" maxLength={60} onChange={(e) => set("table_name", e.target.value)} />
        </Field>
        <Field>
          수용인원
          <TextInput type="number" min={1} value={form.capacity} placeholder="예: 4" onChange={(e) => set("capacity", e.target.value)} />
        </Field>
        <Field as="div">
          상태
          <ChoiceGroup role="group" aria-label="QR 상태">
            <Choice $on={form.is_active} aria-pressed={form.is_active} onClick={() => set("is_active", true)}>
              <strong>활성</strong>
              <span>사용 가능</span>
            </Choice>
            <Choice $on={!form.is_active} aria-pressed={!form.is_active} onClick={() => set("is_active", false)}>
              <strong>비활성</strong>
              <span>목록에만 보관</span>
            </Choice>
          </ChoiceGroup>
        </Field>
      </Section>
      <Section>
        <h3>QR 역할</h3>
        <Note>테이블 주문QR형만 POS QR현황에 표시됩니다. 일반 주문QR형은 목록·스캔 주문만 가능합니다.</Note>
        <Field as="div">
          역할 구분
          <ChoiceGroup role="group" aria-label="QR 역할">
            <Choice $on={form.qr_role === "table"} aria-pressed={form.qr_role === "table"} onClick={() => set("qr_role", "table")}>
              <strong>테이블 주문QR</strong>
              <span>좌석 · 현황에 표시</span>
            </Choice>
            <Choice $on={form.qr_role === "general"} aria-pressed={form.qr_role === "general"} onClick={() => set("qr_role", "general")}>
              <strong>일반 주문QR</strong>
              <span>비좌석 · 현황 제외</span>
            </Choice>
          </ChoiceGroup>
        </Field>
      </Section>
      <Section>
        <h3>QR 결제</h3>
        <Note>QR 스캔 주문에만 적용됩니다. POS 카드·현금은 즉시결제, 「주문(한건)」은 후불입니다.</Note>
        <Field as="div">
          결제 구분
          <ChoiceGroup role="group" aria-label="결제 구분">
            <Choice $on={form.payment_type === "prepaid"} aria-pressed={form.payment_type === "prepaid"} onClick={() => set("payment_type", "prepaid")}>
              <strong>선불</strong>
              <span>QR에서 결제 후 주문</span>
            </Choice>
            <Choice $on={form.payment_type === "postpaid"} aria-pressed={form.payment_type === "postpaid"} onClick={() => set("payment_type", "postpaid")}>
              <strong>후불</strong>
              <span>식사 후 정산</span>
            </Choice>
          </ChoiceGroup>
        </Field>
      </Section>
      <Section>
        <h3>QR 디자인</h3>
        <Field as="div">
          모듈 색상
          <Row>
            <input type="color" aria-label="QR 색상" value={colorValue} onChange={(e) => set("qr_style_color", e.target.value)} />
            <TextInput aria-label="QR 색상 코드" placeholder="#000000" value={form.qr_style_color} maxLength={16} onChange={(e) => set("qr_style_color", e.target.value)} />
          </Row>
          <Note>저장 시 미리보기·다운로드 QR에 반영됩니다.</Note>
        </Field>
        <Field as="div">
          중앙 로고 (선택)
          {props.mode === "edit" && storedLogo && !clearLogo && !logo ? (
            <>
              <Note>현재 저장된 로고</Note>
              <Thumb src={resolveMediaUrl(storedLogo)} alt="현재 저장된 로고" />
            </>
          ) : null}
          {logo ? (
            <Row>
              {props.mode === "add" ? (
                <Note>
                  미리보기 적용됨 · <LinkButton onClick={dropLogo}>로고 제거</LinkButton>
                </Note>
              ) : (
                <Note>
                  새 로고 미리보기 · <LinkButton onClick={dropLogo}>선택 취소</LinkButton>
                </Note>
              )}
              {props.mode === "edit" && logoPreview ? <Thumb src={logoPreview} alt="새 로고 미리보기" /> : null}
            </Row>
          ) : null}
          <QrLogoDropZone inputId={inputId} onFileAccepted={chooseLogo} />
          {props.mode === "edit" && storedLogo && !clearLogo && !logo ? <LinkButton onClick={() => setClearLogo(true)}>저장된 로고 삭제</LinkButton> : null}
          {clearLogo && !logo ? <Note>저장 시 중앙 로고가 제거됩니다.</Note> : null}
          {!logo && !clearLogo && !(props.mode === "edit" && storedLogo) ? <Note>JPG, PNG, GIF, WebP · 최대 5MB · 정사각형 권장</Note> : null}
        </Field>
      </Section>
      <Section>
        <h3>QR 링크 · 미리보기</h3>
        <Field as="div">
          QR URL
          <QrUrlRow value={form.qr_url} onChange={(text) => set("qr_url", text)} canCopy={!!form.qr_url} />
        </Field>
        {form.qr_url ? (
          <PreviewBox data-qr-preview="">
            {preview ? (
              <>
                <img src={preview} alt="QR 미리보기" />
                <small>{form.qr_url}</small>
              </>
            ) : (
              "QR 코드 생성 중..."
            )}
          </PreviewBox>
        ) : null}
      </Section>
    </DrawerFrame>
  );
}
