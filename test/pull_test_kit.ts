/* Test helpers for pull to refresh: the scroll view around a text, its pull and its indicator. */
import { act, screen } from '@testing-library/react-native';
import { flush } from './testing';

interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

interface HostNode {
  props: { refreshControl?: { props: RefreshProps } };
  parent: HostNode | null;
}

/** The refresh control of the scroll view around `text` (the element the platform pulls). */
export function refreshControlAround(text: string | RegExp): RefreshProps {
  let node = screen.getAllByText(text)[0] as unknown as HostNode | null;
  while (node !== null && node.props.refreshControl === undefined) {
    node = node.parent;
  }
  if (node === null || node.props.refreshControl === undefined) {
    throw new Error(`no scroll view with a refresh control around ${String(text)}`);
  }
  return node.props.refreshControl.props;
}

/** What the platform does when the user pulls the content around `text` down and lets go. */
export async function pullDown(text: string | RegExp): Promise<void> {
  const control = refreshControlAround(text);
  await act(async () => {
    control.onRefresh();
  });
  await flush();
}

/** Whether the refresh indicator around `text` is showing. */
export function refreshing(text: string | RegExp): boolean {
  return refreshControlAround(text).refreshing;
}
