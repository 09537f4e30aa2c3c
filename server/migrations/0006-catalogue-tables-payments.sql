-- Menu details, table QR settings, payment QRs, payments, uploaded media, store profile fields
-- and the account's contact history.

ALTER TABLE categories ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1;
ALTER TABLE categories ADD COLUMN updated_at TEXT;

ALTER TABLE products ADD COLUMN stock INTEGER;
ALTER TABLE products ADD COLUMN image_file_pk INTEGER;
ALTER TABLE products ADD COLUMN review_event_enabled INTEGER NOT NULL DEFAULT 0;
ALTER TABLE products ADD COLUMN review_event_content TEXT;
ALTER TABLE products ADD COLUMN purchase_amount_discounts TEXT NOT NULL DEFAULT '[]';
ALTER TABLE products ADD COLUMN exposure_start_date TEXT;
ALTER TABLE products ADD COLUMN exposure_end_date TEXT;
ALTER TABLE products ADD COLUMN updated_at TEXT;

ALTER TABLE product_option_groups ADD COLUMN option_type TEXT NOT NULL DEFAULT 'radio';
UPDATE product_option_groups SET option_type = 'checkbox' WHERE max_select > 1;

-- A product may sit on several menu boards; products.category_pk keeps the first of them.
CREATE TABLE product_categories (
  product_pk INTEGER NOT NULL REFERENCES products(pk) ON DELETE CASCADE,
  category_pk INTEGER NOT NULL REFERENCES categories(pk) ON DELETE CASCADE,
  PRIMARY KEY (product_pk, category_pk)
);
INSERT INTO product_categories (product_pk, category_pk) SELECT pk, category_pk FROM products WHERE category_pk IS NOT NULL;

-- Uploaded images; `path` is the media path the client resolves ("/tavo/...").
CREATE TABLE media_files (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  path TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

ALTER TABLE seat_tables ADD COLUMN table_code TEXT;
ALTER TABLE seat_tables ADD COLUMN capacity INTEGER;
ALTER TABLE seat_tables ADD COLUMN status TEXT NOT NULL DEFAULT 'available';
ALTER TABLE seat_tables ADD COLUMN qr_url TEXT;
ALTER TABLE seat_tables ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1;
ALTER TABLE seat_tables ADD COLUMN payment_type TEXT NOT NULL DEFAULT 'prepaid';
ALTER TABLE seat_tables ADD COLUMN qr_role TEXT NOT NULL DEFAULT 'table';
ALTER TABLE seat_tables ADD COLUMN qr_style_color TEXT;
ALTER TABLE seat_tables ADD COLUMN qr_center_image TEXT;
ALTER TABLE seat_tables ADD COLUMN qr_center_image_file_pk INTEGER;
ALTER TABLE seat_tables ADD COLUMN splash_image TEXT;
ALTER TABLE seat_tables ADD COLUMN updated_at TEXT;
UPDATE seat_tables SET table_code = 'T' || pk WHERE table_code IS NULL;

CREATE TABLE payment_qrs (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  payment_type TEXT NOT NULL DEFAULT 'prepaid',
  price INTEGER,
  url TEXT,
  expire_at TEXT,
  cms_yn TEXT NOT NULL DEFAULT 'N',
  state TEXT NOT NULL DEFAULT '활성',
  hit INTEGER NOT NULL DEFAULT 0,
  qr_style_color TEXT,
  qr_center_image TEXT,
  qr_center_image_file_pk INTEGER,
  splash_image TEXT,
  splash_image_file_pk INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payment_qrs_org ON payment_qrs(organization_pk);

-- One row per payment taken: card, cash or account, at the counter, a table QR or a payment QR.
-- Amounts are whole won; `cancelled_amount` grows with each (partial) cancel.
CREATE TABLE payments (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  order_pk INTEGER REFERENCES orders(pk),
  qr_pk INTEGER REFERENCES payment_qrs(pk),
  payment_code TEXT NOT NULL UNIQUE,
  division TEXT NOT NULL DEFAULT 'general',
  payment_type TEXT NOT NULL DEFAULT 'card',
  payment_method TEXT NOT NULL DEFAULT '카드결제',
  payment_amt INTEGER NOT NULL,
  pay_price INTEGER NOT NULL,
  cancelled_amount INTEGER NOT NULL DEFAULT 0,
  install_month TEXT NOT NULL DEFAULT '00',
  approval_no TEXT,
  state TEXT NOT NULL DEFAULT '결제완료',
  payment_at TEXT NOT NULL,
  korea_day TEXT NOT NULL,
  member_name TEXT,
  member_cell TEXT,
  message TEXT,
  coupon_code TEXT,
  coupon_applied_amount INTEGER NOT NULL DEFAULT 0,
  cancel_reason TEXT,
  cancelled_at TEXT,
  cancel_approval_nos TEXT
);
CREATE INDEX payments_org_day ON payments(organization_pk, korea_day);
CREATE INDEX payments_order ON payments(order_pk);

ALTER TABLE organizations ADD COLUMN code TEXT;
ALTER TABLE organizations ADD COLUMN ceoname TEXT;
ALTER TABLE organizations ADD COLUMN email TEXT;
ALTER TABLE organizations ADD COLUMN zipcode TEXT;
ALTER TABLE organizations ADD COLUMN tax_type TEXT NOT NULL DEFAULT 'taxable';
ALTER TABLE organizations ADD COLUMN van_tid TEXT;
ALTER TABLE organizations ADD COLUMN van_mid TEXT;
ALTER TABLE organizations ADD COLUMN van_business_number TEXT;
ALTER TABLE organizations ADD COLUMN van_pg_business_number TEXT;
ALTER TABLE organizations ADD COLUMN van_provider TEXT;
ALTER TABLE organizations ADD COLUMN van_type TEXT;
ALTER TABLE organizations ADD COLUMN logo_file_pk INTEGER;
ALTER TABLE organizations ADD COLUMN updated_at TEXT;
UPDATE organizations SET code = 'ORG' || printf('%04d', pk) WHERE code IS NULL;

ALTER TABLE admins ADD COLUMN contact TEXT;
ALTER TABLE admins ADD COLUMN updated_at TEXT;

CREATE TABLE contact_change_history (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  admin_pk INTEGER NOT NULL REFERENCES admins(pk),
  changed_at TEXT NOT NULL,
  before_name TEXT,
  after_name TEXT,
  before_contact TEXT,
  after_contact TEXT,
  changed_by_admin_pk INTEGER REFERENCES admins(pk)
);
CREATE INDEX contact_history_admin ON contact_change_history(admin_pk, changed_at);

-- The last time step whose one-time code was accepted, so that a code works only once.
ALTER TABLE admins ADD COLUMN otp_last_step INTEGER;

-- Wrong one-time codes entered on a sign-in that waits for one; too many end that sign-in.
ALTER TABLE sessions ADD COLUMN otp_failures INTEGER NOT NULL DEFAULT 0;
