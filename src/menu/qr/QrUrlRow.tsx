/*
 * Renders a controlled text field for the address beside a button that hands the current value to
 * the clipboard helper. It keeps no state: edits go straight to onChange, and canCopy disables the
 * button only, never the field.
 */
import { customAlert } from "../../ui/dialog";
import { writeClipboardText } from "./qrFiles";
import { Button, Row, TextInput } from "./qrStyles";
import { getOrderWebHost } from "./tableQrModel";

/** The QR address field with its copy button; a copy is confirmed by an alert. */
export function QrUrlRow({ value, onChange, canCopy }: { value: string; onChange: (value: string) => void; canCopy: boolean }) {
  // The placeholder shows the shape of an order address on the current order host, and is seen
  // only while the value is empty.
  return (
    <Row>
      <TextInput aria-label="QR URL" value={value} placeholder={`https://${getOrderWebHost()}/table/...`} onChange={(e) => onChange(e.target.value)} />
      <Button
        title="URL 복사"
        aria-label="URL 복사"
        disabled={!canCopy}
        onClick={() => {
          void writeClipboardText(value);
          void customAlert("QR URL이 복사되었습니다.");
        }}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          content_copy
        </span>
      </Button>
    </Row>
  );
}
