/*
 * Exercises the phone size held in shared module state: reads see it at once, and listeners hear
 * real changes only.
 */
import Dimensions, { phoneSize, setPhoneSize } from './dimensions';

describe('the phone size', () => {
  it('is the window the pages see, and they hear it change', () => {
    const seen: number[] = [];
    const sub = Dimensions.addEventListener('change', d => seen.push(d.window.width));
    setPhoneSize(390, 844);
    // The same size again returns before announcing, so 390 is recorded once.
    setPhoneSize(390, 844);
    expect(Dimensions.get('window')).toMatchObject({ width: 390, height: 844 });
    expect(seen).toEqual([390]);
    sub.remove();
    setPhoneSize(375, 812);
    expect(seen).toEqual([390]);
    expect(phoneSize()).toEqual({ width: 375, height: 812 });
  });
});
