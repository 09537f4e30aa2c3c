-- The store profile customers read in the ordering front end: what the store record does not hold
-- of the basic information, the business hours and origin records as the store sent them, the
-- standing notice, and the period notices (archived ones are kept, marked).
CREATE TABLE store_profiles (
  organization_pk INTEGER PRIMARY KEY REFERENCES organizations(pk),
  detail_address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  store_intro TEXT NOT NULL DEFAULT '',
  amenities TEXT NOT NULL DEFAULT '[]',
  representative_image TEXT,
  representative_image_file_pk INTEGER,
  business_hours TEXT,
  standing_notice TEXT NOT NULL DEFAULT '',
  origin TEXT,
  updated_at TEXT
);

CREATE TABLE store_period_notices (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  body TEXT NOT NULL,
  archived_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX store_period_notices_org ON store_period_notices (organization_pk, archived_at);
