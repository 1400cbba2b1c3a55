/*
 * Renders the picker with a new session in which no page has been opened, and expects the business
 * home page in both the parameter label and the open button.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { DevSession } from '../dev_session';
import { PagePicker } from './page_picker';
import { SessionProvider } from './session_context';

it('preselects the dashboard on the first screen', async () => {
  const session = new DevSession({ noticeMs: 50 });
  await render(
    <SessionProvider session={session}>
      <PagePicker />
    </SessionProvider>,
  );
  expect(screen.getByText('参数 params (JSON) · businessHomePage')).toBeOnTheScreen();
  expect(screen.getByText('打开 businessHomePage')).toBeOnTheScreen();
});
