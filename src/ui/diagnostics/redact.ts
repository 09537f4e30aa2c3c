const redacted = "[redacted]";

/**
 * Query and fragment parameters that carry a credential. The order-stream address carries the login
 * token as `token`; other names cover the session token and one-time codes.
 */
const secretParam = /([?&#;](?:token|access_token|admin_token|auth_token|refresh_token|id_token|otp|otp_code|password|secret|pin|kiosk_pin)=)[^&#\s"'<>]*/gi;
const bearer = /(\bBearer\s+)[A-Za-z0-9._~+/=-]+/gi;

/** Removes tokens carried in addresses (and bearer headers echoed in messages) from a text. */
export function redactSecrets(text: string): string {
  return text.replace(secretParam, `$1${redacted}`).replace(bearer, `$1${redacted}`);
}
