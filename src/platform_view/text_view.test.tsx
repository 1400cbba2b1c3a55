/*
 * Renders TextView under a forced platform and a mocked view registry, and checks which of its
 * outcomes appears: the native view, the notice that it is not registered, or the notice that the
 * platform is unsupported.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, UIManager } from 'react-native';
import { setPlatformOverride } from '../utils/platform';
import { TEXT_VIEW_TYPE, TextView } from './text_view';

// The platform override and the spies on UIManager outlive a single test, so both are undone here.
afterEach(() => {
  setPlatformOverride(null);
  jest.restoreAllMocks();
});

describe('TextView', () => {
  it('embeds the native view on Android when the app ships it', async () => {
    setPlatformOverride('android');
    // Answers true for this view type alone, so a lookup under another name would not produce the
    // native view.
    const spy = jest
      .spyOn(UIManager, 'hasViewManagerConfig')
      .mockImplementation(name => name === TEXT_VIEW_TYPE);
    await render(<TextView />);
    expect(spy).toHaveBeenCalledWith(TEXT_VIEW_TYPE);
    expect(screen.toJSON()).toMatchObject({ type: TEXT_VIEW_TYPE });
    expect(screen.queryByText(/supported|registered/)).not.toBeOnTheScreen();
  });

  it('says so on Android when the app does not ship the view', async () => {
    setPlatformOverride('android');
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    await render(<TextView />);
    expect(
      screen.getByText(`The native view "${TEXT_VIEW_TYPE}" is not registered in this app`),
    ).toBeOnTheScreen();
  });

  it.each([
    { name: 'iOS', platform: 'ios' as const, shown: 'ios' },
    { name: 'another platform', platform: 'other' as const, shown: Platform.OS },
  ])('names the platform on $name without asking for the view', async ({ platform, shown }) => {
    setPlatformOverride(platform);
    const spy = jest.spyOn(UIManager, 'hasViewManagerConfig');
    spy.mockClear();
    await render(<TextView />);
    expect(
      screen.getByText(`${shown} is not yet supported by the text_view plugin`),
    ).toBeOnTheScreen();
    // Only a query for this type is ruled out; other components may look up their own.
    expect(spy).not.toHaveBeenCalledWith(TEXT_VIEW_TYPE);
  });
});
