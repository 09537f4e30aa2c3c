-- Discount coupons issued to a store's customers: each issue carries its code, its name and face
-- amount, the customer's phone number it was issued to, and whether an order has used it. The
-- order that used it is kept, so one issue pays one order only.
CREATE TABLE coupon_issues (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  coupon_code TEXT NOT NULL,
  coupon_name TEXT NOT NULL,
  discount_amount INTEGER NOT NULL CHECK (discount_amount >= 0),
  phone TEXT,
  is_used INTEGER NOT NULL DEFAULT 0,
  used_order_pk INTEGER,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX coupon_issues_phone ON coupon_issues(organization_pk, phone) WHERE is_used = 0;
CREATE INDEX coupon_issues_code ON coupon_issues(organization_pk, coupon_code COLLATE NOCASE) WHERE is_used = 0;
