/*
 * Checks in which order a back press reaches the registered listeners and what it answers once
 * they are removed.
 */
import BackHandler, { pressHardwareBack } from './back_handler';

describe('the back key', () => {
  it('offers the press to the latest listener first and stops at the one that takes it', () => {
    const order: string[] = [];
    const a = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('a');
      return true;
    });
    // Returning false passes the press on, so 'a' still runs after 'b'.
    const b = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('b');
      return false;
    });
    expect(pressHardwareBack()).toBe(true);
    expect(order).toEqual(['b', 'a']);
    a.remove();
    b.remove();
    expect(pressHardwareBack()).toBe(false);
  });
});
