// The store's basic information as customers see it: name, numbers, address with its position,
// introduction, amenities and images. Saved by button through the sticky save bar.
import { useEffect, useMemo, useRef, useState } from "react";
import styled from "styled-components";
import { useDialog } from "../../ui/dialog";
import { phoneMedia } from "../../ui/layout/breakpoints";
import { SettingsSection, SettingsStack } from "../../ui/settingsKit";
import { AmenityPicker } from "./AmenityPicker";
import { ImageUploadField } from "./ImageUploadField";
import { openPostcodeSearch } from "./postcodeWidget";
import type { StoreBasicInfo } from "./storeProfileApi";
import {
  basicInfoFieldErrors,
  basicInfoValuesOf,
  formatBusinessNumberInput,
  formatPhoneInput,
  resolveStoreCoordinates,
  storeBasicInfoSchema,
  toBasicInfoBody,
} from "./storeBasicInfoRules";
import { ConsoleInput, ConsoleTextarea, FieldError, FormField, MerchantOutlineButton } from "../../ui/kit";
import { ProfileFormSkeleton, ProfileLoadError, StickySaveBar } from "./storeProfileFormKit";
import { useStoreBasicInfo, useUpdateStoreBasicInfo } from "./storeProfileQueries";
import { storeProfileTexts } from "./storeProfileTexts";
import { useUnsavedChangesGuard } from "./unsavedChangesGuard";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

/**
 * minmax(0, 1fr) lets a column shrink below the natural width of its inputs instead of overflowing
 * the section. On a phone the grid falls to one column whatever $columns says.
 */
const Grid = styled.div<{ $columns: 1 | 2 }>`
  display: grid;
  grid-template-columns: repeat(${({ $columns }) => $columns}, minmax(0, 1fr));
  gap: 14px;
  @media ${phoneMedia} {
    grid-template-columns: minmax(0, 1fr);
  }
`;

/**
 * Takes a whole row of the grid, so the street address and its detail each get full width below
 * the postcode and its search button.
 */
const Wide = styled.div`
  grid-column: 1 / -1;
  min-width: 0;
`;

/**
 * The postcode field beside this cell has a label above its input; aligning to the bottom sets the
 * button level with that input rather than with the label.
 */
const SearchCell = styled.div`
  display: flex;
  align-items: flex-end;
  > button {
    width: 100%;
    min-height: 44px;
  }
`;

type Field = keyof StoreBasicInfo;

/** The text fields of the basic section, in their order; only the name and the number show their own error. */
const basicTextFields: {
  /**
   * The key both reads from and writes to the form values, so the list is limited to fields edited
   * as plain text. Address, introduction and amenities have their own markup below.
   */
  key: "name" | "businessNumber" | "ceoname" | "contact" | "email";
  label: string;
  id: string;
  placeholder: string;
  required?: boolean;
  type?: "email";
  inputMode?: "numeric" | "tel";
  /**
   * Runs on every keystroke before the text enters the state, so the state holds the formatted
   * text and not the raw typing. Without it the text is stored as typed.
   */
  format?: (text: string) => string;
  showsError?: boolean;
}[] = [
  { key: "name", label: "상호", id: "store-basic-name", placeholder: "매장 상호명", required: true, showsError: true },
  { key: "businessNumber", label: "사업자등록번호", id: "store-basic-business-number", placeholder: "000-00-00000", inputMode: "numeric", format: formatBusinessNumberInput, showsError: true },
  { key: "ceoname", label: "대표자명", id: "store-basic-ceoname", placeholder: "대표자명" },
  { key: "contact", label: "연락처", id: "store-basic-contact", placeholder: "010-0000-0000", inputMode: "tel", format: formatPhoneInput },
  { key: "email", label: "이메일", id: "store-basic-email", placeholder: "store@example.com", type: "email" },
];

/**
 * Compares by serialized text, so key order and list order count: the same amenities in another
 * order read as a change. Updates spread the previous values, which keeps existing keys in place,
 * so typing a character and deleting it again makes the two equal once more.
 */
function sameValues(a: StoreBasicInfo, b: StoreBasicInfo): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A preview address for a file picked in this visit, released when it is replaced. */
function useFilePreview(file: File | null): string | null {
  // Memoized on the file so that ordinary re-renders, one per keystroke, keep one object URL
  // instead of creating a new one each time.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(() => () => {
    // The cleanup closes over the URL it was created with, so a newly picked file releases the
    // former URL and not its own. It also runs when the form unmounts, as a sub-tab change does.
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

export function StoreBasicInfoForm() {
  const dialog = useDialog();
  const query = useStoreBasicInfo();
  const update = useUpdateStoreBasicInfo();

  // The baseline is the last loaded state that edits are measured against. Both states start from
  // the same empty values, so the form is not dirty before the record arrives.
  const [baseline, setBaseline] = useState<StoreBasicInfo>(() => basicInfoValuesOf(null));
  const [values, setValues] = useState<StoreBasicInfo>(baseline);
  // Picked files stay outside the values because a File has no useful JSON form and the text
  // comparison would miss it; they are checked separately for dirtiness and sent separately on
  // save.
  const [logoFile, setLogoFile] = useState<File | null>(null);
  const [heroFile, setHeroFile] = useState<File | null>(null);
  // The stored image's address. A file picked in this visit takes precedence over it in the
  // preview.
  const [logoPreview, setLogoPreview] = useState<string | null>(null);
  const [heroPreview, setHeroPreview] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<Field, string>>>({});
  const logoFileUrl = useFilePreview(logoFile);
  const heroFileUrl = useFilePreview(heroFile);

  // Each record the cache brings (the first, and a fresh one after a save) becomes the values.
  const held = useRef<string | null>(null);
  // Baseline and values are set together, so a newly taken record leaves the text fields clean.
  // Picked files are not touched here; save and cancel clear them.
  useEffect(() => {
    if (!query.data) return;
    const text = JSON.stringify(query.data);
    // A refetch can bring a new object with the same content. Comparing the text skips it, so
    // edits that are typed but not yet saved survive such a refetch.
    if (held.current === text) return;
    held.current = text;
    const next = basicInfoValuesOf(query.data);
    setBaseline(next);
    setValues(next);
    setLogoPreview(query.data.logoUrl ?? null);
    setHeroPreview(query.data.representativeImageUrl ?? null);
  }, [query.data]);

  // A picked file alone makes the form dirty, even when no text field changed. The same flag
  // drives the leave guard and the save bar.
  const dirty = !sameValues(values, baseline) || logoFile !== null || heroFile !== null;
  // Has to stay above the early returns for loading and failure, since React needs the same hooks
  // in the same order on every render.
  useUnsavedChangesGuard(dirty);

  // Updates from the previous state rather than the rendered one, so several changes before the
  // next render do not overwrite each other.
  const set = <K extends Field>(key: K, value: StoreBasicInfo[K]) => setValues((v) => ({ ...v, [key]: value }));

  const searchAddress = async () => {
    try {
      const pick = await openPostcodeSearch();
      // The address is shown at once, before its position is known. The detail address is emptied
      // because it described the former building.
      setValues((v) => ({ ...v, zipcode: pick.zipcode, address: pick.address, detailAddress: "" }));
      const position = await resolveStoreCoordinates(pick);
      if (position) {
        // The position arrives after a wait, so it is merged into the values of that moment; a
        // detail address typed meanwhile is kept.
        setValues((v) => ({ ...v, latitude: position.lat, longitude: position.lng }));
      } else {
        // No position was found: the former coordinates are cleared so that the new address is not
        // paired with the old place on the map. The address itself stays and can still be saved.
        setValues((v) => ({ ...v, latitude: null, longitude: null }));
        await dialog.alert({ title: "안내", message: storeProfileTexts.geocodeWarning });
      }
    } catch (error) {
      await dialog.alert({ title: "주소 검색", message: toFriendlyErrorMessage(error, "주소 검색 실패") });
    }
  };

  const save = async () => {
    // safeParse reports a failure instead of throwing, so invalid values end here with field
    // messages and no request is sent.
    const checked = storeBasicInfoSchema.safeParse(values);
    if (!checked.success) {
      setFieldErrors(basicInfoFieldErrors(checked.error));
      return;
    }
    setFieldErrors({});
    setSaveError(null);
    try {
      // The body is built from the schema's output, not from the raw form values. The baseline is
      // not moved here; that happens in the effect above when a changed record reaches the query.
      await update.mutateAsync({ data: toBasicInfoBody(checked.data), files: { logo: logoFile, representativeImage: heroFile } });
      // Files are dropped only after the request succeeded. On a failure they stay picked, along
      // with the typed values, so pressing save again sends them too.
      setLogoFile(null);
      setHeroFile(null);
      await dialog.alert({ title: "저장 완료", message: storeProfileTexts.saveSuccess });
    } catch (error) {
      setSaveError(toFriendlyErrorMessage(error, storeProfileTexts.saveFailed));
    }
  };

  // Goes back to the record the query holds, without a request. The files must be cleared as well,
  // or the form would stay dirty and keep showing the picked images.
  const cancel = () => {
    if (query.data) {
      setValues(basicInfoValuesOf(query.data));
      setLogoPreview(query.data.logoUrl ?? null);
      setHeroPreview(query.data.representativeImageUrl ?? null);
    }
    setLogoFile(null);
    setHeroFile(null);
    setSaveError(null);
    setFieldErrors({});
  };

  if (query.isLoading) return <ProfileFormSkeleton count={6} height={44} />;
  // The error screen replaces the form only when there is nothing to show. If a later refetch
  // fails, the loaded record and any edits remain on screen.
  if (query.isError && !query.data) return <ProfileLoadError error={query.error} fallback="기본정보를 불러오지 못했습니다." onRetry={query.refetch} />;

  return (
    <SettingsStack data-store-basic-form="">
      <SettingsSection icon="storefront" title="매장 기본" description="주문 앱 상단과 매장정보 시트에 표시되는 기본 정보입니다.">
        <Grid $columns={2}>
          {basicTextFields.map((f) => (
            <FormField key={f.key} label={f.label} required={f.required} htmlFor={f.id}>
              <ConsoleInput
                id={f.id}
                type={f.type}
                inputMode={f.inputMode}
                value={values[f.key]}
                placeholder={f.placeholder}
                onChange={(e) => set(f.key, f.format ? f.format(e.target.value) : e.target.value)}
              />
              {f.showsError && fieldErrors[f.key] ? <FieldError>{fieldErrors[f.key]}</FieldError> : null}
            </FormField>
          ))}
        </Grid>
      </SettingsSection>

      <SettingsSection icon="location_on" title="주소" description="주소 검색 시 지도 좌표를 자동으로 설정합니다. 실패해도 주소는 저장됩니다.">
        <Grid $columns={2}>
          <FormField label="우편번호" htmlFor="store-basic-zipcode">
            <ConsoleInput id="store-basic-zipcode" readOnly value={values.zipcode} placeholder="주소 검색 시 자동 입력" />
          </FormField>
          <SearchCell>
            <MerchantOutlineButton onClick={() => void searchAddress()}>
              <span className="material-symbols-outlined" aria-hidden="true">
                search
              </span>
              주소 검색
            </MerchantOutlineButton>
          </SearchCell>
          <Wide>
            <FormField label="도로명 주소" htmlFor="store-basic-address">
              <ConsoleInput id="store-basic-address" readOnly value={values.address} />
            </FormField>
          </Wide>
          <Wide>
            <FormField label="상세주소" htmlFor="store-basic-detail-address">
              <ConsoleInput id="store-basic-detail-address" value={values.detailAddress} placeholder="건물명, 층수 등 추가 정보" onChange={(e) => set("detailAddress", e.target.value)} />
            </FormField>
          </Wide>
        </Grid>
      </SettingsSection>

      <SettingsSection icon="chair" title="소개 · 편의시설" description="고객이 매장정보에서 확인하는 소개와 편의시설입니다.">
        <Grid $columns={1}>
          <FormField label="매장 소개" htmlFor="store-basic-intro">
            <ConsoleTextarea
              id="store-basic-intro"
              rows={4}
              value={values.storeIntro}
              placeholder="매장 분위기, 대표 메뉴 등을 간단히 소개해 주세요."
              onChange={(e) => set("storeIntro", e.target.value)}
            />
          </FormField>
          <FormField label="편의시설">
            <AmenityPicker value={values.amenities} onChange={(list) => set("amenities", list)} />
          </FormField>
        </Grid>
      </SettingsSection>

      <SettingsSection
        icon="image"
        title="이미지"
        description="로고는 매장정보 상단에, 대표 이미지는 히어로에 표시됩니다. 로고 512px·대표 이미지 1280px 이하로 자동 리사이즈됩니다. (JPEG, PNG, WebP · 5MB 이하)"
      >
        <Grid $columns={2}>
          <ImageUploadField
            label="로고"
            maxEdge={512}
            previewUrl={logoFileUrl ?? logoPreview}
            onFile={setLogoFile}
            onClear={() => {
              // Both are cleared because the preview falls back from the picked file to the stored
              // address; dropping the file alone would bring the stored logo back into view.
              setLogoFile(null);
              setLogoPreview(null);
            }}
          />
          <ImageUploadField
            label="대표 이미지"
            maxEdge={1280}
            previewUrl={heroFileUrl ?? heroPreview}
            onFile={setHeroFile}
            onClear={() => {
              setHeroFile(null);
              setHeroPreview(null);
            }}
          />
        </Grid>
      </SettingsSection>

      <StickySaveBar dirty={dirty} saving={update.isPending} onSave={() => void save()} onCancel={cancel} errorSummary={saveError} />
    </SettingsStack>
  );
}
