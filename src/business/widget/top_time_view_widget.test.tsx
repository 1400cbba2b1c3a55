/*
 * Checks the title widget from two sides: the release-line text as a plain function, and the
 * mounted title driven by taps, controller calls and bus events. The mounted tests share one
 * render helper, which hands back the menu controller so that a test can read or change the menu's
 * state from outside. Tests that tap first replace native layout measuring with fixed numbers,
 * since the menu's position is worked out from them. The arrow image serves as the visible sign of
 * whether the menu is open.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { type ComponentRef, createRef } from 'react';
import { type MeasureLayoutOnSuccessCallback, View } from 'react-native';
import { images } from '../../assets';
import { eventBus } from '../../utils/event_bus';
import { RefreshFilmEvent } from '../film_events';
import { PageRoot } from '../../zr_core/container/page_root';
import { FilmInfoListData } from '../bean/film_info_list_entity';
import { DropdownMenuController } from './drop_down_menu';
import { releaseLines, TopTimeViewWidget } from './top_time_view_widget';

const user = userEvent.setup();

const film = (json: Record<string, unknown>) => FilmInfoListData.fromJson(json);

const FILM_A = film({
  id: 'A',
  na: '星河入梦',
  pst: '2020-05-01 08:00:00',
  pet: '2020-06-30 23:59:59',
  ap: 12.0,
});
const FILM_B = film({ id: 'B', na: '长河落日', pst: '2020-04-10 10:00:00', pet: null, ap: 57 });

describe('releaseLines', () => {
  // The fraction is cut, not rounded: 12.5 reads 12, where rounding up would give 13. An end date
  // with no blank in it passes through whole, and a film lacking its fields reads the same as no
  // film.
  it.each([
    {
      name: 'a film on release',
      film: FILM_A,
      lines: { period: '上映时间：2020-05-01至2020-06-30', days: '已上映：12天' },
    },
    {
      name: 'days with a fraction',
      film: film({ pst: '2020-05-01 08:00:00', pet: '2020-06-30', ap: 12.5 }),
      lines: { period: '上映时间：2020-05-01至2020-06-30', days: '已上映：12天' },
    },
    {
      name: 'a film without dates or days',
      film: film({ id: 'C' }),
      lines: { period: '上映时间：--至--', days: '已上映：--天' },
    },
    { name: 'no film', film: null, lines: { period: '上映时间：--至--', days: '已上映：--天' } },
  ])('reads $name', ({ film: f, lines }) => {
    expect(releaseLines(f)).toEqual(lines);
  });
});

/**
 * Answers at once with x 12, y 56, width 128 and height 40, so the controller is already updated
 * when the press has finished.
 */
const measureLayout = () =>
  jest
    .spyOn(
      (View as unknown as { prototype: { measureLayout: (...args: unknown[]) => void } }).prototype,
      'measureLayout',
    )
    .mockImplementation((_relativeTo: unknown, onSuccess: unknown) =>
      (onSuccess as MeasureLayoutOnSuccessCallback)(12, 56, 128, 40),
    );

afterEach(() => jest.restoreAllMocks());

/**
 * The ref must sit on a mounted ancestor: with a null stack the tap handler returns before
 * measuring, and no menu would open.
 */
async function renderTitle(films: FilmInfoListData[], selected: FilmInfoListData | null) {
  const controller = new DropdownMenuController();
  const stackKey = createRef<ComponentRef<typeof View>>();
  const view = await render(
    <PageRoot pageName="test" uniqueId="test-1" params={{}}>
      <View ref={stackKey}>
        <TopTimeViewWidget
          selectedFilm={selected}
          stackKey={stackKey}
          films={films}
          controller={controller}
        />
      </View>
    </PageRoot>,
  );
  return { controller, view };
}

/** The arrow image inside the title box. */
function arrow(name: string) {
  // The name box is the first child and the arrow box the second, so a change of order in the
  // title breaks this lookup. Children may also be plain strings, hence the type checks.
  const box = screen.getByRole('button', { name: `${name}切换影片` });
  const arrowBox = box.children[1];
  const image = typeof arrowBox === 'string' ? undefined : arrowBox.children[0];
  if (image === undefined || typeof image === 'string') {
    throw new Error('no arrow');
  }
  return image;
}

describe('the film title', () => {
  it('shows no arrow for a single film and ignores taps', async () => {
    const measure = measureLayout();
    const { controller } = await renderTitle([FILM_A], FILM_A);
    // The image is still rendered for a single film, only with no size, so its style is checked
    // rather than its absence.
    expect(arrow('星河入梦')).toHaveStyle({ width: 0, height: 0 });
    await user.press(screen.getByRole('button', { name: '星河入梦切换影片' }));
    expect(measure).not.toHaveBeenCalled();
    expect(controller.isShow).toBe(false);
    expect(controller.menuTop).toBeNull();
  });

  it('opens the menu right under the title box and closes it on a second tap', async () => {
    const measure = measureLayout();
    const { controller } = await renderTitle([FILM_A, FILM_B], FILM_A);
    expect(arrow('星河入梦').props.source).toBe(images.ic_down_arrow);
    await user.press(screen.getByRole('button', { name: '星河入梦切换影片' }));
    expect(measure).toHaveBeenCalledTimes(1);
    // 56 + 40, the title's top plus its height.
    expect(controller.menuTop).toBe(96);
    expect(controller.isShow).toBe(true);
    expect(controller.menuIndex).toBe(0);
    expect(arrow('星河入梦').props.source).toBe(images.ic_up_arrow);
    expect(screen.getByRole('button', { name: '星河入梦切换影片' })).toBeExpanded();

    // This tap measures again; the callback then finds the menu showing and hides it.
    await user.press(screen.getByRole('button', { name: '星河入梦切换影片' }));
    expect(controller.isShow).toBe(false);
    expect(arrow('星河入梦').props.source).toBe(images.ic_down_arrow);
  });

  it('turns the arrow back when the menu is closed elsewhere', async () => {
    measureLayout();
    const { controller } = await renderTitle([FILM_A, FILM_B], FILM_A);
    await user.press(screen.getByRole('button', { name: '星河入梦切换影片' }));
    await act(async () => controller.hide());
    expect(arrow('星河入梦').props.source).toBe(images.ic_down_arrow);
  });

  it('shows the film of every RefreshFilmEvent and stops listening when it goes away', async () => {
    // Taken before mounting and compared as a difference, so subscriptions held elsewhere don't
    // matter.
    const before = eventBus.subscriptionCount;
    const { view } = await renderTitle([FILM_A, FILM_B], FILM_A);
    await act(async () => {
      eventBus.fire(new RefreshFilmEvent(FILM_B));
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: '长河落日切换影片' })).toBeOnTheScreen();
    // FILM_B has a null end date, so only the start is filled in.
    expect(screen.getByText('上映时间：2020-04-10至--')).toBeOnTheScreen();
    expect(screen.getByText('已上映：57天')).toBeOnTheScreen();
    await view.unmount();
    expect(eventBus.subscriptionCount).toBe(before);
  });

  it('names no film and draws no arrow without films', async () => {
    await renderTitle([], null);
    expect(screen.getByRole('button', { name: '切换影片' })).toBeOnTheScreen();
    expect(arrow('')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.getByText('上映时间：--至--')).toBeOnTheScreen();
  });
});
