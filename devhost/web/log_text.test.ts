import { hostCall as call } from '../../test/host_call';
import { logLine } from './log_text';

describe('logLine', () => {
  it('shows a pending call, then its reply and time', () => {
    const c = call({ method: 'userInfo', args: { key: 'userId' }, settled: false });
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: c, endTime: null })).toEqual({
      tag: 'module.userInfo',
      tone: 'pending',
      text: '{"key":"userId"}',
      detail: '… waiting for the reply',
    });
    const done = { ...c, settled: true, reply: { code: 200, data: { userId: '10086' } } };
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: done, endTime: 1012 })).toMatchObject({
      tone: 'call',
      detail: '→ {"code":200,"data":{"userId":"10086"}} (12 ms)',
    });
  });

  it('shows a failed call as an error', () => {
    const c = call({ error: new Error('NETWORK_ERROR') });
    expect(logLine({ id: 1, kind: 'call', time: 1000, call: c, endTime: 3000 })).toMatchObject({
      tone: 'error',
      detail: '✗ Error: NETWORK_ERROR (2000 ms)',
    });
  });
});
