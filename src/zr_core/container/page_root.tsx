import React, {
  createContext,
  memo,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from '../../utils/safe_area';
import type { OverlayEntry } from '../../utils/overlay';
import { announce, hiddenFromReaders, moveScreenReaderFocus } from '../../utils/screen_reader';
import { type RouteEntry, ScreenContext } from './screen_context';
import { paletteHex } from '../zr_palette';

const PageContext = createContext<ScreenContext | null>(null);
const RouteContext = createContext<((result?: unknown) => void) | null>(null);

/** The screen context of the page this element belongs to. */
export function usePageContext(): ScreenContext {
  const context = useContext(PageContext);
  if (context === null) {
    throw new Error('usePageContext() is used outside a module page (PageRoot)');
  }
  return context;
}

/**
 * Closes the route (dialog or pushed screen) this element is shown in; outside a
 * route it pops the page's top route.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const close = useContext(RouteContext);
  const context = usePageContext();
  return close ?? ((result?: unknown) => context.pop(result));
}

export type RoutePushedObserver = (
  pageName: string,
  uniqueId: string,
  params: Record<string, unknown>,
  route: ScreenContext,
  result: Promise<unknown>,
) => void;

interface PageRootProps {
  pageName: string;
  uniqueId: string;
  params: Record<string, unknown>;
  onPushed?: RoutePushedObserver;
  children: ReactNode;
}

/**
 * The root wrapper of one module page: the page itself, the screens pushed inside
 * it, its dialogs and its overlay entries, stacked in that order, inside the safe
 * area of the phone. The page's own bar clears the status bar (`AppBar`); the root
 * keeps the page, its pushed screens and its dialogs clear of the home indicator and
 * the side insets.
 *
 * The insets come from the native safe-area provider of the root view, unless one
 * is already there (the dev host's phone frame provides the insets of its phone).
 */
export function PageRoot(props: PageRootProps) {
  const provided = useContext(SafeAreaInsetsContext);
  if (provided !== null) {
    return <PageRootContent {...props} />;
  }
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <PageRootContent {...props} />
    </SafeAreaProvider>
  );
}

/** Padding that keeps a layer clear of the home indicator and the sides (the bar takes the top). */
function belowTheBar(insets: EdgeInsets): ViewStyle {
  return { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
}

/** Padding that keeps a dialog clear of every inset. */
function insideInsets(insets: EdgeInsets): ViewStyle {
  return { ...belowTheBar(insets), paddingTop: insets.top };
}

function PageRootContent({ pageName, uniqueId, params, onPushed, children }: PageRootProps) {
  const insets = useSafeAreaInsets();
  const [context] = useState(() => new ScreenContext(pageName, uniqueId));
  // Attach during the first render so that requests started by the page's first
  // effects already find it as the page shown last.
  const [attachedOnFirstRender] = useState(() => {
    context.attach();
    return true;
  });
  useEffect(() => {
    if (attachedOnFirstRender) {
      context.attach();
    }
    onPushed?.(pageName, uniqueId, params, context, Promise.resolve(null));
    return () => context.detach();
    // The page's identity never changes for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  // The Android back key closes the top dialog or pushed screen of the page on top only,
  // else the menu it opened last. A page under it is out of sight: whatever it shows
  // stays. With nothing of its own to close, the press goes on to the host, which closes
  // the page.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () =>
      context.isTopPage ? context.handleBack() : false,
    );
    return () => sub.remove();
  }, [context]);

  const { routes, overlays } = useSyncExternalStore(
    context.subscribe,
    context.getSnapshot,
    context.getSnapshot,
  );

  return (
    <PageContext.Provider value={context}>
      <View
        style={styles.root}
        onLayout={e =>
          context.setScreenSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)
        }>
        <View
          style={[styles.fill, belowTheBar(insets)]}
          {...hiddenFromReaders(routes.length > 0)}>
          {children}
        </View>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.key}
            route={route}
            context={context}
            isTop={i === routes.length - 1}
            insets={insets}
          />
        ))}
        {overlays.map(entry => (
          <OverlayLayer key={entry.key} entry={entry} />
        ))}
      </View>
    </PageContext.Provider>
  );
}

/**
 * The element a dialog names itself by (its title): the screen reader's focus moves
 * there when the dialog opens. Put the ref on that element.
 */
const DialogTitleContext = createContext<RefObject<unknown> | null>(null);

/** The ref for the title of the dialog this element is shown in (a throwaway one outside). */
export function useDialogTitleRef<T>(): RefObject<T | null> {
  const outside = useRef<unknown>(null);
  // The layer only reads the element back to hand it to the screen reader.
  return (useContext(DialogTitleContext) ?? outside) as RefObject<T | null>;
}

/**
 * One pushed screen or dialog. Only the top layer is modal for screen readers; the
 * layers under it are hidden, as the page is (two modal siblings would hide each other).
 *
 * A dialog's barrier is drawn behind it and takes the taps outside; for screen readers
 * it is no element. A dialog that the barrier closes offers, after its content in
 * reading order, one "关闭" button over the whole layer that touches pass through, and
 * closes on the screen reader's escape gesture too. On opening, the focus moves to the
 * dialog's title (and its announcement is read out); on closing, back to the element
 * that opened it, if that is still shown.
 */
const RouteLayer = memo(function RouteLayer({
  route,
  context,
  isTop,
  insets,
}: {
  route: RouteEntry;
  context: ScreenContext;
  isTop: boolean;
  insets: EdgeInsets;
}) {
  const [close] = useState(() => (result?: unknown) => context.removeRoute(route.key, result));
  const titleRef = useRef<unknown>(null);
  useEffect(() => {
    moveScreenReaderFocus(titleRef.current);
    if (route.announcement !== null) {
      announce(route.announcement);
    }
    const opener = route.opener;
    return () => moveScreenReaderFocus(opener?.current);
  }, [route]);
  const content = route.render();
  const isDialog = route.kind === 'dialog';
  const closable = isDialog && route.barrierDismissible;
  return (
    <RouteContext.Provider value={close}>
      <DialogTitleContext.Provider value={titleRef}>
        <View
          style={StyleSheet.absoluteFill}
          accessibilityViewIsModal={isTop}
          {...hiddenFromReaders(!isTop)}
          onAccessibilityEscape={closable ? () => close(null) : undefined}>
          {isDialog ? (
            <Pressable
              testID="dialog-barrier"
              style={[StyleSheet.absoluteFill, { backgroundColor: route.barrierColor }]}
              accessible={false}
              focusable={false}
              {...hiddenFromReaders()}
              onPress={() => {
                if (route.barrierDismissible) {
                  close(null);
                }
              }}
            />
          ) : null}
          <View
            style={
              isDialog
                ? [styles.dialogLayer, insideInsets(insets)]
                : [styles.pageLayer, belowTheBar(insets)]
            }
            pointerEvents="box-none">
            {content}
          </View>
          {closable && route.barrierOffersClose ? <CloseForScreenReaders close={close} /> : null}
        </View>
      </DialogTitleContext.Provider>
    </RouteContext.Provider>
  );
});

const ACTIVATE = [{ name: 'activate' as const }];

/**
 * The barrier's "关闭" for screen readers: the last element of the dialog's layer,
 * covering it, with touches passing through to the dialog and the barrier beneath.
 */
function CloseForScreenReaders({ close }: { close: (result?: unknown) => void }) {
  return (
    <Pressable
      style={styles.screenReaderClose}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={e => {
        if (e.nativeEvent.actionName === 'activate') {
          close(null);
        }
      }}
      onPress={() => close(null)}
    />
  );
}

const OverlayLayer = memo(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry.render()}
    </View>
  );
});

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Style colour of the barrier; the dialogs of this module default to black at 54 %. */
  barrierColor?: string;
  /**
   * False when the dialog's own content covers the barrier and takes the taps: the
   * barrier then offers screen readers no "关闭" of its own.
   */
  barrierReachable?: boolean;
  /** Read out when the dialog opens: the title of a dialog that opens without a tap. */
  announcement?: string | null;
  /** The element that opened the dialog: the screen reader's focus returns to it. */
  opener?: RefObject<unknown> | null;
  /** The messages the dialog shows: a toast of one of them is dropped while it is open. */
  shows?: readonly string[];
}

/** Shows a modal dialog over the page of `context`; resolves with the value it closes with. */
export function showDialog(
  context: ScreenContext,
  builder: () => ReactElement,
  options: DialogOptions = {},
): Promise<unknown> {
  return context.push({
    kind: 'dialog',
    render: builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierOffersClose: options.barrierReachable ?? true,
    announcement: options.announcement ?? null,
    opener: options.opener ?? null,
    shows: options.shows ?? [],
  });
}

/** Pushes a full screen inside the page's own navigator. */
export function pushScreen(context: ScreenContext, builder: () => ReactElement): Promise<unknown> {
  return context.push({
    kind: 'page',
    render: builder,
    barrierDismissible: false,
    barrierColor: 'transparent',
    barrierOffersClose: false,
    announcement: null,
    opener: null,
    shows: [],
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // What shows in the insets below and beside a page: the module's black.
  root: { flex: 1, backgroundColor: paletteHex.black },
  dialogLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  pageLayer: { ...StyleSheet.absoluteFill, backgroundColor: paletteHex.white },
  screenReaderClose: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
