// Hosts report hardware health in several shapes (a list, {checks: [...]}, or a record of items);
// everything reaching the client is turned into one flat list of items.
import type { HardwareHealthCheck } from "./types";

export function isHardwareHealthCheckItem(value: unknown): value is HardwareHealthCheck {
  if (value === null || typeof value !== "object") return false;
  const item = value as Record<string, unknown>;
  return typeof item.kind === "string" && typeof item.ok === "boolean";
}

export function normalizeHardwareHealthChecks(value: unknown): HardwareHealthCheck[] {
  if (!value) return [];
  if (Array.isArray(value)) return value.filter(isHardwareHealthCheckItem);
  if (typeof value !== "object") return [];
  const record = value as Record<string, unknown>;
  if ("checks" in record) return normalizeHardwareHealthChecks(record.checks);
  return Object.values(record).filter(isHardwareHealthCheckItem);
}
