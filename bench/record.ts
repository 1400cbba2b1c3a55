import { appendFileSync } from 'fs';

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  pass: boolean | null;
}

/** Hands a measured row to `npm run bench` (a JSON line in BENCH_OUT); tests just assert. */
export function recordRow(row: BenchRow): void {
  const out = process.env.BENCH_OUT;
  if (out) {
    appendFileSync(out, `${JSON.stringify(row)}\n`);
  }
}
