/* Test helper for the Android back key: the platform's dispatch, the latest listener first. */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Takes the place of the platform's back key for one test: call in `beforeEach` (the
 * spy goes with `jest.restoreAllMocks()`). The answer presses the key once and says who
 * took it: 'page' when a listener of the module answered true, 'host' when the press
 * went on to the host, which closes the page.
 */
export function installBackKey(): () => Promise<'page' | 'host'> {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler as BackListener);
    return { remove: () => (listeners = listeners.filter(l => l !== handler)) };
  });
  return async () => {
    let taken = false;
    await act(async () => {
      taken = [...listeners].reverse().some(l => l() === true);
    });
    return taken ? 'page' : 'host';
  };
}
