/*
 * Checks what a dev session leaves in the tab's storage and what reads back from it. `start` puts
 * a fake storage and fake page events on `globalThis`, then installs a real `DevSession`; each
 * test calls it first, with its own room, because `afterEach` uninstalls that session and removes
 * the fakes. Fake timers stand in for the delay between a change and its write.
 */
import { DevSession } from './dev_session';
import { keepSessionInTab, keptSnapshot, STORAGE_KEY } from './session_link';

/** The tab's storage, with room for `room` characters, and the page's events. */
function fakeTab(room: number) {
  const items = new Map<string, string>();
  const listeners = new Map<string, Set<() => void>>();
  const g = globalThis as unknown as Record<string, unknown>;
  g.sessionStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The limit holds for each value alone, not for their sum: the snapshot and the edited
      // replies, kept under two keys, are measured separately.
      if (v.length > room) {
        throw new Error('QuotaExceededError');
      }
      items.set(k, v);
    },
    removeItem: (k: string) => items.delete(k),
  };
  g.addEventListener = (type: string, l: () => void) => {
    listeners.set(type, new Set([...(listeners.get(type) ?? []), l]));
  };
  g.removeEventListener = (type: string, l: () => void) => listeners.get(type)?.delete(l);
  return {
    items,
    fire: (type: string) => listeners.get(type)?.forEach(l => l()),
    remove: () => {
      delete g.sessionStorage;
      delete g.addEventListener;
      delete g.removeEventListener;
    },
  };
}

let session: DevSession;
let uninstall: () => void;
let tab: ReturnType<typeof fakeTab>;

function start(room: number) {
  tab = fakeTab(room);
  // Far longer than the tests advance the clock, so a notice is still listed when it is read.
  session = new DevSession({ noticeMs: 60000 });
  uninstall = session.install();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  tab.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const kept = () =>
  JSON.parse(tab.items.get(STORAGE_KEY) ?? 'null') as Record<string, unknown> | null;

describe('the session kept in the tab', () => {
  it('forgets a change made just before forgetting, also when the page goes right after', () => {
    start(1e6);
    const stop = keepSessionInTab(session);
    session.setFault('/points/cash/rule', 'appError');
    stop();
    // Tries both ways a late write could come: the page event, then the 300 ms timer.
    tab.fire('pagehide');
    jest.advanceTimersByTime(1000);
    expect(kept()).toBeNull();
  });

  it('still keeps the last change when the page goes within the delay', () => {
    start(1e6);
    const stop = keepSessionInTab(session);
    session.setFault('/points/cash/rule', 'appError');
    tab.fire('pagehide');
    expect(kept()).toMatchObject({ faults: { '/points/cash/rule': 'appError' } });
    stop();
  });

  it.each([
    {
      name: 'a log too long: the faults and edits, without the log',
      room: 3000,
      lost: 'the log',
      replies: true,
    },
    {
      name: 'an edit too long too: the faults alone',
      room: 1000,
      lost: 'the log and the edited replies',
      replies: false,
    },
  ])('keeps what fits, and says what it left out: $name', async ({ room, lost, replies }) => {
    start(room);
    const stop = keepSessionInTab(session);
    session.setFault('/points/cash/rule', 'appError');
    session.setNetworkReply('/points/cash/withdrawal', { code: 0, msg: 'x'.repeat(1000) });
    // 40 rows are fewer than the 200 a shortened log keeps, so the second attempt is as long as
    // the first and fails too; only dropping the log helps.
    for (let i = 0; i < 40; i++) {
      session.recordConsole(
        'log',
        `a line of the page, number ${i}, long enough to fill the storage`,
      );
    }
    // Passes the 300 ms delay; the async form also runs microtasks, through which log lines reach
    // the store.
    await jest.advanceTimersByTimeAsync(400);
    const { snapshot } = keptSnapshot();
    expect(snapshot).toMatchObject({ faults: { '/points/cash/rule': 'appError' } });
    expect(snapshot?.log).toBeUndefined();
    expect(Object.keys(snapshot?.replies ?? {})).toEqual(
      replies ? ['/points/cash/withdrawal'] : [],
    );
    // The notice is itself a log change and schedules another write, but for 600 ms, beyond the
    // 400 advanced here.
    expect(session.notices.get().map(n => n.text)).toEqual([
      `the tab's storage is full: the session was kept without ${lost}`,
    ]);
    stop();
  });

  it.each([
    { name: 'a text cut short', text: '{"v":1,"platform":"ios","fau' },
    { name: 'another version', text: '{"v":2,"platform":"ios"}' },
  ])('reads what it kept as unreadable: $name', ({ text }) => {
    start(1e6);
    tab.items.set(STORAGE_KEY, text);
    // An empty storage also gives a null snapshot, but with `unreadable` false.
    expect(keptSnapshot()).toEqual({ snapshot: null, unreadable: true });
  });
});
