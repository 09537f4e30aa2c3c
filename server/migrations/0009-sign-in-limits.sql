-- Failed sign-in attempts: wrong passwords per account and per client address, wrong one-time
-- codes per account. A row is forgotten after a quiet while, and deleted by a right answer.
CREATE TABLE sign_in_failures (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failed_at TEXT NOT NULL,
  blocked_until TEXT,
  PRIMARY KEY (scope, subject)
);
CREATE INDEX sign_in_failures_last ON sign_in_failures(last_failed_at);
