/*
 * Checks the dev host's plain logic without rendering a component: back key dispatch, phone size
 * events, parameter parsing, and the texts made for notices, log lines and console output. The
 * text tests are mostly tables of input and exact expected output. The back key listeners and the
 * phone size outlive a single test, so the tests that subscribe also remove their listeners.
 */
import type { HostCall } from '../sim/simulated_host';
import BackHandler, { pressHardwareBack } from './back_handler';
import Dimensions, { phoneSize, setPhoneSize } from './dimensions';
import { consoleText } from './console_capture';
import { callNotice } from './host_notices';
import { logLine } from './log_text';
import { parseParams } from './page_params';

/**
 * Builds a settled network call at time 1000 with neither reply nor error. The overrides are
 * spread last and win, so each case names just the fields it is about.
 */
const call = (over: Partial<HostCall>): HostCall => ({
  channel: 'module',
  method: 'network',
  args: null,
  time: 1000,
  settled: true,
  ...over,
});

describe('the back key', () => {
  it('offers the press to the latest listener first and stops at the one that takes it', () => {
    const order: string[] = [];
    const a = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('a');
      return true;
    });
    const b = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('b');
      return false;
    });
    // Listener b, added last, is asked first and returns false, so the press moves on to a, which
    // takes it.
    expect(pressHardwareBack()).toBe(true);
    expect(order).toEqual(['b', 'a']);
    a.remove();
    b.remove();
    // With both listeners removed nobody takes the press, and the result is false.
    expect(pressHardwareBack()).toBe(false);
  });
});

describe('the phone size', () => {
  it('is the window the pages see, and they hear it change', () => {
    const seen: number[] = [];
    const sub = Dimensions.addEventListener('change', d => seen.push(d.window.width));
    setPhoneSize(390, 844);
    // Setting the same size again must raise no event, which is why 390 is expected once in seen.
    // The first call has to be a real change, so the test relies on the size not being 390 × 844
    // beforehand.
    setPhoneSize(390, 844);
    expect(Dimensions.get('window')).toMatchObject({ width: 390, height: 844 });
    expect(seen).toEqual([390]);
    sub.remove();
    // The size still changes after the removal, as phoneSize shows, but the removed listener hears
    // nothing. This size remains set when the test ends.
    setPhoneSize(375, 812);
    expect(seen).toEqual([390]);
    expect(phoneSize()).toEqual({ width: 375, height: 812 });
  });
});

describe('parseParams', () => {
  // Blank input counts as no parameters and not as an error. A list and null are valid JSON, yet
  // both are refused because parameters must be an object.
  it.each([
    { name: 'an object', text: '{"tag": "a"}', result: { ok: true, params: { tag: 'a' } } },
    { name: 'nothing typed', text: '  ', result: { ok: true, params: {} } },
    { name: 'a list', text: '[1]', result: { ok: false, error: '参数必须是一个 JSON 对象 {…}' } },
    { name: 'null', text: 'null', result: { ok: false, error: '参数必须是一个 JSON 对象 {…}' } },
  ])('$name', ({ text, result }) => {
    expect(parseParams(text)).toEqual(result);
  });

  it('says why a text is no JSON', () => {
    // Just the prefix is pinned; the pattern leaves the reason after it open.
    expect(parseParams('{tag:')).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^不是 JSON: /),
    });
  });
});

describe('callNotice', () => {
  // A null text means that no notice is shown: network calls give none, failed or not, while a
  // failed share does. Status 7 has no name, so the bare number appears.
  it.each([
    {
      name: 'analytics',
      c: call({
        method: 'analytics',
        args: { method: 'track', event: 'eventName_touchItem', properties: { type: 2 } },
      }),
      text: '埋点 track: eventName_touchItem {"type":2}',
    },
    {
      name: 'bindWX',
      c: call({ method: 'bindWX', reply: { code: 200, msg: 'success', data: { openId: 'oWx' } } }),
      text: '微信授权完成: openId oWx',
    },
    {
      name: 'a service status outside 0-4',
      c: call({ method: 'serverStatus', reply: { code: 200, data: { serverStatus: 7 } } }),
      text: '服务环境: 7',
    },
    {
      name: 'a failed share',
      c: call({ method: 'share', error: new Error('no sheet') }),
      text: 'share 失败: Error: no sheet',
    },
    { name: 'network, which the log shows', c: call({ method: 'network' }), text: null },
    {
      name: 'a failed network call',
      c: call({ method: 'network', error: new Error('x') }),
      text: null,
    },
  ])('$name', ({ c, text }) => {
    expect(callNotice(c)).toBe(text);
  });
});

describe('logLine', () => {
  it('shows a pending call, then its reply and time', () => {
    const c = call({ method: 'userInfo', args: { key: 'userId' }, settled: false });
    // An endTime of null marks the call as still running, so the detail holds a waiting text
    // instead of a reply and a duration.
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: c, endTime: null })).toEqual({
      tag: 'module.userInfo',
      tone: 'pending',
      text: '{"key":"userId"}',
      detail: '… waiting for the reply',
    });
    const done = { ...c, settled: true, reply: { code: 200, data: { userId: '10086' } } };
    // The duration is endTime minus time: 1012 - 1000 gives 12 ms.
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: done, endTime: 1012 })).toMatchObject({
      tone: 'call',
      detail: '→ {"code":200,"data":{"userId":"10086"}} (12 ms)',
    });
  });

  it('shows a failed call as an error', () => {
    const c = call({ error: new Error('NETWORK_ERROR') });
    // An error changes the tone and takes the place of the reply; 3000 - 1000 gives 2000 ms.
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: c, endTime: 3000 })).toMatchObject({
      tone: 'error',
      detail: '✗ Error: NETWORK_ERROR (2000 ms)',
    });
  });
});

describe('consoleText', () => {
  // Markers use up the values after the format string in order, and leftover values are appended
  // with blanks. %d cuts 3.7 to 3; %c consumes "color:red" and prints nothing, %% becomes one
  // percent sign, and the final %s stays as typed because no value is left.
  it.each([
    {
      name: 'a module line as it is',
      args: ['flutterPage params:{}'],
      text: 'flutterPage params:{}',
    },
    {
      name: 'values joined by blanks',
      args: ['onError:', { code: 500 }, null],
      text: 'onError: {"code":500} null',
    },
    {
      name: "React's format string filled in",
      args: [
        'Cannot update a component (`%s`) while rendering `%s`.%s',
        'HostLog',
        'MyApp',
        '\n    at MyApp',
      ],
      text: 'Cannot update a component (`HostLog`) while rendering `MyApp`.\n    at MyApp',
    },
    { name: 'more values than markers', args: ['%d items', 3.7, 'left'], text: '3 items left' },
    {
      name: 'styles dropped, a lone percent kept',
      args: ['%c50%% done %s', 'color:red'],
      text: '50% done %s',
    },
  ])('$name', ({ args, text }) => {
    expect(consoleText(args)).toBe(text);
  });
});
