import { createContext, useContext, useState } from 'react';
import { usePageContext } from '../zr_core/container/page_root';
import { ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { useIsLive } from '../utils/use_live';
import { isJsonObject } from './record';
import { keptReplies } from './kept_replies';
import { Loader } from './loader';

/** The loader a page shares with its self-loading elements; none outside such a page. */
export const LoaderContext = createContext<Loader | null>(null);

/** The loader of the page: the one it shares, or else one of this element's own. */
export function usePageLoader(): Loader {
  const shared = useContext(LoaderContext);
  const context = usePageContext();
  const isLive = useIsLive();
  const [own] = useState(() => (shared === null ? new Loader(context, isLive) : null));
  return shared ?? (own as Loader);
}

/**
 * Asks the host who is signed in, and confirms it to the kept replies (another user than
 * theirs drops them); then hands the user's id, or null when the host does not say (then
 * nothing kept is shown), to `then`. Never rejects: a fault of `then` is dropped.
 */
export function confirmSignedInUser(then: (user: string | null) => void): void {
  askSignedInUser()
    .then(then)
    .catch(() => undefined);
}

function askSignedInUser(): Promise<string | null> {
  return ZRBasicMethodChannel.nativeUserInfo({ key: 'userId' }).then(
    reply => {
      const id = isJsonObject(reply) ? reply.userId : undefined;
      if (typeof id !== 'string' && typeof id !== 'number') {
        return null;
      }
      const user = String(id);
      keptReplies.confirmUser(user);
      return user;
    },
    () => null,
  );
}
