-- The service's own brand marks (not a store's logo). The operator changes them here without a new
-- client; an empty value means "not set" and the answer falls back as the public brand path says.
CREATE TABLE platform_brand_assets (
  asset_key TEXT PRIMARY KEY CHECK (asset_key IN (
    'symbol', 'horizontal_color', 'horizontal_white', 'favicon',
    'kiosk_symbol', 'kiosk_horizontal_color', 'kiosk_horizontal_white', 'kiosk_app_icon',
    'pos_symbol', 'pos_horizontal_color', 'pos_horizontal_white', 'pos_app_icon',
    'og_image'
  )),
  url TEXT NOT NULL DEFAULT ''
);

INSERT INTO platform_brand_assets (asset_key, url) VALUES
  ('symbol', '/brand/tavo-symbol.svg'),
  ('horizontal_color', '/brand/tavo-logo-horizontal-color.png'),
  ('horizontal_white', '/brand/tavo-logo-horizontal-white.png'),
  ('favicon', '/brand/tavo-favicon.png'),
  ('kiosk_symbol', ''),
  ('kiosk_horizontal_color', ''),
  ('kiosk_horizontal_white', ''),
  ('kiosk_app_icon', '/brand/tavo-kiosk-app-icon.png'),
  ('pos_symbol', '/brand/tavo-pos-symbol.svg'),
  ('pos_horizontal_color', '/brand/tavo-pos-logo-horizontal-color.png'),
  ('pos_horizontal_white', '/brand/tavo-pos-logo-horizontal-white.png'),
  ('pos_app_icon', '/brand/tavo-pos-app-icon.png'),
  ('og_image', '/brand/tavo-og-image.png');

INSERT INTO meta (key, value) VALUES ('platform_brand_version', '1');
