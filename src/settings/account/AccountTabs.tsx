// The account tabs that save by button: "내 정보" (read-only details, password change, contact
// history, account dates), "가맹점" (store details, brand colour and logo) and "푸드트럭 QR".
import { useCallback, useRef, useState, type ReactNode } from "react";
import QRCode from "qrcode";
import styled from "styled-components";
import { HexColorPickerField } from "../../menu";
import { organizationService, type Organization } from "../../services/organizationService";
import type { ContactChangeEntry, PartnerProfile } from "../../services/partnerAccountService";
import { qrService, type PaymentQr } from "../../services/qrService";
import { fetchOrganization } from "../../services/queries/organization";
import { fetchPaymentQrs } from "../../services/queries/paymentQrs";
import { updatePartnerProfile } from "../../services/queries/partnerProfile";
import { customAlert, customConfirm } from "../../ui/dialog";
import { OutlineButton } from "../../ui/kit";
import { SettingsSection } from "../../ui/settingsKit";
import {
  BRAND_COLOR_INVALID,
  foodTruckOrderAddress,
  foodTruckToken,
  formatAdminContact,
  formatDay,
  formatMoment,
  formatOrgBusinessNumber,
  isBrandColorAccepted,
  isFoodTruckQrName,
  organizationLogoProblem,
  taxTypeLabel,
} from "./accountFormats";
import { toFriendlyErrorMessage } from "../../services/apiErrors";
import { emit } from "../../services/windowEvents";
import { outlinedInputLook } from "../outlinedControlLook";

const orderHostSetting = ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_ORDER_WEB_HOST ?? "").trim().toLowerCase();
const orderWebHost = () => orderHostSetting || window.location.host;

const Button = styled(OutlineButton)`
  padding: 0 14px;
`;

const Grid = styled.div<{ $columns: number }>`
  display: grid;
  grid-template-columns: repeat(${({ $columns }) => $columns}, minmax(0, 1fr));
  gap: 12px;
  @media (max-width: 768px) {
    grid-template-columns: minmax(0, 1fr);
  }
`;

const Item = styled.div<{ $wide?: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 4px;
  min-width: 0;
  ${({ $wide }) => ($wide ? "grid-column: 1 / -1;" : "")}
  label,
  .item-label {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    font-size: 12px;
    font-weight: 650;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
  .item-value {
    font-size: 14px;
    overflow-wrap: anywhere;
  }
  input[type="password"] {
    ${outlinedInputLook}
  }
  .material-symbols-outlined {
    font-size: 16px;
  }
`;

const Note = styled.p`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.muted};
`;

const Box = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
  padding: 12px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 10px;
`;

const Row = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
`;

function ReadItem({ label, icon, children, wide }: { label: string; icon?: string; children: ReactNode; wide?: boolean }) {
  return (
    <Item $wide={wide}>
      <span className="item-label">
        {icon ? (
          <span className="material-symbols-outlined" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        {label}
      </span>
      <span className="item-value">{children}</span>
    </Item>
  );
}

/** The cancel and save buttons of a section while it is being edited. */
function EditActions({ saving, onCancel, onSave }: { saving: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <Row>
      <Button onClick={onCancel} disabled={saving}>
        취소
      </Button>
      <Button $primary onClick={onSave} disabled={saving}>
        {saving ? "저장 중…" : "저장"}
      </Button>
    </Row>
  );
}

export function ProfileTab({
  profile,
  adminPk,
  history,
  historyLoading,
  onProfile,
}: {
  profile: PartnerProfile;
  adminPk: number | null;
  history: ContactChangeEntry[];
  historyLoading: boolean;
  onProfile: (p: PartnerProfile) => void;
}) {
  // Typed passwords live only while this tab is shown.
  const [editing, setEditing] = useState(false);
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  const [saving, setSaving] = useState(false);
  const reset = () => {
    setEditing(false);
    setCurrent("");
    setNext("");
    setConfirm("");
  };

  const save = async () => {
    if (adminPk === null || !editing) return;
    if (!current) return customAlert("현재 비밀번호를 입력해주세요.");
    if (!next) return customAlert("새 비밀번호를 입력해주세요.");
    if (next.length < 8) return customAlert("비밀번호는 8자 이상이어야 합니다.");
    if (next !== confirm) return customAlert("비밀번호가 일치하지 않습니다.");
    setSaving(true);
    const form = new FormData();
    form.append("admin_pk", String(adminPk));
    form.append("admin_name", profile.admin_name ?? "");
    form.append("admin_contact", (profile.admin_contact ?? "").replace(/\D/g, ""));
    form.append("current_password", current);
    form.append("new_password", next);
    form.append("confirm_password", confirm);
    try {
      const answer = (await updatePartnerProfile(form)) as Partial<PartnerProfile> | null;
      onProfile({ ...profile, ...(answer ?? {}) });
      await customAlert("프로필이 수정되었습니다.");
      reset();
    } catch (error) {
      // The service logged the failure (never the passwords).
      await customAlert(toFriendlyErrorMessage(error, "프로필 수정에 실패했습니다."));
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <SettingsSection
        icon="person"
        title="개인 정보"
        actions={
          editing ? <EditActions saving={saving} onCancel={reset} onSave={() => void save()} /> : null
        }
      >
        <Grid $columns={3}>
          <ReadItem label="이름">{profile.admin_name || "-"}</ReadItem>
          <ReadItem label="이메일">{profile.admin_email || "-"}</ReadItem>
          <ReadItem label="휴대폰번호">{formatAdminContact(profile.admin_contact)}</ReadItem>
        </Grid>
        <Note>이름·이메일·휴대폰번호는 변경할 수 없습니다. 수정하시려면 관리자에게 문의해 주세요.</Note>
        {editing ? (
          <Box>
            <Row style={{ justifyContent: "space-between" }}>
              <strong>비밀번호 변경</strong>
              <Button onClick={reset}>변경 취소</Button>
            </Row>
            <Grid $columns={3}>
              {(
                [
                  ["current", "현재 비밀번호", "현재 비밀번호", current, setCurrent, "current-password"],
                  ["new", "새 비밀번호", "8자 이상", next, setNext, "new-password"],
                  ["confirm", "비밀번호 확인", "새 비밀번호 재입력", confirm, setConfirm, "new-password"],
                ] as const
              ).map(([id, label, placeholder, value, setter, auto]) => (
                <Item key={id}>
                  <label htmlFor={`profile-password-${id}`}>
                    {label}
                    <span aria-hidden="true">*</span>
                  </label>
                  <input id={`profile-password-${id}`} type="password" autoComplete={auto} placeholder={placeholder} value={value} onChange={(e) => setter(e.target.value)} />
                </Item>
              ))}
            </Grid>
          </Box>
        ) : (
          <Button onClick={() => setEditing(true)} style={{ alignSelf: "flex-start" }}>
            <span className="material-symbols-outlined" aria-hidden="true">
              lock_reset
            </span>
            비밀번호 변경하기
          </Button>
        )}
      </SettingsSection>
      <SettingsSection icon="history" title="담당자 정보 변경 이력">
        {historyLoading ? (
          <Note>이력을 불러오는 중입니다...</Note>
        ) : history.length === 0 ? (
          <Note>변경 이력이 없습니다.</Note>
        ) : (
          history.map((h) => (
            <Box key={h.history_pk}>
              <span>변경시각: {formatMoment(h.changed_at)}</span>
              <span>
                이름: {h.before_name || "-"} → {h.after_name || "-"}
              </span>
              <span>이전: {formatAdminContact(h.before_contact)}</span>
              <strong>현재: {formatAdminContact(h.after_contact)}</strong>
              <Note>변경자: {h.changed_by_admin_name || "-"}</Note>
            </Box>
          ))
        )}
      </SettingsSection>
      <SettingsSection icon="account_circle" title="계정 정보">
        <Grid $columns={2}>
          <ReadItem label="가입일">{formatDay(profile.created_at)}</ReadItem>
          <ReadItem label="최근 수정일">{formatDay(profile.updated_at)}</ReadItem>
        </Grid>
      </SettingsSection>
    </>
  );
}

const LogoPreview = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 96px;
  height: 96px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 10px;
  color: ${({ theme }) => theme.colors.text.muted};
  font-size: 12px;
  img {
    max-width: 100%;
    max-height: 100%;
    object-fit: contain;
  }
`;

interface BrandForm {
  color: string;
  file: File | null;
  preview: string;
  deleteLogo: boolean;
}

const brandFormOf = (org: Organization | null): BrandForm => ({ color: org?.main_color ?? "", file: null, preview: org?.logo ?? "", deleteLogo: false });

export function OrganizationTab({ profile, organization, onOrganization }: { profile: PartnerProfile; organization: Organization | null; onOrganization: (o: Organization) => void }) {
  const [form, setForm] = useState<BrandForm>(() => brandFormOf(organization));
  const [saving, setSaving] = useState(false);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const dirty = form.color !== (organization?.main_color ?? "") || form.file !== null || form.deleteLogo;

  const pick = (file: File | undefined) => {
    if (!file) return;
    const problem = organizationLogoProblem(file);
    if (problem) return void customAlert(problem);
    setForm((f) => ({ ...f, file, deleteLogo: false }));
    const reader = new FileReader();
    reader.onload = () => setForm((f) => (f.file === file ? { ...f, preview: String(reader.result ?? "") } : f));
    reader.readAsDataURL(file);
  };

  const save = async () => {
    const pk = organization?.organization_pk;
    if (!organization || !pk) return customAlert("가맹점 정보를 찾을 수 없습니다.");
    if (!isBrandColorAccepted(form.color)) return customAlert(BRAND_COLOR_INVALID);
    setSaving(true);
    const body = new FormData();
    body.append("organization_pk", String(pk));
    if (form.color) body.append("main_color", form.color);
    if (form.file) body.append("logo", form.file);
    if (form.deleteLogo) body.append("logo_delete", "true");
    try {
      let saved = await organizationService.updatePartnerOrganization(pk, body);
      if (saved?.organization_pk !== pk) console.error("경고: 응답의 organization_pk가 요청과 다릅니다!", { 요청: pk, 응답: saved?.organization_pk });
      const detail = { main_color: saved?.main_color || form.color, name: saved?.name || organization.name, logo: saved?.logo ?? null };
      if (form.file || form.deleteLogo) {
        try {
          const again = await fetchOrganization(pk);
          if (again?.organization_pk === pk) {
            saved = again;
            if (again.main_color) detail.main_color = again.main_color;
            detail.logo = again.logo ?? null;
            if (again.name) detail.name = again.name;
          }
        } catch (error) {
          console.error("로고 수정 후 재조회 실패:", error);
        }
      }
      onOrganization(saved);
      setForm(brandFormOf(saved));
      emit("tavoPartnerBrandUpdated", detail);
      await customAlert("가맹점 정보가 수정되었습니다.");
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "가맹점 정보 수정에 실패했습니다."));
    } finally {
      setSaving(false);
    }
  };

  const o = organization;
  const category = o?.merchant_category || profile.merchant_category;
  const tax = taxTypeLabel(o?.donationTaxType, o?.tax_type);
  const shownLogo = !form.deleteLogo && (form.preview || o?.logo) ? form.preview || o?.logo || "" : "";
  return (
    <SettingsSection
      icon="store"
      title="가맹점 정보"
      actions={
        dirty ? <EditActions saving={saving} onCancel={() => setForm(brandFormOf(organization))} onSave={() => void save()} /> : null
      }
    >
      <Grid $columns={2}>
        <ReadItem label="가맹점명" icon="business">
          {profile.organization_name || o?.name || "-"}
        </ReadItem>
        <ReadItem label="사업자번호" icon="receipt_long">
          {formatOrgBusinessNumber(o?.business_number || (profile as { business_number?: string }).business_number)}
        </ReadItem>
        {o?.ceoname ? <ReadItem label="대표자명" icon="person">{o.ceoname}</ReadItem> : null}
        {o?.contact ? <ReadItem label="연락처" icon="phone">{formatAdminContact(o.contact)}</ReadItem> : null}
        {o?.email ? <ReadItem label="이메일" icon="email">{o.email}</ReadItem> : null}
        {category ? <ReadItem label="가맹점 유형" icon="label">{category}</ReadItem> : null}
        {tax ? <ReadItem label="사업자 유형" icon="receipt">{tax}</ReadItem> : null}
        <Item>
          <label htmlFor="organization-main-color">
            <span className="material-symbols-outlined" aria-hidden="true">
              palette
            </span>
            메인 색상
          </label>
          <HexColorPickerField id="organization-main-color" value={form.color} placeholder="#0064FF" onChange={(color) => setForm((f) => ({ ...f, color }))} />
        </Item>
        <Item>
          <span className="item-label">
            <span className="material-symbols-outlined" aria-hidden="true">
              image
            </span>
            로고
          </span>
          <Row>
            <LogoPreview>
              {shownLogo ? (
                <img src={shownLogo} alt="로고 미리보기" />
              ) : (
                <span>
                  <span className="material-symbols-outlined" aria-hidden="true">
                    image
                  </span>
                  없음
                </span>
              )}
            </LogoPreview>
            <Row>
              <Button onClick={() => fileInput.current?.click()}>파일 선택</Button>
              <input
                ref={fileInput}
                id="logo-file-input-org-inline"
                type="file"
                accept="image/*"
                hidden
                aria-label="로고 파일"
                onChange={(e) => {
                  pick(e.target.files?.[0]);
                  e.target.value = "";
                }}
              />
              {form.deleteLogo ? (
                <Button onClick={() => setForm((f) => ({ ...f, deleteLogo: false, preview: o?.logo ?? "" }))}>삭제 취소</Button>
              ) : form.preview || o?.logo ? (
                <Button
                  onClick={() =>
                    void customConfirm("로고를 삭제하시겠습니까?").then((yes) => {
                      if (yes) setForm((f) => ({ ...f, file: null, preview: "", deleteLogo: true }));
                    })
                  }
                >
                  삭제
                </Button>
              ) : null}
            </Row>
          </Row>
          {form.deleteLogo ? <Note>삭제 예정 · 저장 시 반영</Note> : null}
          <Note>PNG 권장 · 투명 배경 · 최대 5MB</Note>
        </Item>
        {o?.address ? (
          <ReadItem label="주소" icon="location_on" wide>
            {o.zipcode ? `[${o.zipcode}] ` : ""}
            {o.address}
          </ReadItem>
        ) : null}
      </Grid>
    </SettingsSection>
  );
}

/** The food-truck QR, read by the page loader and kept while the page lives. */
export function useFoodTruckQr() {
  const [qr, setQr] = useState<PaymentQr | null>(null);
  const [image, setImage] = useState<string | null>(null);
  const [rendering, setRendering] = useState(false);
  const [creating, setCreating] = useState(false);

  const render = useCallback(async (url: string) => {
    setRendering(true);
    try {
      setImage(await QRCode.toDataURL(url, { width: 300, margin: 2, color: { dark: "#000000", light: "#FFFFFF" } }));
    } catch (error) {
      console.error("QR 코드 이미지 생성 실패:", error);
    } finally {
      setRendering(false);
    }
  }, []);

  const load = useCallback(
    (organizationPk: number) => {
      void fetchPaymentQrs(organizationPk).then(
        (list) => {
          const found = list.find((q) => isFoodTruckQrName(q.name)) ?? null;
          setQr(found);
          if (found?.url) void render(found.url);
        },
        (error) => console.error("푸드트럭 QR 코드 로드 실패:", error),
      );
    },
    [render],
  );

  const create = async (organizationPk: number | undefined) => {
    if (!organizationPk) return customAlert("가맹점 정보를 찾을 수 없습니다.");
    if (!(await customConfirm("푸드트럭용 QR 코드를 생성하시겠습니까?"))) return;
    setCreating(true);
    try {
      const url = foodTruckOrderAddress(orderWebHost(), foodTruckToken());
      const row = await qrService.createQR({ organization_pk: organizationPk, name: "푸드트럭 QR", url, payment_type: "prepaid" });
      const made = { ...(row as unknown as PaymentQr), name: String((row as { name?: unknown }).name ?? "푸드트럭 QR"), url: String((row as { url?: unknown }).url ?? url) };
      setQr(made);
      if (made.url) void render(made.url);
      await customAlert("푸드트럭 QR 코드가 생성되었습니다.");
    } catch {
      // The service logged the failure.
      await customAlert("QR 코드 생성에 실패했습니다.");
    } finally {
      setCreating(false);
    }
  };

  return { qr, image, rendering, creating, load, create };
}
export type FoodTruckQrState = ReturnType<typeof useFoodTruckQr>;

const QrImage = styled.img`
  display: block;
  width: 240px;
  max-width: 100%;
  object-fit: contain;
`;

export function FoodTruckQrTab({ state, organizationPk }: { state: FoodTruckQrState; organizationPk: number | undefined }) {
  const { qr, image, rendering, creating } = state;
  return (
    <SettingsSection icon="qr_code" title="푸드트럭 QR 운영">
      {qr ? (
        <>
          <ReadItem label="QR 코드 이름">{qr.name}</ReadItem>
          <Item>
            <span className="item-label">QR URL</span>
            <Row>
              <span className="item-value" data-food-truck-url="">
                {qr.url || "-"}
              </span>
              <Button
                onClick={() => {
                  if (!qr.url) return;
                  void navigator.clipboard.writeText(qr.url).then(() => customAlert("QR URL이 복사되었습니다."));
                }}
              >
                복사
              </Button>
            </Row>
          </Item>
          {rendering ? (
            <Note>QR 코드 생성 중...</Note>
          ) : image ? (
            <>
              <QrImage src={image} alt="푸드트럭 QR 코드" />
              <Button
                style={{ alignSelf: "flex-start" }}
                onClick={() => {
                  const a = document.createElement("a");
                  a.href = image;
                  a.download = "푸드트럭_QR.png";
                  a.click();
                }}
              >
                QR 코드 다운로드
              </Button>
            </>
          ) : (
            <Note>QR 코드를 생성할 수 없습니다.</Note>
          )}
        </>
      ) : (
        <>
          <Note>푸드트럭용 QR 코드가 없습니다.</Note>
          <Button $primary style={{ alignSelf: "flex-start" }} disabled={creating} onClick={() => void state.create(organizationPk)}>
            {creating ? "생성 중..." : "푸드트럭 QR 코드 생성"}
          </Button>
        </>
      )}
    </SettingsSection>
  );
}
