import React, {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { showDialog, useCloseRoute } from '../zr_core/container/page_root';
import type { ScreenContext } from '../zr_core/container/screen_context';

/** One outcome dialog as shown: how to close it, once it has been drawn. */
interface Shown {
  close: (() => void) | null;
}

type Current = { current: Shown | null };

/** Remembers how to close its dialog; a dialog replaced before it was drawn closes at once. */
function Slot({
  entry,
  current,
  children,
}: {
  entry: Shown;
  current: Current;
  children: ReactNode;
}) {
  const close = useCloseRoute();
  useLayoutEffect(() => {
    if (current.current !== entry) {
      close(null);
      return;
    }
    entry.close = () => close(null);
  }, [close, current, entry]);
  return <>{children}</>;
}

/**
 * At most one outcome dialog of a page at a time: a new outcome (a definite one after
 * "兑换结果确认中", say) replaces the dialog shown instead of opening over it. A tap on
 * the barrier closes it. It opens on the server's answer, not on a tap, so its title is
 * read out to a screen reader; closed, it gives the reader's focus back to `opener` (the
 * button that sent the withdrawal).
 */
export function useOutcomeDialog(
  context: ScreenContext,
  opener: RefObject<unknown> | null = null,
): {
  show: (dialog: ReactElement, title: string) => void;
  close: () => void;
} {
  const current = useRef<Shown | null>(null);

  const close = useCallback(() => {
    const shown = current.current;
    current.current = null;
    shown?.close?.();
  }, []);

  const show = useCallback(
    (dialog: ReactElement, title: string) => {
      close();
      const entry: Shown = { close: null };
      current.current = entry;
      showDialog(
        context,
        () => (
          <Slot entry={entry} current={current}>
            {dialog}
          </Slot>
        ),
        { barrierDismissible: true, announcement: title, opener },
      ).then(
        () => {
          if (current.current === entry) {
            current.current = null;
          }
        },
        () => undefined,
      );
    },
    [context, close, opener],
  );

  return { show, close };
}
