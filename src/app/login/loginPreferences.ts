import { localDeviceStorage } from "../../services/deviceStorage";
// What the login form remembers on the device. The password is never stored: its legacy key is
// only ever removed.
export const SAVED_EMAIL_KEY = "partner_saved_email";
export const SAVE_EMAIL_KEY = "partner_save_email";
export const KEEP_SIGNED_IN_PREF_KEY = "partner_keep_signed_in_pref";
export const LEGACY_SAVED_PASSWORD_KEY = "partner_saved_password";

export interface LoginFormStart {
  email: string;
  keepSignedIn: boolean;
  saveEmail: boolean;
}

/** Read when the form opens; drops the legacy password key on the way. */
export function readLoginFormStart(): LoginFormStart {
  localDeviceStorage.remove(LEGACY_SAVED_PASSWORD_KEY);
  const get = (key: string) => localDeviceStorage.readText(key);
  const saved = get(SAVED_EMAIL_KEY) ?? "";
  return {
    email: get(SAVE_EMAIL_KEY) === "true" && saved !== "" ? saved : "",
    keepSignedIn: get(KEEP_SIGNED_IN_PREF_KEY) !== "false",
    saveEmail: true,
  };
}

/** Written only after a successful sign-in. */
export function storeLoginPreferences(email: string, keepSignedIn: boolean, saveEmail: boolean): void {
  // A refused write stops there: the next visit starts from the defaults.
  if (!localDeviceStorage.writeText(KEEP_SIGNED_IN_PREF_KEY, keepSignedIn ? "true" : "false")) return;
  if (saveEmail) {
    if (localDeviceStorage.writeText(SAVED_EMAIL_KEY, email)) localDeviceStorage.writeText(SAVE_EMAIL_KEY, "true");
  } else if (localDeviceStorage.remove(SAVED_EMAIL_KEY)) {
    localDeviceStorage.remove(SAVE_EMAIL_KEY);
  }
}
