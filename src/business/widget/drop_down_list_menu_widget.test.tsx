/*
 * Checks the film menu through what it renders: the height its panel opens to, and what a choice
 * does to the event bus, the controller and the films' own flags. openMenu mounts the menu with a
 * new controller, opens it and lets the opening animation run on fake timers, so the tests start
 * from an open panel. The event log and its subscription are shared state, renewed before each
 * test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { type ComponentRef, createRef } from 'react';
import { Dimensions, type View } from 'react-native';
import { eventBus } from '../../utils/event_bus';
import { RefreshFilmEvent } from '../film_events';
import { PageRoot } from '../../zr_core/container/page_root';
import { FilmInfoListData } from '../bean/film_info_list_entity';
import { DropDownListMenuWidget } from './drop_down_list_menu_widget';
import { DropdownMenuController } from './drop_down_menu';

const user = userEvent.setup();

function films(count: number, ids?: string[]): FilmInfoListData[] {
  return Array.from({ length: count }, (_, i) =>
    FilmInfoListData.fromJson({ id: ids?.[i] ?? `F${i + 1}`, na: `影片${i + 1}` }),
  );
}

let events: RefreshFilmEvent[];
let subscription: { cancel(): void };
beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  subscription = eventBus.on(RefreshFilmEvent, e => {
    events.push(e);
  });
});
afterEach(() => {
  // The subscription outlives a render, so it is cancelled here; otherwise a later test's event
  // would still reach this listener and be logged twice.
  subscription.cancel();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A default applies only to undefined, so passing null really does open the menu without a
 * selected film.
 */
async function openMenu(list: FilmInfoListData[], selected: FilmInfoListData | null = list[0]) {
  const controller = new DropdownMenuController();
  await render(
    <PageRoot pageName="test" uniqueId="test-1" params={{}}>
      <DropDownListMenuWidget
        stackKey={createRef<ComponentRef<typeof View>>()}
        controller={controller}
        films={list}
        selectedFilm={selected}
      />
    </PageRoot>,
  );
  // The menu has to be mounted first, because it opens only on a notification it hears while
  // listening.
  await act(async () => controller.show(0));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  return controller;
}

/** The open panel: the first box of the dimmed area, above the mask. */
function panel() {
  const area = screen.getByRole('button', { name: '关闭' }).parent;
  // Children of a rendered element can be plain strings, so the check narrows the type before
  // style matchers use the box.
  const box = area?.children[0];
  if (box === undefined || typeof box === 'string') {
    throw new Error('no open panel');
  }
  return box;
}

describe('the panel height', () => {
  it.each([
    { name: 'three films', count: 3, height: 180 },
    { name: 'eleven films', count: 11, height: 660 },
    { name: 'twelve films, limited by the screen', count: 12, height: 700 },
    { name: 'thirty films, limited by the screen', count: 30, height: 700 },
  ])('on a screen 800 high, $name open to $height', async ({ count, height }) => {
    // The mock has to be in place before openMenu renders, as the limit is the screen height less
    // 100, here 700. Eleven films need 11 × 60 = 660 and fit; twelve need 720 and are cut to 700.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    await openMenu(films(count));
    expect(panel()).toHaveStyle({ height, width: 400 });
    expect(screen.getByRole('radio', { name: '影片1' })).toBeOnTheScreen();
  });
});

describe('choosing a film', () => {
  it('announces it exactly once, closes the menu and marks only it', async () => {
    const list = films(3);
    const controller = await openMenu(list);
    await user.press(screen.getByRole('radio', { name: '影片2' }));
    // Lets pending promise callbacks run before counting, so a late second event would show up
    // too.
    await act(async () => {
      await Promise.resolve();
    });
    expect(events).toHaveLength(1);
    expect(events[0].data).toBe(list[1]);
    expect(controller.isShow).toBe(false);
    expect(list.map(f => f.isSelected)).toEqual([false, true, false]);

    // The rows of a closed menu are hidden from the queries, so it is opened again to read their
    // colours.
    await act(async () => controller.show(0));
    const colours = ['影片1', '影片2', '影片3'].map(
      name => screen.getByRole('radio', { name }).children[0],
    );
    // The opacity 0.7 comes back as an eight-bit alpha: 178 / 255 is about 0.698.
    expect(colours[1]).toHaveStyle({ color: 'rgba(239, 204, 120, 0.698)' });
    expect(colours[0]).toHaveStyle({ color: 'rgba(255, 255, 255, 0.698)' });
    expect(colours[2]).toHaveStyle({ color: 'rgba(255, 255, 255, 0.698)' });
    expect(screen.getByRole('radio', { name: '影片2' })).toBeChecked();
  });

  it('golds only the selected film when one id is part of another', async () => {
    // Each id is contained in the next, so a comparison by substring instead of equality would
    // check a neighbour of film "11" as well.
    const list = films(3, ['1', '11', '111']);
    await openMenu(list, list[1]);
    expect(screen.getByRole('radio', { name: '影片2' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '影片1' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '影片3' })).not.toBeChecked();
  });

  it('golds nothing without a selected film', async () => {
    await openMenu(films(2), null);
    expect(screen.getByRole('radio', { name: '影片1' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '影片2' })).not.toBeChecked();
  });
});
