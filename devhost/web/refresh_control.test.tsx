/*
 * Checks that the shell's pull reaches the refresh control of the named screen. Rendering a
 * control registers its pull under the key given by `RefreshScreen`, `pullScreen` looks that key
 * up, and unmounting removes it. The registry is shared by the whole module, so each test uses its
 * own screen keys.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import RefreshControl, { pullScreen, RefreshScreen } from './refresh_control';

function Screen({
  screenKey,
  onRefresh,
  enabled,
}: {
  screenKey: number;
  onRefresh: () => void;
  enabled?: boolean;
}) {
  return (
    <RefreshScreen value={screenKey}>
      <RefreshControl refreshing={false} onRefresh={onRefresh} enabled={enabled}>
        <Text>screen {screenKey}</Text>
      </RefreshControl>
    </RefreshScreen>
  );
}

describe('the shell pull', () => {
  it("starts the refresh of the screen it names, not another screen's", async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(
      <>
        <Screen screenKey={1} onRefresh={first} />
        <Screen screenKey={2} onRefresh={second} />
      </>,
    );
    expect(pullScreen(2)).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(pullScreen(3)).toBe(false);
  });

  it('calls the latest onRefresh, and nothing once the control is gone', async () => {
    const before = jest.fn();
    const after = jest.fn();
    await render(<Screen screenKey={5} onRefresh={before} />);
    // The new callback does not register the control again, since the effect depends only on the
    // key and `enabled`. The registered pull reads the callback through a ref, which each render
    // updates.
    await screen.rerender(<Screen screenKey={5} onRefresh={after} />);
    expect(pullScreen(5)).toBe(true);
    expect(after).toHaveBeenCalledTimes(1);
    expect(before).not.toHaveBeenCalled();
    await screen.unmount();
    expect(pullScreen(5)).toBe(false);
  });

  it('pulls nothing from a control that is not enabled, as a finger could not', async () => {
    const onRefresh = jest.fn();
    await render(<Screen screenKey={7} onRefresh={onRefresh} enabled={false} />);
    // A disabled control is still registered; its own pull answers false before reaching
    // `onRefresh`.
    expect(pullScreen(7)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner while refreshing, over what it holds', async () => {
    await render(
      <RefreshScreen value={9}>
        <RefreshControl refreshing onRefresh={() => undefined}>
          <Text>content</Text>
        </RefreshControl>
      </RefreshScreen>,
    );
    // The spinner is drawn after the children in an absolute overlay, so the content stays
    // mounted.
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.getByTestId('refresh-indicator')).toBeOnTheScreen();
  });
});
