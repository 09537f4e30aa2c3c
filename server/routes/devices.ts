/*
 * Keeps the configuration of a store's terminals, with one row per device in pos_devices and one
 * row of shared values per store in store_pos_runtime. Registering, pairing and saving go through
 * touchDevice, which makes sure the row exists, and then through writeDeviceConfig, which numbers
 * each changed record. Reading prefers the device's own record and falls back to the store's
 * default. Saves can name the revision they were based on, so that a stale one is answered with a
 * conflict. Database access is scoped by the organization of the token, not by the organization_pk
 * sent along.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { errors } from "../envelope.js";
import { defineRoute, parseWith, type ServerDeps } from "../http.js";
import { requireAuth } from "../auth.js";
import { openSecret, sealSecret } from "../otpKeys.js";
import type { Db } from "../db.js";

/**
 * 32,768, compared with the length of the JSON string, so it counts UTF-16 units and not bytes.
 */
const MAX_CONFIG_JSON = 32 * 1024;

/**
 * Trimming comes before the pattern, so " web-a " is accepted and stored as "web-a", while a space
 * inside the id is refused.
 */
const deviceId = z.string().trim().regex(/^[A-Za-z0-9._:-]{1,128}$/);
const platform = z.enum(["android", "windows", "web"]);
const appKind = z.string().trim().min(1).max(32);
const appVersion = z.string().trim().max(64);
// A device's name as staff give it in the terminal settings (up to 120 characters).
const displayName = z.string().trim().max(120).nullable();
/**
 * Only the key length is checked; values may be of any kind, and configJson limits the size of the
 * whole.
 */
const configRecord = z.record(z.string().max(64), z.unknown());
const storePk = z.number().int().positive();

/**
 * An absent optional field leaves its column as it is, which is why the handler tests most of them
 * against undefined.
 */
const registerBody = z.object({
  organization_pk: storePk,
  device_id: deviceId,
  app_version: appVersion.optional(),
  platform: platform.optional(),
  app_kind: appKind.optional(),
  terminal_vendor: z.string().trim().max(32).optional(),
  skip_van: z.boolean().optional(),
  device_config: configRecord.optional(),
  display_name: displayName.optional(),
});

const pairBody = z.object({
  organization_pk: storePk,
  device_id: deviceId,
  pairing: z.string().trim().min(1).max(32),
  app_kind: appKind.optional(),
  app_version: appVersion.optional(),
  platform: platform.optional(),
});

/**
 * Query values arrive as text, so the organization pk is a string here and a number in the bodies.
 */
const terminalConfigQuery = z.object({
  organization_pk: z.string().optional(),
  device_id: deviceId.optional(),
});

/**
 * Null and absent differ here: null clears the PIN or a name, absent keeps it. For
 * expected_config_revision both mean that no check is wanted.
 */
const terminalConfigBody = z.object({
  organization_pk: storePk,
  device_id: deviceId.optional(),
  device_config: configRecord.optional(),
  app_kind: appKind.optional(),
  app_version: appVersion.optional(),
  display_name: displayName.optional(),
  expected_config_revision: z.number().int().min(0).nullable().optional(),
  platform: platform.optional(),
  // The staff PIN every device of the store shares; null removes it.
  kiosk_pin: z.string().regex(/^\d{6}$/).nullable().optional(),
  terminal_vendor: z.string().trim().max(32).nullable().optional(),
  skip_van: z.boolean().nullable().optional(),
  terminal_config: configRecord.optional(),
  delivery_platforms: z.unknown().optional(),
  pos_staff: z.unknown().optional(),
  pos_sale_hours: z.unknown().optional(),
});

/**
 * device_config_json stays null until a first record is written. The revision moves only with that
 * record, not with the name or the reported facts.
 */
interface DeviceRow {
  pk: number;
  display_name: string | null;
  device_config_json: string | null;
  config_revision: number;
}

/**
 * The PIN is held in its sealed form, and skip_van is 1, 0 or null for not set.
 */
interface RuntimeRow {
  kiosk_pin: string | null;
  terminal_vendor: string | null;
  skip_van: number | null;
  default_device_config_json: string | null;
  terminal_config_json: string;
}

function configJson(value: Record<string, unknown>): string {
  const json = JSON.stringify(value);
  // Thrown before the caller's UPDATE runs, so an oversized record does not replace the stored
  // one.
  if (json.length > MAX_CONFIG_JSON) throw errors.badRequest("기기 설정 내용이 너무 큽니다.");
  return json;
}

/**
 * Null, empty text, malformed JSON, arrays and plain values all come back as null, so callers can
 * fall back with ?? and need no error handling.
 */
function parseRecord(json: string | null): Record<string, unknown> | null {
  if (!json) return null;
  try {
    const v: unknown = JSON.parse(json);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The store is part of the key: the same device id in two stores means two separate rows.
 */
function findDevice(db: Db, organizationPk: number, id: string): DeviceRow | undefined {
  return db
    .prepare("SELECT pk, display_name, device_config_json, config_revision FROM pos_devices WHERE organization_pk = ? AND device_id = ?")
    .get(organizationPk, id) as DeviceRow | undefined;
}

/** The device's row, created on first contact; the seen time and the reported facts are kept current. */
function touchDevice(
  db: Db,
  organizationPk: number,
  id: string,
  facts: { app_kind?: string; platform?: string; app_version?: string },
  at: string,
): DeviceRow {
  // The facts are bound twice on purpose. The insert needs the default "pos", but an update must
  // not apply it: with excluded.app_kind, a row holding "kiosk" would turn into "pos" whenever a
  // call left app_kind out. The second set is null for absent facts, so COALESCE keeps the stored
  // value. On an existing row last_seen_at moves and updated_at does not.
  db.prepare(
    `INSERT INTO pos_devices (organization_pk, device_id, app_kind, platform, app_version, created_at, updated_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(organization_pk, device_id) DO UPDATE SET
       app_kind = COALESCE(?, app_kind), platform = COALESCE(?, platform), app_version = COALESCE(?, app_version), last_seen_at = excluded.last_seen_at`,
  ).run(
    organizationPk,
    id,
    facts.app_kind ?? "pos",
    facts.platform ?? null,
    facts.app_version ?? null,
    at,
    at,
    at,
    facts.app_kind ?? null,
    facts.platform ?? null,
    facts.app_version ?? null,
  );
  // The statement above has inserted or updated this very row, so the lookup finds it.
  return findDevice(db, organizationPk, id)!;
}

/** Stores a new device record and moves its revision on; an identical record keeps the revision. */
function writeDeviceConfig(db: Db, device: DeviceRow, config: Record<string, unknown>, at: string): number {
  const json = configJson(config);
  // The texts are compared, so key order counts: {"a":1,"b":2} followed by {"b":2,"a":1} is a
  // change and gets a new revision.
  if (device.device_config_json === json) return device.config_revision;
  // Counts on from the row the caller read, so device has to be freshly loaded; an old copy would
  // give out a number already used.
  const revision = device.config_revision + 1;
  db.prepare("UPDATE pos_devices SET device_config_json = ?, config_revision = ?, updated_at = ? WHERE pk = ?").run(json, revision, at, device.pk);
  return revision;
}

function readRuntime(db: Db, organizationPk: number): RuntimeRow | undefined {
  return db
    .prepare("SELECT kiosk_pin, terminal_vendor, skip_van, default_device_config_json, terminal_config_json FROM store_pos_runtime WHERE organization_pk = ?")
    .get(organizationPk) as RuntimeRow | undefined;
}

function ensureRuntime(db: Db, organizationPk: number, at: string): void {
  // An existing row is left untouched. Without this insert the UPDATEs that follow would match no
  // row in a new store and silently store nothing.
  db.prepare("INSERT OR IGNORE INTO store_pos_runtime (organization_pk, updated_at) VALUES (?, ?)").run(organizationPk, at);
}

export function registerDeviceRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/pos/devices/register",
    body: registerBody,
    handler: ({ db, req, now, body }) => {
      const auth = requireAuth(req);
      const at = now().toISOString();
      const device = touchDevice(db, auth.organizationPk, body.device_id, body, at);
      if (body.terminal_vendor !== undefined) {
        // An empty string becomes null, so clearing the field on the terminal removes the value.
        db.prepare("UPDATE pos_devices SET terminal_vendor = ? WHERE pk = ?").run(body.terminal_vendor || null, device.pk);
      }
      if (body.skip_van !== undefined) db.prepare("UPDATE pos_devices SET skip_van = ? WHERE pk = ?").run(body.skip_van ? 1 : 0, device.pk);
      if (body.display_name !== undefined) {
        db.prepare("UPDATE pos_devices SET display_name = ? WHERE pk = ?").run(body.display_name || null, device.pk);
      }
      // Registration makes no revision check: a record sent here replaces the stored one. An empty
      // object counts as a record; only an absent one keeps the current revision.
      const revision = body.device_config ? writeDeviceConfig(db, device, body.device_config, at) : device.config_revision;
      return { device_id: body.device_id, config_revision: revision };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/pos/devices/pair",
    body: pairBody,
    handler: ({ db, req, now, body }) => {
      const auth = requireAuth(req);
      const at = now().toISOString();
      // The search stays within the signed-in store, so another store's code gets the same answer
      // as a mistyped one.
      const slot = db
        .prepare("SELECT pk, display_name, device_config_json, paired_device_id FROM pos_device_slots WHERE organization_pk = ? AND pairing_code = ?")
        .get(auth.organizationPk, body.pairing) as
        | { pk: number; display_name: string | null; device_config_json: string | null; paired_device_id: string | null }
        | undefined;
      if (!slot) throw errors.badRequest("페어링 코드가 올바르지 않습니다.");
      // The device already bound to the slot passes, so a pairing whose answer was lost can be
      // repeated.
      if (slot.paired_device_id && slot.paired_device_id !== body.device_id) {
        throw errors.conflict("이미 다른 기기에 연결된 페어링 코드입니다.");
      }
      const device = touchDevice(db, auth.organizationPk, body.device_id, body, at);
      const slotConfig = parseRecord(slot.device_config_json);
      // The slot's record replaces whatever the device had. Pairing again with an unchanged record
      // keeps the revision, but if the device was changed in between, the slot's record returns
      // under a new number.
      const revision = slotConfig ? writeDeviceConfig(db, device, slotConfig, at) : device.config_revision;
      if (slot.display_name) db.prepare("UPDATE pos_devices SET display_name = ? WHERE pk = ?").run(slot.display_name, device.pk);
      // Binds the code to this device, which is what the check above relies on for later calls.
      // Repeating the pairing renews paired_at.
      db.prepare("UPDATE pos_device_slots SET paired_device_id = ?, paired_at = ? WHERE pk = ?").run(body.device_id, at, slot.pk);
      // device was read before the record and the name were written, so the row is loaded again
      // for the answer.
      const current = findDevice(db, auth.organizationPk, body.device_id)!;
      return {
        slot_pk: slot.pk,
        device_id: body.device_id,
        display_name: current.display_name,
        device_config: parseRecord(current.device_config_json),
        config_revision: revision,
      };
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/pos/terminal-config",
    handler: ({ db, req }) => {
      const auth = requireAuth(req);
      const query = parseWith(terminalConfigQuery, req.query ?? {});
      const runtime = readRuntime(db, auth.organizationPk);
      // Uses findDevice and not touchDevice: reading neither creates a row nor moves the seen
      // time.
      const device = query.device_id ? findDevice(db, auth.organizationPk, query.device_id) : undefined;
      const own = parseRecord(device?.device_config_json ?? null);
      // own decides the record, its source and its revision together. A device at revision 2
      // answers "device" and 2; one with no readable record gets the store's default, "store" and
      // a null revision, even if its row exists.
      return {
        // The store's own devices need the PIN in the clear; the database keeps it sealed.
        kiosk_pin: runtime?.kiosk_pin ? openSecret(db, runtime.kiosk_pin) : null,
        display_name: device?.display_name ?? null,
        device_config: own ?? parseRecord(runtime?.default_device_config_json ?? null),
        config_source: own ? "device" : "store",
        config_revision: own ? device!.config_revision : null,
        terminal_vendor: runtime?.terminal_vendor ?? null,
        skip_van: runtime?.skip_van === null || runtime?.skip_van === undefined ? null : runtime.skip_van === 1,
        terminal_config: parseRecord(runtime?.terminal_config_json ?? null) ?? {},
      };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/pos/terminal-config",
    body: terminalConfigBody,
    handler: ({ db, req, now, body }) => {
      const auth = requireAuth(req);
      const at = now().toISOString();
      const out: Record<string, unknown> = {};

      // Store-wide parts: the staff PIN, the terminal defaults and the store lists.
      const storeLists: Record<string, unknown> = { ...(body.terminal_config ?? {}) };
      // These lists may come at the top level or inside terminal_config; when both are sent, the
      // top-level one wins.
      for (const key of ["delivery_platforms", "pos_staff", "pos_sale_hours"] as const) {
        if (body[key] !== undefined) storeLists[key] = body[key];
      }
      // Vendor, skip_van and device_config count as store defaults only when no device is named.
      // The PIN and the lists belong to the store either way.
      const touchesStore =
        body.kiosk_pin !== undefined ||
        Object.keys(storeLists).length > 0 ||
        (!body.device_id && (body.terminal_vendor !== undefined || body.skip_van !== undefined || body.device_config !== undefined));
      if (touchesStore) {
        ensureRuntime(db, auth.organizationPk, at);
        if (body.kiosk_pin !== undefined) {
          db.prepare("UPDATE store_pos_runtime SET kiosk_pin = ?, updated_at = ? WHERE organization_pk = ?").run(body.kiosk_pin ? sealSecret(db, body.kiosk_pin) : null, at, auth.organizationPk);
        }
        if (Object.keys(storeLists).length > 0) {
          // The merge is by top-level key: sending pos_staff replaces the whole staff list and
          // leaves a stored pos_sale_hours alone. The size limit then applies to the merged
          // result.
          const merged = { ...(parseRecord(readRuntime(db, auth.organizationPk)!.terminal_config_json) ?? {}), ...storeLists };
          db.prepare("UPDATE store_pos_runtime SET terminal_config_json = ?, updated_at = ? WHERE organization_pk = ?").run(
            configJson(merged),
            at,
            auth.organizationPk,
          );
        }
        if (!body.device_id) {
          if (body.terminal_vendor !== undefined) {
            db.prepare("UPDATE store_pos_runtime SET terminal_vendor = ? WHERE organization_pk = ?").run(body.terminal_vendor || null, auth.organizationPk);
          }
          if (body.skip_van !== undefined) {
            // Null goes back to not set, which readers can tell from an explicit false, stored as
            // 0.
            db.prepare("UPDATE store_pos_runtime SET skip_van = ? WHERE organization_pk = ?").run(
              body.skip_van === null ? null : body.skip_van ? 1 : 0,
              auth.organizationPk,
            );
          }
          if (body.device_config !== undefined) {
            db.prepare("UPDATE store_pos_runtime SET default_device_config_json = ? WHERE organization_pk = ?").run(
              configJson(body.device_config),
              auth.organizationPk,
            );
          }
        }
      }

      if (body.device_id) {
        // Runs before the revision check, so even a save answered with a conflict creates the row
        // or updates its seen time.
        const device = touchDevice(db, auth.organizationPk, body.device_id, body, at);
        out.device_id = body.device_id;
        if (body.device_config) {
          // Two writers of one device's record must not overwrite each other silently: a save made
          // against an older revision is refused with the current one, and the device re-reads.
          const expected = body.expected_config_revision;
          // With the row at revision 2, an expected 1 is a conflict and an expected 2 writes
          // revision 3 if the record differs. A device that has no record yet is at the revision
          // its row was created with.
          if (expected !== undefined && expected !== null && expected !== device.config_revision) {
            // Returns before the display name is written, so a refused save leaves the name as it
            // was too.
            return { conflict: true, config_revision: device.config_revision, device_id: body.device_id };
          }
          out.config_revision = writeDeviceConfig(db, device, body.device_config, at);
        } else {
          out.config_revision = device.config_revision;
        }
        if (body.display_name !== undefined) {
          // A new name moves updated_at but not the revision, so it causes no conflict for another
          // writer of the record.
          db.prepare("UPDATE pos_devices SET display_name = ?, updated_at = ? WHERE pk = ?").run(body.display_name || null, at, device.pk);
        }
        out.display_name = findDevice(db, auth.organizationPk, body.device_id)!.display_name;
      }
      out.conflict = false;
      return out;
    },
  });
}
