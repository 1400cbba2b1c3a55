/*
 * Checks what PageContainer passes to the host bridge and what it hands back. The test host
 * records openings, closings and channel calls, and its onOpenPage and onClosePage hooks supply
 * the replies; it is set up before each test and restored after it.
 */
import { setupHost, type TestHost } from '../../../test/testing';
import { closePageQuietly, PageContainer } from './page_container';

let t: TestHost;
beforeEach(() => {
  t = setupHost('android');
});
afterEach(() => t.restore());

describe('PageContainer', () => {
  it('opens by URL and resolves with what the opened page hands back', async () => {
    t.host.onOpenPage = async () => ({ points: 120 });
    await expect(PageContainer.open('vantaro://flutter?name=x', { a: 1 })).resolves.toEqual({
      points: 120,
    });
    expect(t.host.opened).toEqual([{ url: 'vantaro://flutter?name=x', urlParams: { a: 1 } }]);
  });

  it('closes a page instance by its unique id', async () => {
    await PageContainer.close('page-7', { done: true });
    expect(t.host.closed).toEqual([{ uniqueId: 'page-7', result: { done: true } }]);
  });

  it('invokes methods on the container channel', async () => {
    await PageContainer.invokeMethod('show_toast', 'hello');
    expect(t.host.calls.map(c => [c.channel, c.method, c.args])).toEqual([
      ['container', 'show_toast', 'hello'],
    ]);
  });

  it('closePageQuietly asks the host and swallows a failure', async () => {
    t.host.onClosePage = () => Promise.reject(new Error('host refused'));
    // The refusal arrives as a rejected promise, so this line covers only a synchronous throw; the
    // wait below covers the rejection.
    expect(() => closePageQuietly('page-8')).not.toThrow();
    // An unhandled rejection would fail this test once the task queue has run.
    await new Promise(resolve => setTimeout(resolve, 0));
    // The request still reached the host, although its failure was dropped.
    expect(t.host.closed).toEqual([{ uniqueId: 'page-8', result: undefined }]);
  });
});
