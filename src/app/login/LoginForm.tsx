/*
 * Draws a login card from a list of field descriptors and hands the typed values to the caller's
 * onLogin. Stored preferences give the starting email and checkbox states, and are written back
 * after a login that succeeded. While a submission runs, the busy state locks the inputs and the
 * button; a failure ends up as one message line above the button, which the next keystroke clears.
 */
import { useState, type FormEvent } from "react";
import styled from "styled-components";
import { BareButton } from "../../ui/kit";
import { CardTitle, ErrorLine, LoginCard, MobileLogoLockup, PrimaryButton, SmallSpinner, loginInputLook } from "./LoginPageShell";
import { loginPalette } from "./loginPalette";
import { readLoginFormStart, storeLoginPreferences } from "./loginPreferences";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

export interface LoginFieldDescriptor {
  name: string;
  label: string;
  type?: "email" | "password" | "text";
}

export interface LoginSubmission {
  admin_email: string;
  admin_password: string;
  keepSignedIn: boolean;
  /**
   * Extra fields from the descriptor list travel under their own names, next to the fixed ones.
   */
  [field: string]: string | boolean;
}

/**
 * Success or failure is told by the promise alone: a rejection becomes the form's error line.
 */
export type LoginHandler = (type: string, submission: LoginSubmission) => Promise<void>;

export interface LoginFormProps {
  type: string;
  title?: string;
  description?: string;
  fields: readonly LoginFieldDescriptor[];
  onLogin: LoginHandler;
  /**
   * Without it the info button is not drawn.
   */
  onInfo?: () => void;
  notice?: string | null;
}

const EMPTY_FIELDS = "모든 필드를 입력해주세요.";
const LOGIN_FAILED = "로그인에 실패했습니다. 아이디와 비밀번호를 확인해주세요.";

/**
 * Placed against the LoginCard, which is position: relative.
 */
const InfoButton = styled(BareButton).attrs({ $box: 36, $round: true, $iconSize: 20 })`
  position: absolute;
  top: 12px;
  right: 12px;
  color: ${loginPalette.textMuted};
`;

const Notice = styled.p`
  margin: 0 0 16px;
  padding: 10px 12px;
  border-radius: 8px;
  background: #fff4e5;
  color: #8a5300;
  font-size: 14px;
  line-height: 1.45;
`;

/**
 * The negative top margin works against the title's 20px bottom margin and leaves a gap of 8px.
 */
const Description = styled.p`
  margin: -12px 0 20px;
  color: ${loginPalette.textSecondary};
  font-size: 14px;
`;

const Field = styled.label`
  display: grid;
  gap: 6px;
  margin-bottom: 14px;
  font-size: 14px;
  font-weight: 600;
  color: ${loginPalette.textSecondary};
`;

/**
 * The shared look sets "font: inherit", which resets size and weight, so both are given after it.
 * Placed before it they would be lost, and the text would take the label's 14px and 600.
 */
const Input = styled.input`
  box-sizing: border-box;
  width: 100%;
  height: 40px;
  padding: 0 12px;
  border-radius: 8px;
  ${loginInputLook}
  font-size: 15px;
  font-weight: 400;

  &:disabled {
    background: #f9fafb;
  }
`;

const Boxes = styled.div`
  display: flex;
  gap: 16px;
  margin: 4px 0 4px;
  font-size: 14px;
  color: ${loginPalette.textSecondary};

  label {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    cursor: pointer;
  }

  input {
    accent-color: ${loginPalette.primary};
    width: 16px;
    height: 16px;
  }
`;

const Submit = styled(PrimaryButton)`
  margin-top: 16px;
`;

const placeholders: Record<string, string> = { email: "store@example.com", password: "비밀번호" };
/**
 * Keyed by field type, not by name. A plain text field finds no entry, so it gets no autocomplete
 * hint and its label serves as placeholder.
 */
const autoComplete: Record<string, string> = { email: "email", password: "current-password" };

export function LoginForm({ type, title = "로그인", description = "", fields, onLogin, onInfo, notice }: LoginFormProps) {
  // Read once, on the first render; later changes in storage do not touch a form that is already
  // open.
  const [start] = useState(readLoginFormStart);
  // Each field starts with a text, so the inputs are controlled from the beginning. Fields of type
  // email get the remembered address, the others start empty.
  const [values, setValues] = useState<Record<string, string>>(() => {
    const initial: Record<string, string> = {};
    for (const field of fields) initial[field.name] = field.type === "email" ? start.email : "";
    return initial;
  });
  const [keepSignedIn, setKeepSignedIn] = useState(start.keepSignedIn);
  const [saveEmail, setSaveEmail] = useState(start.saveEmail);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  const change = (name: string, value: string) => {
    // Built from the current state rather than the rendered one, so two changes in a row, as when
    // a browser fills both fields, do not overwrite each other.
    setValues((current) => ({ ...current, [name]: value }));
    setError("");
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit during a running login is dropped.
    if (busy) return;
    setBusy(true);
    setError("");
    try {
      // Trimming serves this test alone: a password of three spaces counts as empty, while "abc "
      // is sent with its space. The form is noValidate, so this is the check that stands in for
      // the browser's own.
      if (fields.some((field) => (values[field.name] ?? "").trim() === "")) {
        setError(EMPTY_FIELDS);
        return;
      }
      // The fixed keys come after the spread, so both are texts even when the descriptors name no
      // such field.
      const submission: LoginSubmission = {
        ...values,
        admin_email: values.admin_email ?? "",
        admin_password: values.admin_password ?? "",
        keepSignedIn,
      };
      try {
        await onLogin(type, submission);
        // Reached once onLogin has resolved, so a failed attempt leaves the remembered email and
        // choices as they were.
        storeLoginPreferences(submission.admin_email, keepSignedIn, saveEmail);
      } catch (failure) {
        console.error("로그인 실패:", failure);
        setError(toFriendlyErrorMessage(failure, LOGIN_FAILED));
      }
    } finally {
      // Runs after the early return for empty fields too, as well as after success and failure, so
      // the form does not stay locked.
      setBusy(false);
    }
  };

  return (
    <LoginCard aria-label={title}>
      {onInfo ? (
        <InfoButton type="button" aria-label="서비스 안내" title="서비스 안내" onClick={onInfo}>
          <span className="material-symbols-outlined" aria-hidden="true">
            info
          </span>
        </InfoButton>
      ) : null}
      {notice ? <Notice role="status">{notice}</Notice> : null}
      <MobileLogoLockup />
      <CardTitle>{title}</CardTitle>
      {description ? <Description>{description}</Description> : null}
      <form onSubmit={submit} noValidate>
        {fields.map((field) => (
          <Field key={field.name}>
            {field.label}
            <Input
              name={field.name}
              type={field.type ?? "text"}
              value={values[field.name] ?? ""}
              placeholder={placeholders[field.type ?? ""] ?? field.label}
              autoComplete={autoComplete[field.type ?? ""]}
              required
              disabled={busy}
              onChange={(event) => change(field.name, event.target.value)}
            />
          </Field>
        ))}
        <Boxes>
          <label>
            <input type="checkbox" checked={saveEmail} disabled={busy} onChange={(event) => setSaveEmail(event.target.checked)} />
            아이디 저장
          </label>
          <label>
            <input type="checkbox" checked={keepSignedIn} disabled={busy} onChange={(event) => setKeepSignedIn(event.target.checked)} />
            로그인 유지
          </label>
        </Boxes>
        {error ? <ErrorLine role="alert">{error}</ErrorLine> : null}
        <Submit type="submit" disabled={busy}>
          {busy ? (
            <>
              <SmallSpinner aria-hidden="true" />
              로그인 중…
            </>
          ) : (
            "로그인"
          )}
        </Submit>
      </form>
    </LoginCard>
  );
}
