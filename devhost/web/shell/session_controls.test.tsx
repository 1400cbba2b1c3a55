/*
 * Checks that an edited reply too large for a link makes "copy link" show a note with the length
 * and the limit, with no link field and the export button still there.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { DevSession } from '../dev_session';
import { SAFE_LINK_LENGTH } from '../session_link';
import { SessionControls } from './session_controls';
import { SessionProvider } from './session_context';

it('refuses a link too long to open, and offers the export instead', async () => {
  const g = globalThis as unknown as { location?: unknown };
  const hadLocation = 'location' in g;
  // A location is put in place only where the environment has none, and the finally block removes
  // it only in that case, so an existing one is left alone.
  g.location ??= { origin: 'http://localhost:5173', pathname: '/', search: '' };
  try {
    const session = new DevSession({ noticeMs: 50 });
    // The run of x alone is as long as the limit, before the rest of the link is counted.
    session.setNetworkReply(
      '/report/realtime/appGoods',
      `{"code":0,"data":"${'x'.repeat(SAFE_LINK_LENGTH)}"}`,
    );
    await render(
      <SessionProvider session={session}>
        <SessionControls />
      </SessionProvider>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: '复制链接' }));
    expect(
      screen.getByText(
        /^链接太长 · the link would be \d+ characters, more than a browser safely opens \(32768\): export the session instead$/,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('会话链接')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '导出会话' })).toBeOnTheScreen();
  } finally {
    if (!hadLocation) {
      delete g.location;
    }
  }
});
