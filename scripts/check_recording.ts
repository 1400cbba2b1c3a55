/**
 * Reads a recording of host calls (one JSON object a line) line by line, so that its
 * size does not matter, and reports every call that departs from the host contract,
 * then which of the contract's methods and error codes the recording reached.
 *
 * Written without TypeScript-only syntax (see host_contract.ts).
 */
import { createReadStream, statSync } from 'node:fs';
import { createInterface } from 'node:readline';
import type { ContractChecker } from './host_contract.ts';

/** 0: every call keeps the contract; 1: some call departs; 2: not a recording that can be read. */
export type CheckOutcome = 0 | 1 | 2;

function cannotRead(file: string): string | null {
  try {
    const stat = statSync(file);
    return stat.isFile() ? null : `${file}: cannot read: not a file`;
  } catch (err) {
    const code = (err as { code?: string }).code;
    return `${file}: cannot read: ${code === 'ENOENT' ? 'no such file' : String(code ?? err)}`;
  }
}

/** The recording's lines in order, each with its number; a read error ends in a rejection. */
async function* numberedLines(file: string): AsyncGenerator<[number, string]> {
  const lines = createInterface({ input: createReadStream(file), crlfDelay: Infinity });
  let n = 0;
  for await (const text of lines) {
    n++;
    yield [n, text];
  }
}

/** Checks one recording; `checker` keeps what it reached, for `printCoverage`. */
export async function checkRecordingFile(
  file: string,
  checker: ContractChecker,
  print: (line: string) => void,
): Promise<CheckOutcome> {
  const unreadable = cannotRead(file);
  if (unreadable !== null) {
    print(unreadable);
    return 2;
  }
  let calls = 0;
  let objects = 0;
  let departing = 0;
  // Blank lines are departures only between calls: a file of nothing but blank lines
  // is no recording at all.
  const noBlanks = { first: 0, count: 0 };
  let blankRun = noBlanks;
  const depart = (n: number, call: string, problems: readonly string[]) => {
    departing++;
    print(`${file}:${n}: ${call}`);
    problems.forEach(p => print(`  ${p}`));
  };
  const departBlank = () => {
    if (blankRun.count > 0) {
      const { first, count } = blankRun;
      depart(first, '(blank line)', [
        count === 1 ? 'a blank line is not a call' : `${count} blank lines, none a call`,
      ]);
    }
  };
  try {
    for await (const [n, text] of numberedLines(file)) {
      if (text.trim() === '') {
        blankRun = { first: blankRun.count === 0 ? n : blankRun.first, count: blankRun.count + 1 };
        continue;
      }
      if (calls > 0) {
        departBlank();
      }
      blankRun = noBlanks;
      calls++;
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch (err) {
        depart(n, '?', [`not JSON: ${(err as Error).message}`]);
        continue;
      }
      if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
        objects++;
      }
      const problems = checker.check(record);
      if (problems.length > 0) {
        const r = (record ?? {}) as Record<string, unknown>;
        const platform = typeof r.platform === 'string' ? ` (${r.platform})` : '';
        depart(n, `${String(r.channel)}.${String(r.method)}${platform}`, problems);
      }
    }
  } catch (err) {
    print(`${file}: cannot read: ${(err as Error).message}`);
    return 2;
  }
  if (calls === 0) {
    print(`${file}: not a recording: it holds no call (empty, or blank lines only)`);
    return 2;
  }
  if (objects === 0) {
    print(`${file}: not a recording: no line of it is a JSON object`);
    return 2;
  }
  departBlank();
  print(
    `${file}: ${calls} call(s) checked against host contract ${checker.contract.version}: ${
      departing === 0 ? 'all keep it' : `${departing} depart`
    }`,
  );
  return departing === 0 ? 0 : 1;
}

/** Which of the contract's methods and error codes the recordings checked so far reached. */
export function printCoverage(checker: ContractChecker, print: (line: string) => void): void {
  const { methods, errorCodes } = checker.coverage();
  print(`methods called: ${methods.seen.length} of ${methods.seen.length + methods.unseen.length}`);
  methods.unseen.forEach(m => print(`  not called: ${m}`));
  print(
    `error codes answered: ${errorCodes.seen.length} of ${errorCodes.seen.length + errorCodes.unseen.length}`,
  );
  errorCodes.seen.forEach(c => print(`  answered: ${c}`));
  errorCodes.unseen.forEach(c => print(`  not answered: ${c}`));
}
