-- Stores, accounts, sessions, the menu, seat tables and orders.
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE organizations (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  merchant_category TEXT NOT NULL DEFAULT '상점가맹점',
  parent_pk INTEGER REFERENCES organizations(pk),
  delegated_permissions TEXT NOT NULL DEFAULT '[]',
  main_color TEXT,
  logo TEXT,
  business_number TEXT,
  phone TEXT,
  address TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE admins (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  two_factor_enabled INTEGER NOT NULL DEFAULT 0,
  otp_registered INTEGER NOT NULL DEFAULT 0,
  otp_secret TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  admin_pk INTEGER NOT NULL REFERENCES admins(pk),
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  pending_otp INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_admin ON sessions(admin_pk);

CREATE TABLE categories (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX categories_org ON categories(organization_pk, display_order);

CREATE TABLE products (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  category_pk INTEGER REFERENCES categories(pk),
  name TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  sale_status TEXT NOT NULL DEFAULT 'selling',
  display_order INTEGER NOT NULL DEFAULT 0,
  display_color TEXT,
  image TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX products_org ON products(organization_pk, display_order);

CREATE TABLE product_option_groups (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  product_pk INTEGER NOT NULL REFERENCES products(pk) ON DELETE CASCADE,
  name TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0,
  max_select INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_options (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  group_pk INTEGER NOT NULL REFERENCES product_option_groups(pk) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE seat_tables (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE orders (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  order_code TEXT NOT NULL,
  order_status TEXT NOT NULL,
  order_channel TEXT NOT NULL,
  service_type TEXT NOT NULL DEFAULT 'dine_in',
  table_pk INTEGER REFERENCES seat_tables(pk),
  total_amount INTEGER NOT NULL DEFAULT 0,
  memo TEXT,
  client_order_id TEXT,
  slip_daily_sequence INTEGER,
  korea_day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX orders_client_id ON orders(organization_pk, client_order_id) WHERE client_order_id IS NOT NULL;
CREATE INDEX orders_org_day ON orders(organization_pk, korea_day);

CREATE TABLE order_items (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  order_pk INTEGER NOT NULL REFERENCES orders(pk) ON DELETE CASCADE,
  product_pk INTEGER REFERENCES products(pk),
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  options_json TEXT NOT NULL DEFAULT '[]'
);
