/*
 * The fault matrix: every request of every page against every bad reply of the host
 * (application error, host failure, platform error, a body that is not JSON, values
 * of the wrong kind, no data, null data, no body, a reply that never comes, and a
 * reply, or a failure, that arrives after the page was closed). Each case checks the
 * console line and the screen the page ends in, that nothing reached console.error
 * (React's warnings and act warnings go there) and that no bad reply opened a page;
 * a late reply must print nothing and call nothing.
 *
 * Unhandled promise rejections: Jest fails the test in which one occurs. A listener
 * on this file's `process` would never hear of one: the file runs in a VM whose
 * process object does not receive the parent's rejection events.
 */
import { dashboardRows } from './fault_matrix/dashboard_rows';
import {
  type CaseFault,
  LATE_FAULTS,
  type MatrixRow,
  REPLY_FAULTS,
} from './fault_matrix/matrix_rows';
import { pageRows } from './fault_matrix/page_rows';
import { runCase } from './fault_matrix/run_case';

const rows: readonly MatrixRow[] = [...pageRows, ...dashboardRows];
const faults: readonly CaseFault[] = [...REPLY_FAULTS, ...LATE_FAULTS];

interface Case {
  name: string;
  row: MatrixRow;
  fault: CaseFault;
}

const cases: Case[] = rows.flatMap(row =>
  faults.map(fault => ({
    name: `${row.page} ${row.request} ${row.path}${row.when ? ` (${row.when})` : ''}`,
    row,
    fault,
  })),
);

let run = 0;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  process.stdout.write(`fault matrix: ${run} cases\n`);
});

it.each(cases)('$name × $fault', async ({ row, fault }) => {
  run++;
  await runCase(row, fault);
});
