-- The zone a seat table stands in: the hall (every table so far) or the delivery board.
ALTER TABLE seat_tables ADD COLUMN location TEXT NOT NULL DEFAULT 'hall';
