/*
 * Drives useOutcomeDialog from outside React: Probe hands its show and close to module variables,
 * and the test counts barriers after two outcomes shown in one commit or in two.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { dialogBarriers } from '../../test/testing';
import { PageRoot, usePageContext } from '../zr_core/container/page_root';
import { useOutcomeDialog } from './use_outcome_dialog';

let show: ((dialog: React.ReactElement, title: string) => void) | null = null;
let close: (() => void) | null = null;

function Probe() {
  const outcome = useOutcomeDialog(usePageContext());
  show = outcome.show;
  close = outcome.close;
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useOutcomeDialog: one outcome dialog at a time', () => {
  it.each([
    { name: 'after the first was drawn', sameCommit: false },
    { name: 'before the first was drawn', sameCommit: true },
  ])('a second outcome $name replaces the first', async ({ sameCommit }) => {
    await render(
      <PageRoot pageName="probe" uniqueId="probe-1" params={{}}>
        <Probe />
      </PageRoot>,
    );
    // Within one act the first dialog has no close function yet when the second show runs, so its
    // Slot must close itself on mounting; with two acts, the second show calls the stored one.
    if (sameCommit) {
      await act(async () => {
        show!(<Text>兑换结果确认中</Text>, '兑换结果确认中');
        show!(<Text>兑换成功</Text>, '兑换成功');
      });
    } else {
      await act(async () => show!(<Text>兑换结果确认中</Text>, '兑换结果确认中'));
      await act(async () => show!(<Text>兑换成功</Text>, '兑换成功'));
    }
    expect(dialogBarriers()).toHaveLength(1);
    expect(screen.getByText('兑换成功')).toBeOnTheScreen();
    // Hidden elements count too, so a first dialog left mounted under the second would fail here.
    expect(
      screen.queryByText('兑换结果确认中', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    // Needs the second dialog's entry to have survived the end of the first; were it cleared,
    // close would find nothing to call.
    await act(async () => close!());
    expect(dialogBarriers()).toEqual([]);
  });
});
