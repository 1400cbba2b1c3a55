/*
 * Checks how host calls and console entries read in the shell's log, and how a "network" reply is
 * judged, decoded, copied and compared. Calls come from the shared `call` helper and are wrapped
 * by hand in log entries, so start and end times are plain numbers. The reply cases put one call
 * through both `replyTrouble` and `logLine`, because the second takes its tone from the first.
 */
import { hostCall as call } from '../../test/host_call';
import {
  fixtureText,
  lineDiff,
  logLine,
  readableBody,
  replyTrouble,
  setNetworkReplyText,
} from './log_text';

describe('logLine', () => {
  it('shows a pending call, then its reply and time', () => {
    const c = call({ method: 'userInfo', args: { key: 'userId' }, settled: false });
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: c, endTime: null })).toEqual({
      tag: 'module.userInfo',
      tone: 'pending',
      text: '{"key":"userId"}',
      detail: '… waiting for the reply',
    });
    // The duration counts from the call's own `time`, not the entry's: 1012 - 1000 gives 12 ms. A
    // settled call without an end time would still read as pending.
    const done = { ...c, settled: true, reply: { code: 200, data: { userId: '10086' } } };
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: done, endTime: 1012 })).toMatchObject({
      tone: 'call',
      detail: '→ {"code":200,"data":{"userId":"10086"}} (12 ms)',
    });
  });

  it('shows a failed call as an error', () => {
    // An error is looked at before the reply, so this call needs none.
    const c = call({ error: new Error('NETWORK_ERROR') });
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: c, endTime: 3000 })).toMatchObject({
      tone: 'error',
      detail: '✗ Error: NETWORK_ERROR (2000 ms)',
    });
  });
});

const PATH = '/report/realtime/homePageCashWithdrawal';
const BODY = { code: 0, msg: 'success', data: [{ sst: 2500.5 }] };

/**
 * The method and `urlPath` matter: without a network path `replyTrouble` returns null at once, and
 * a broken body would pass as a good reply.
 */
function network(reply: unknown) {
  return call({ method: 'network', args: { urlPath: PATH, params: {} }, reply });
}

// The rows follow the order of the checks: host code, presence of `data`, JSON, envelope code.
// Each failing row passes the checks before its own. The JSON row uses a pattern because the rest
// of that message comes from the JavaScript engine.
describe('a "network" reply', () => {
  it.each([
    {
      name: 'an Android body text',
      reply: { code: 200, msg: 'success', data: JSON.stringify(BODY) },
      trouble: null,
    },
    {
      name: 'an iOS decoded body',
      reply: { code: 200, msg: 'success', data: BODY },
      trouble: null,
    },
    {
      name: 'a body that is no JSON',
      reply: { code: 200, msg: 'success', data: '{"code":0,"msg":"success","data":' },
      trouble: /^body is no JSON/,
    },
    {
      name: 'a host failure',
      reply: { code: 500, msg: '服务器开小差了', data: null },
      trouble: 'host reply code 500',
    },
    {
      name: 'no body',
      reply: { code: 200, msg: 'success' },
      trouble: 'the host reply has no "data"',
    },
    {
      name: 'an application error',
      reply: { code: 200, msg: 'success', data: '{"code":1,"msg":"服务繁忙"}' },
      trouble: 'envelope code 1',
    },
  ])('with $name is shown as what it is', ({ reply, trouble }) => {
    const c = network(reply);
    // An end before the call's start is clamped, so this line says 0 ms; only tone and mark are
    // compared.
    const line = logLine({ id: 1, kind: 'call', time: 0, call: c, endTime: 5 });
    if (trouble === null) {
      expect(replyTrouble(c)).toBeNull();
      expect(line.tone).toBe('call');
    } else {
      expect(replyTrouble(c)).toMatch(trouble);
      expect(line.tone).toBe('error');
      expect(line.detail).toMatch(/^✗ /);
    }
  });

  it('reads the same, decoded and indented, on both platforms', () => {
    const android = readableBody({ code: 200, data: JSON.stringify(BODY) });
    expect(android).toBe(readableBody({ code: 200, data: BODY }));
    expect(android).toContain('"sst": 2500.5');
    // An escaped quote would mean the Android text was stringified again instead of parsed first.
    expect(android).not.toContain('\\"');
  });

  it('copies as a fixture and as the console call that replays it', () => {
    const c = network({ code: 200, data: JSON.stringify(BODY) });
    // `fixtureText` answers null for an undecodable body; the fallback then parses to null, which
    // differs from BODY and fails the test.
    expect(JSON.parse(fixtureText(c) ?? 'null')).toEqual(BODY);
    expect(setNetworkReplyText(c)).toBe(
      `window.__devhost.setNetworkReply("${PATH}", ${JSON.stringify(BODY)})`,
    );
  });

  it('marks failure lines, not other console lines', () => {
    const line = (text: string) => logLine({ id: 1, kind: 'console', time: 0, level: 'log', text });
    expect(line('onError_requestCloseAccountData: x').tone).toBe('failure');
    expect(line('catchError_getCash: TypeError').tone).toBe('failure');
    expect(line('结算进度更新数据').tone).toBe('log');
  });
});

describe('lineDiff', () => {
  it.each([
    { name: 'a changed line', before: 'a\nb\nc', after: 'a\nB\nc', changed: ['- b', '+ B'] },
    { name: 'an added line at the end', before: 'a', after: 'a\nb', changed: ['+ b'] },
    { name: 'a removed first line', before: 'a\nb', after: 'b', changed: ['- a'] },
    { name: 'equal texts', before: 'a\nb', after: 'a\nb', changed: [] },
  ])('finds $name', ({ before, after, changed }) => {
    // For the changed line, dropping "b" or adding "B" both leave one common line, "c". The tie
    // goes to the removal, so "- b" comes before "+ B".
    const diff = lineDiff(before, after);
    expect(
      diff.filter(d => d.kind !== 'same').map(d => `${d.kind === 'added' ? '+' : '-'} ${d.text}`),
    ).toEqual(changed);
  });
});
