/*
 * Renders the clock strip under a faked system time two seconds before midnight, so that two ticks
 * cover both an ordinary second and the roll to a new day. A second test follows the interval
 * itself, from its creation to its removal on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DateTimeView } from './date_time_view';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2020, 5, 5, 23, 59, 58));
});
afterEach(() => jest.useRealTimers());

const clock = () => screen.getByLabelText('当前时间');

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the clock strip', () => {
  it('shows the 24-hour local time, moving every second, with the note', async () => {
    await render(<DateTimeView />);
    expect(clock()).toHaveTextContent('23:59:58');
    expect(screen.getByText('(实时更新)')).toBeOnTheScreen();
    // At 999 ms the old text must still stand and one more millisecond must change it, which pins
    // the interval to exactly 1000 ms.
    await elapse(999);
    expect(clock()).toHaveTextContent('23:59:58');
    await elapse(1);
    expect(clock()).toHaveTextContent('23:59:59');
    await elapse(1000);
    expect(clock()).toHaveTextContent('00:00:00');
  });

  it('stops its timer when it goes away', async () => {
    const clear = jest.spyOn(global, 'clearInterval');
    const set = jest.spyOn(global, 'setInterval');
    const view = await render(<DateTimeView />);
    expect(set).toHaveBeenCalledTimes(1);
    expect(set.mock.calls[0][1]).toBe(1000);
    await view.unmount();
    expect(clear).toHaveBeenCalledWith(set.mock.results[0].value);
    set.mockRestore();
    clear.mockRestore();
  });
});
