// The big-store figures in one table at the end of `npm run bench`: each bench adds the rows it
// measured, with the floor of the same run and the ratio, and the table is printed once all have run.

export interface TableRow {
  /** What is measured, as the row's first cell. */
  figure: string;
  /** This system's figure, with its unit. */
  now: string;
  /** The plain floor's figure of the same run. */
  floor: string;
  /** This system's figure over the floor's (or the floor's over this system's for rates), as "0.55 ×". */
  ratio: string;
  goal: string;
  /** Whether the goal is met in this run. */
  met: boolean;
}

const rows: TableRow[] = [];

export function addTableRow(row: TableRow): void {
  rows.push(row);
}

export const times = (a: number, b: number): string => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)} ×` : "–");

export function printTable(): void {
  if (!rows.length) return;
  const head: TableRow = { figure: "figure", now: "now", floor: "floor", ratio: "ratio", goal: "goal", met: true };
  const cells = (r: TableRow, header = false) => [r.figure, r.now, r.floor, r.ratio, r.goal, header ? "met" : r.met ? "yes" : "no"];
  const all = [cells(head, true), ...rows.map((r) => cells(r))];
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  console.log("\n== the big-store figures of this run ==");
  for (const [n, c] of all.entries()) {
    console.log(`  ${c.map((cell, i) => cell.padEnd(widths[i])).join(" | ")}`);
    if (n === 0) console.log(`  ${widths.map((w) => "-".repeat(w)).join("-|-")}`);
  }
}
