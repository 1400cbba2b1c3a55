import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { pageTestHost, renderPage } from '../../test/testing';
import { resolveContext } from './container/screen_context';
import { showAlertDialog, showLoadingDialog } from './zr_ui_dialog';

const user = userEvent.setup();

const t = pageTestHost({ fakeTimers: false });
beforeEach(async () => {
  // The page is only the stage the dialogs are drawn on (the dialog is what each test
  // checks), the same in every test.
  // eslint-disable-next-line testing-library/no-render-in-lifecycle
  await renderPage('exceptionPage');
  t.lines.length = 0;
});

const barrier = () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true });

describe('showAlertDialog', () => {
  it.each([
    { name: 'success', success: true, title: '请求成功' },
    { name: 'failure', success: false, title: '请求失败' },
  ])(
    '$name: titled "$title", not closed by the barrier, closed by its button',
    async ({ success, title }) => {
      // The promise settles only when the alert closes, so awaiting it while opening would hang
      // the test; this flag records the moment instead.
      let closed = false;
      await act(async () => {
        showAlertDialog(null, '{"code":0}', '确定', success).then(() => (closed = true));
      });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('{"code":0}')).toBeOnTheScreen();
      await user.press(barrier());
      // [false, true] means the promise is still pending and the title is still drawn.
      expect([closed, screen.queryByText(title) !== null]).toEqual([false, true]);
      await user.press(screen.getByRole('button', { name: '确定' }));
      expect(closed).toBe(true);
      expect(screen.queryByText(title)).not.toBeOnTheScreen();
      // The button closes the route with null, and the alert prints the text form of that result
      // once.
      expect(t.lines).toEqual(['null']);
    },
  );

  it('prints nothing when the page closes with the alert still open', async () => {
    let closed = false;
    await act(async () => {
      showAlertDialog(null, 'm', '确定', false).then(() => (closed = true));
    });
    await act(async () => {
      await screen.unmount();
    });
    // Closing the page still settles the promise, but the context is no longer alive by then, so
    // the result is not printed.
    expect(closed).toBe(true);
    expect(t.lines).toEqual([]);
  });

  it('with no page on screen does nothing', async () => {
    await act(async () => {
      await screen.unmount();
    });
    // Proves the precondition: with no context to find, showAlertDialog takes its early return.
    expect(resolveContext(null)).toBeNull();
    await expect(showAlertDialog(null, 'm', '确定', true)).resolves.toBeUndefined();
    expect(t.lines).toEqual([]);
  });
});

describe('showLoadingDialog', () => {
  it('shows its text in a 120 × 120 white box that the barrier does not close; pop closes it', async () => {
    // Starts as 'open' so that a promise still pending can be told from one that resolved with
    // null.
    let result: unknown = 'open';
    await act(async () => {
      showLoadingDialog(null, '加载中').then(r => (result = r));
    });
    const box = screen.getByRole('progressbar', { name: '加载中' });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 120,
      height: 120,
      backgroundColor: '#ffffff',
      borderRadius: 8,
    });
    await user.press(barrier());
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    await act(async () => {
      resolveContext(null)?.pop();
    });
    expect(screen.queryByText('加载中')).not.toBeOnTheScreen();
    expect(result).toBeNull();
  });
});
