/**
 * check-host's reading of a recording: every kind of departure a broken host can record
 * is caught with its exit code and named, and good calls of both platforms pass.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEPARTURE_KINDS, GOOD_LINES } from '../test/host_traffic_kinds';
import { checkRecordingFile, printCoverage } from './check_recording.ts';
import { ContractChecker, loadContract } from './host_contract.ts';

/**
 * Shared by the tests, which is sound because the record of methods called and codes rejected
 * lives in each checker, not in the contract.
 */
const contract = loadContract();
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'check-host-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the lines to a fresh file and checks it with a new checker, so coverage counts these
 * lines alone. An empty array gives an empty file, not a lone newline, which would read as one
 * blank line.
 */
async function check(lines: readonly string[] | 'missing' | 'directory') {
  const file =
    lines === 'missing'
      ? path.join(dir, 'none.jsonl')
      : path.join(dir, `${Math.random().toString(36).slice(2)}.jsonl`);
  // The path must exist as a directory, or the check would stop at "no such file" instead of "not
  // a file".
  if (lines === 'directory') {
    mkdirSync(file);
  } else if (lines !== 'missing') {
    writeFileSync(file, lines.length === 0 ? '' : `${lines.join('\n')}\n`);
  }
  const output: string[] = [];
  const checker = new ContractChecker(contract);
  const exit = await checkRecordingFile(file, checker, line => output.push(line));
  return { exit, output: output.join('\n'), checker };
}

describe('check-host', () => {
  it('passes good calls of both platforms', async () => {
    const { exit, output } = await check(GOOD_LINES);
    expect(exit).toBe(0);
    expect(output).toMatch(/: 7 call\(s\) checked against host contract 3\.\d+\.\d+: all keep it$/);
  });

  it.each(DEPARTURE_KINDS)('catches $name', async kind => {
    const { exit, output } = await check(kind.lines);
    // Compared as one object so that a failure shows the exit code and the text match together.
    expect({ exit, says: output.includes(kind.says) }).toEqual({ exit: kind.exit, says: true });
  });

  it('names the line of each departing call among good ones', async () => {
    const bad = DEPARTURE_KINDS.find(k => k.name === 'userInfo userId data {}');
    const { output } = await check([...GOOD_LINES, ...(bad?.lines as string[])]);
    expect(output).toContain(
      `:${GOOD_LINES.length + 1}: ZRPageContainer.userInfo (android)\n  reply/data: the key "userId" is missing`,
    );
    expect(output).toMatch(/1 depart$/);
  });

  it('says which methods and error codes the recordings reached and which they did not', async () => {
    const timeout = DEPARTURE_KINDS.find(k => k.name === 'network rejected TIMEOUT');
    // The later error key replaces the spread one; platform, channel and method stay those of the
    // time-out call.
    const { checker } = await check([
      ...GOOD_LINES,
      JSON.stringify({
        ...JSON.parse((timeout?.lines as string[])[0]),
        error: { code: 'NETWORK_ERROR', message: '网络连接已断开', details: null },
      }),
    ]);
    const output: string[] = [];
    printCoverage(checker, line => output.push(line));
    expect(output).toContain('  answered: NETWORK_ERROR on ZRBasicMethodChannel.network (ios)');
    // Coverage is kept per platform, so the iOS rejection leaves the Android entry unanswered
    // although that method was called.
    expect(output).toContain('  not answered: NETWORK_ERROR on ZRPageContainer.network (android)');
    expect(output).toContain('  not called: ZRPageContainer.closePage (ios)');
    expect(output).not.toContain('  not called: ZRPageContainer.network (android)');
    // Eight calls give seven names, since a repeated method on the same platform counts once.
    expect(output[0]).toMatch(/^methods called: 7 of \d+$/);
  });
});
