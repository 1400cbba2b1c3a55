/*
 * Checks that a pending link is shown as text and takes effect on the session only once accepted.
 * Before each test a new session gets a parsed snapshot holding a fault, an edited reply, a
 * clipboard text and one page. The tests press one of the two buttons and read the session's
 * stores afterwards.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { DevSession } from '../dev_session';
import { parseSnapshot } from '../session_snapshot';
import { LinkConfirm } from './link_confirm';
import { SessionProvider } from './session_context';

const CASH = '/points/cash/withdrawal';
/**
 * Markup used as clipboard content. The first test expects it character for character, both in the
 * summary and in the settings after accepting.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

let session: DevSession;
let uninstall: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  session = new DevSession({
    apiOrigin: 'http://api.local',
    // Rejects each remote request, so the tests need no server.
    remote: () => Promise.reject(new Error('no')),
  });
  uninstall = session.install();
  const snap = parseSnapshot(
    JSON.stringify({
      v: 1,
      platform: 'android',
      clipboard: HOSTILE,
      faults: { [CASH]: 'never' },
      replies: { '/points/user/accountInfo': '{"code":0,"data":{"availablePoints":99999}}' },
      stack: [{ kind: 'module', pageName: 'PointsConvertPage', params: {} }],
    }),
  );
  session.pendingLink.set(snap);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

describe('a link opened with a real API server', () => {
  it('shows what it will set, as text, and opens nothing before it is accepted', async () => {
    await render(
      <SessionProvider session={session}>
        <LinkConfirm />
      </SessionProvider>,
    );
    expect(screen.getByText('opens PointsConvertPage {}')).toBeOnTheScreen();
    expect(screen.getByText(`fault never on ${CASH}`)).toBeOnTheScreen();
    // The count is the length of the reply string in the snapshot, which is 43 characters; editing
    // that JSON means updating this number.
    expect(
      screen.getByText(/^edited reply of \/points\/user\/accountInfo \(43 characters\)/),
    ).toBeOnTheScreen();
    expect(screen.getByText(`clipboard: ${HOSTILE}`)).toBeOnTheScreen();
    // Read before the press: rendering the question alone must leave the stack empty and make no
    // host call.
    expect(session.frame.get().stack).toEqual([]);
    expect(session.host.calls).toEqual([]);

    await userEvent.setup().press(screen.getByRole('button', { name: '打开链接' }));
    expect(session.frame.get().stack.map(e => e.pageName)).toEqual(['PointsConvertPage']);
    expect(session.settings.get()).toMatchObject({
      faults: { [CASH]: 'never' },
      clipboard: HOSTILE,
    });
    expect(screen.queryByText('opens PointsConvertPage {}')).not.toBeOnTheScreen();
  });

  it('sets nothing when it is discarded', async () => {
    await render(
      <SessionProvider session={session}>
        <LinkConfirm />
      </SessionProvider>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: '不打开链接' }));
    // Discarding has to leave the stack and the faults untouched and also empty the pending link,
    // which is what removes the question.
    expect(session.frame.get().stack).toEqual([]);
    expect(session.settings.get().faults).toEqual({});
    expect(session.pendingLink.get()).toBeNull();
  });
});
