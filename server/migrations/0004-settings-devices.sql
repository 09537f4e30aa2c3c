-- Store settings, store-wide POS runtime, POS devices with their configuration revisions, and pairing slots.
CREATE TABLE partner_settings (
  organization_pk INTEGER PRIMARY KEY REFERENCES organizations(pk),
  settings_json TEXT NOT NULL DEFAULT '{}',
  updated_at TEXT NOT NULL
);

-- What every device of a store shares: the staff PIN, the terminal defaults and the store lists.
CREATE TABLE store_pos_runtime (
  organization_pk INTEGER PRIMARY KEY REFERENCES organizations(pk),
  kiosk_pin TEXT,
  terminal_vendor TEXT,
  skip_van INTEGER,
  default_device_config_json TEXT,
  terminal_config_json TEXT NOT NULL DEFAULT '{}',
  updated_at TEXT NOT NULL
);

CREATE TABLE pos_devices (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  device_id TEXT NOT NULL,
  app_kind TEXT NOT NULL DEFAULT 'pos',
  platform TEXT,
  app_version TEXT,
  terminal_vendor TEXT,
  skip_van INTEGER,
  display_name TEXT,
  device_config_json TEXT,
  config_revision INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  UNIQUE (organization_pk, device_id)
);

-- A slot an administrator prepares for a device; a device binds to it once with the slot's code.
CREATE TABLE pos_device_slots (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  pairing_code TEXT NOT NULL,
  display_name TEXT,
  device_config_json TEXT,
  paired_device_id TEXT,
  paired_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (organization_pk, pairing_code)
);
