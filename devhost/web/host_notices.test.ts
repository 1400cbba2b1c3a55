/*
 * Feeds settled host calls to callNotice and compares the exact notice text, or null where none is
 * due.
 */
import { hostCall as call } from '../../test/host_call';
import { callNotice } from './host_notices';

describe('callNotice', () => {
  // Status 7 lies past the five names (indexes 0 to 4), so the lookup gives undefined and no
  // bracketed name follows. Errors are handled before the method switch: a failed share prints its
  // error, a failed network call stays null.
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
