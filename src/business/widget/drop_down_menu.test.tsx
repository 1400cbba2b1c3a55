/*
 * Pins down how the controller notifies and how the drop-down panel answers: the toggle, the
 * height animation, the mask, the escape gesture and the removal of its listener. The panel tests
 * render a menu around a controller, call show or hide inside act, and move fake time on to see
 * the animation part way or finished. The panel's content stays mounted while closed but is hidden
 * from screen readers, and the queries skip hidden elements, so finding the content means the menu
 * is open.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PageRoot } from '../../zr_core/container/page_root';
import { DropDownMenu, DropdownMenuBuilder, DropdownMenuController } from './drop_down_menu';

const user = userEvent.setup();

// The animation runs on timers, so with fake ones a test decides how far it has got.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DropdownMenuController', () => {
  it('notifies on every show and hide, with the state already changed', () => {
    const controller = new DropdownMenuController();
    const seen: [boolean, number][] = [];
    // The listener gets no arguments and reads the controller itself, so each entry shows the
    // state at the moment of the call.
    const listener = () => seen.push([controller.isShow, controller.menuIndex]);
    controller.addListener(listener);
    controller.show(2);
    controller.hide();
    // A repeated hide still notifies, which gives the second [false, 2]; hiding leaves the index
    // at 2. The later show(0) is not recorded because the listener is gone by then.
    controller.hide();
    controller.removeListener(listener);
    controller.show(0);
    expect(seen).toEqual([
      [true, 2],
      [false, 2],
      [false, 2],
    ]);
    expect(controller.menuTop).toBeNull();
  });
});

/**
 * The window size that React Native's Jest setup reports, as nothing is mocked here.
 */
const SCREEN = { width: 750, height: 1334 };

async function renderMenu(controller: DropdownMenuController, height = 180) {
  const menus = [
    new DropdownMenuBuilder({ dropDownHeight: height, dropDownWidget: <Text>面板内容</Text> }),
  ];
  // PageRoot supplies the page context from which the menu takes the screen size and the back key
  // handling.
  return render(
    <PageRoot pageName="test" uniqueId="test-1" params={{}}>
      <DropDownMenu controller={controller} menus={menus} animationMilliseconds={100} />
    </PageRoot>,
  );
}

/** The panel box is the content's parent; its height is the animated one. */
const panel = () => {
  // This query throws while the menu is closed, so panel() can be used only when it is open.
  const content = screen.getByText('面板内容');
  if (content.parent === null) {
    throw new Error('the content has no panel');
  }
  return content.parent;
};

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('DropDownMenu', () => {
  it('shows nothing until the controller announces a menu', async () => {
    await renderMenu(new DropdownMenuController());
    expect(screen.queryByText('面板内容')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeOnTheScreen();
  });

  it('opens under menuTop over a dimmed page, the height growing to the panel height in 100 ms', async () => {
    const controller = new DropdownMenuController();
    await renderMenu(controller);
    // Set before show(), because changing menuTop alone notifies nobody; the render that follows
    // the notification reads it.
    controller.menuTop = 96;
    await act(async () => controller.show(0));
    expect(screen.getByRole('button', { name: '关闭' })).toHaveStyle({
      ...SCREEN,
      backgroundColor: 'rgba(0, 0, 0, 0.098)',
    });
    // From the inside out: the panel, the dimmed area as large as the screen, then the anchor
    // placed at menuTop.
    const area = panel().parent;
    expect(area).toHaveStyle({ ...SCREEN, backgroundColor: 'rgba(0, 0, 0, 0.8)' });
    expect(area?.parent).toHaveStyle({ position: 'absolute', left: 0, top: 96, width: 750 });
    expect(panel()).toHaveStyle({ width: 750, height: 0 });
    await elapse(50);
    // The growth is linear, so half of the 100 ms gives about 90 of 180; the bounds 60 and 120
    // leave room for the timing of frames.
    const height = StyleSheet.flatten(panel().props.style).height;
    expect(height).toBeGreaterThan(60);
    expect(height).toBeLessThan(120);
    await elapse(60);
    // No layout event is fired in this test, so the stack's height stays unknown and the panel
    // gets its full height.
    expect(panel()).toHaveStyle({ height: 180 });
  });

  it("closes on the screen reader's escape gesture", async () => {
    const controller = new DropdownMenuController();
    await renderMenu(controller);
    await act(async () => controller.show(0));
    await elapse(200);
    const mask = screen.getByRole('button', { name: '关闭' });
    // The escape handler sits on the dimmed area around the mask, not on the mask itself.
    await fireEvent(mask.parent!, 'accessibilityEscape');
    expect(controller.isShow).toBe(false);
    expect(screen.queryByText('面板内容')).not.toBeOnTheScreen();
  });

  it('closes on a tap on the mask, and the height animates back', async () => {
    const controller = new DropdownMenuController();
    await renderMenu(controller);
    await act(async () => controller.show(0));
    await elapse(200);
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(controller.isShow).toBe(false);
    expect(screen.queryByText('面板内容')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeOnTheScreen();
    // Open again: it grows from 0 once more.
    await elapse(200);
    await act(async () => controller.show(0));
    expect(panel()).toHaveStyle({ height: 0 });
    await elapse(200);
    expect(panel()).toHaveStyle({ height: 180 });
  });

  it('turns round when closed in the middle of opening', async () => {
    const controller = new DropdownMenuController();
    await renderMenu(controller);
    await act(async () => controller.show(0));
    await elapse(50);
    // At 50 ms the panel is about half open; hiding has to stop that run and head for 0 from the
    // current height.
    await act(async () => controller.hide());
    await elapse(200);
    await act(async () => controller.show(0));
    // Had the first animation run on to the end, this opening would run backwards.
    expect(panel()).toHaveStyle({ height: 0 });
    await elapse(200);
    expect(panel()).toHaveStyle({ height: 180 });
  });

  it('ignores a menu index it has no panel for', async () => {
    const controller = new DropdownMenuController();
    await renderMenu(controller);
    // The menu has one panel, at index 0, so index 1 finds none and the notification is dropped
    // before the toggle.
    await act(async () => controller.show(1));
    expect(screen.queryByText('面板内容')).not.toBeOnTheScreen();
    // The ignored notification did not flip the panel: the next one opens it.
    await act(async () => controller.show(0));
    expect(screen.getByText('面板内容')).toBeOnTheScreen();
  });

  it('stops listening when it goes away', async () => {
    const controller = new DropdownMenuController();
    const view = await renderMenu(controller);
    // The listener is added in an effect on mounting, and the effect's cleanup removes it. One
    // left behind would keep reacting to a controller that outlives the menu.
    expect(controller.hasListeners).toBe(true);
    await view.unmount();
    expect(controller.hasListeners).toBe(false);
  });
});
