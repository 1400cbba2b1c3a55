/*
 * Checks what the version list shows when it is opened a second time: the entries kept from the
 * first open, with their age, until a fresh reply arrives or fails, and nothing kept for another
 * user. The shared helper opens and closes the page, moves the clock on and reopens it with the
 * power request held back. The state before the reply can so be examined, and `deliver` then lets
 * the reply through.
 */
import { cleanup, screen } from '@testing-library/react-native';
import { holdNetwork } from '../../test/held_network';
import { flush, renderPage, setupHost, type TestHost } from '../../test/testing';
import type { SimulatedHost } from '../../devhost/sim/simulated_host';
import { Urls } from '../net/urls';

let t: TestHost;
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2020, 5, 5, 10, 0, 0));
  t = setupHost();
});
afterEach(() => {
  t.restore();
  jest.useRealTimers();
});

const entry = (title: string) => screen.queryByRole('button', { name: title });
const ageNote = () => screen.queryByText(/分钟(前|内)的数据/);

/** `server` sets up the answers of the reopened page's requests. */
async function openCloseAndReopen(server: (backing: SimulatedHost) => void = () => undefined) {
  await renderPage('versionListPage');
  await flush(3);
  // The first open has to succeed, or there would be nothing to keep for the second.
  expect(entry('片方版本')).toBeOnTheScreen();
  await cleanup();
  // These five minutes are the age that the note is expected to show.
  jest.setSystemTime(Date.now() + 5 * 60_000);
  // The hold has to be in place before the page is rendered again, so that the reopen's request is
  // caught; it is then known as "P1".
  const held = holdNetwork(t.host, { [Urls.NATIVE_USER_POWER]: 'P' });
  server(held.backing);
  await renderPage('versionListPage', {}, 'versionListPage-2');
  await flush(3);
  return held;
}

describe('a reopened version list', () => {
  it('shows the kept entries at once with their age, then the fresh list without the note', async () => {
    const held = await openCloseAndReopen();
    expect(held.held()).toEqual(['P1']);
    expect(entry('渠道版本')).toBeOnTheScreen();
    expect(ageNote()?.props.children).toBe('5 分钟前的数据，正在更新');
    await held.deliver('P1');
    expect(ageNote()).toBeNull();
    expect(entry('渠道版本')).toBeOnTheScreen();
  });

  it('keeps the kept entries with their age when the fresh list fails', async () => {
    const held = await openCloseAndReopen(backing =>
      backing.setFault(Urls.NATIVE_USER_POWER, 'platformError'),
    );
    await held.deliver('P1');
    expect(entry('渠道版本')).toBeOnTheScreen();
    expect(ageNote()?.props.children).toBe('5 分钟前的数据');
  });

  it('shows nothing kept once another user has signed in', async () => {
    await openCloseAndReopen(() => {
      // The callback runs after the first page closed and before the second opens, so the entries
      // were kept for a different user than the one now asking.
      t.host.userId = '20010';
    });
    expect(entry('片方版本')).not.toBeOnTheScreen();
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
  });
});
