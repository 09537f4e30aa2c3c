// What the login form remembers on the device. The password is never stored: its legacy key is
// only ever removed.
export const SAVED_EMAIL_KEY = "partner_saved_email";
export const SAVE_EMAIL_KEY = "partner_save_email";
export const KEEP_SIGNED_IN_PREF_KEY = "partner_keep_signed_in_pref";
export const LEGACY_SAVED_PASSWORD_KEY = "partner_saved_password";

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export interface LoginFormStart {
  email: string;
  keepSignedIn: boolean;
  saveEmail: boolean;
}

/** Read when the form opens; drops the legacy password key on the way. */
export function readLoginFormStart(): LoginFormStart {
  const s = store();
  try {
    s?.removeItem(LEGACY_SAVED_PASSWORD_KEY);
  } catch {
    // nothing stored
  }
  const get = (key: string) => {
    try {
      return s?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const saved = get(SAVED_EMAIL_KEY) ?? "";
  return {
    email: get(SAVE_EMAIL_KEY) === "true" && saved !== "" ? saved : "",
    keepSignedIn: get(KEEP_SIGNED_IN_PREF_KEY) !== "false",
    saveEmail: true,
  };
}

/** Written only after a successful sign-in. */
export function storeLoginPreferences(email: string, keepSignedIn: boolean, saveEmail: boolean): void {
  const s = store();
  if (!s) return;
  try {
    s.setItem(KEEP_SIGNED_IN_PREF_KEY, keepSignedIn ? "true" : "false");
    if (saveEmail) {
      s.setItem(SAVED_EMAIL_KEY, email);
      s.setItem(SAVE_EMAIL_KEY, "true");
    } else {
      s.removeItem(SAVED_EMAIL_KEY);
      s.removeItem(SAVE_EMAIL_KEY);
    }
  } catch {
    // The next visit starts from the defaults.
  }
}
