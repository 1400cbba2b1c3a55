import { useSyncExternalStore } from 'react';
import { ChangeListeners } from '../utils/change_listeners';

/**
 * The member's points balance as the module knows it: one value for every points page,
 * so the points page and the withdrawal page always show the same figure, and a balance
 * that changes while a page is open (a withdrawal, a reload) shows on every page at once.
 */
let points = 0;
let received = false;
const listeners = new ChangeListeners();

/** Shared by every instance of the page: the latest balance received, read by the withdrawal page. */
export const MyPointsPageState = {
  get availablePoints(): number {
    return points;
  },
  set availablePoints(value: number) {
    points = value;
    received = true;
    listeners.notify();
  },
};

export const pointsBalance = {
  /** A balance came from the server in this run (0 before that is no balance at all). */
  get known(): boolean {
    return received;
  },

  subscribe: listeners.subscribe,

  /** Back to "never received", as at the start of a run (tests). */
  forget(): void {
    points = 0;
    received = false;
    listeners.notify();
  },
};

const read = () => points;

/** The shared balance; the component re-renders when it changes. */
export function useAvailablePoints(): number {
  return useSyncExternalStore(pointsBalance.subscribe, read, read);
}
