// Tells the order stream that an order change was recorded. One bus per database, so that several
// servers in one process (tests) never hear each other's stores.
import { EventEmitter } from "node:events";
import type { Db } from "./db.js";

const buses = new WeakMap<Db, EventEmitter>();

export function orderEventBus(db: Db): EventEmitter {
  let bus = buses.get(db);
  if (!bus) {
    bus = new EventEmitter();
    // Every open stream listens; a store may keep many devices connected.
    bus.setMaxListeners(0);
    buses.set(db, bus);
  }
  return bus;
}

/**
 * Called where a change is written to `order_events`, usually inside the request's transaction.
 * Listeners only learn that the store has news; they read the committed rows themselves after the
 * request's work is done, so a change that is rolled back is never announced.
 */
export function announceOrderEvent(db: Db, organizationPk: number): void {
  orderEventBus(db).emit("recorded", organizationPk);
}
