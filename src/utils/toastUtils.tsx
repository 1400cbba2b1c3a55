import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { styleColor } from './argb_color';
import { type OverlayEntry, overlayScreen, type OverlayScreen } from './overlay';
import { announceOnIos } from './screen_reader';
import { EnumMember } from './text_form';
import { USE_NATIVE_DRIVER } from './native_driver';

/** Where the toast stands vertically (spelt as the host's code spells it). */
export class ToastPostion extends EnumMember {
  static readonly top = new ToastPostion('top');
  static readonly center = new ToastPostion('center');
  private constructor(name: string) {
    super('ToastPostion', name);
  }
}

export interface ToastOptions {
  bgColor?: number;
  msg?: string | null;
  pdHorizontal?: number;
  pdVertical?: number;
  position?: ToastPostion | null;
  show?: boolean;
  showTime?: number;
  textColor?: number;
  textSize?: number;
}

/** The card's shadow, black as its default background. */
const SHADOW = 0xff000000;

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/** One toast at a time, process-wide: a newer toast replaces the message and owns the hiding. */
export class Toast {
  static _showing = false;
  static _msg: string | null = null;
  static _showTime: number | null = null;
  static _bgColor: number | null = null;
  static _textColor: number | null = null;
  static _textSize: number | null = null;
  static _pdHorizontal: number | null = null;
  static _pdVertical: number | null = null;
  static _toastPosition: ToastPostion | null = null;
  static _startedTime: number | null = null;
  static _overlayEntry: OverlayEntry | null = null;
  private static _overlayContext: OverlayScreen | null = null;
  /** Counts the calls: the latest one owns the display. */
  private static _latestCall = 0;

  static async toast(context: OverlayScreen | null, options: ToastOptions = {}): Promise<void> {
    const {
      bgColor = 0xff000000,
      msg = null,
      pdHorizontal = 20.0,
      pdVertical = 10.0,
      position = ToastPostion.center,
      show = true,
      showTime = 1000,
      textColor = 0xffffffff,
      textSize = 14.0,
    } = options;
    if (!show) {
      return;
    }
    const ctx = overlayScreen(context);
    if (ctx === null || !ctx.alive) {
      return;
    }
    // An open alert already says it: the toast would only repeat it once the alert closed.
    if (msg !== null && ctx.dialogShowed(msg, ctx.dialogsOpened)) {
      return;
    }
    Toast._msg = msg;
    Toast._showTime = showTime;
    Toast._bgColor = bgColor;
    Toast._textColor = textColor;
    Toast._textSize = textSize;
    Toast._toastPosition = position;
    Toast._pdHorizontal = pdHorizontal;
    Toast._pdVertical = pdVertical;
    Toast._startedTime = Date.now();
    Toast._showing = true;
    const call = ++Toast._latestCall;
    let dialogsAtStart = ctx.dialogsOpened;

    const entry = Toast._overlayEntry;
    // Each module page is a root view of its own: a toast for another page gets an
    // entry on that page, the old one goes; within one page the entry is rebuilt.
    if (entry === null || !entry.mounted || Toast._overlayContext !== ctx) {
      entry?.remove();
      Toast._overlayContext = ctx;
      Toast._overlayEntry = ctx.insertOverlay(() => <ToastView context={ctx} />);
    } else {
      entry.markNeedsBuild();
    }
    // The toast's live region speaks on Android only.
    announceOnIos(msg ?? '');

    // An alert that opens with the same text says it instead: the toast goes at once
    // rather than wait under the alert and repeat it after.
    let dropped = false;
    const unsubscribe =
      msg === null
        ? () => undefined
        : ctx.subscribe(() => {
            if (!dropped && ctx.dialogShowed(msg, dialogsAtStart)) {
              dropped = true;
              if (Toast._latestCall === call) {
                Toast._showing = false;
                Toast._overlayEntry?.remove();
                Toast._overlayEntry = null;
                Toast._overlayContext = null;
              }
            }
          });
    try {
      await Toast._hideInTime(
        ctx,
        call,
        showTime,
        dialogsAtStart,
        () => dropped,
        opened => {
          dialogsAtStart = opened;
        },
      );
    } finally {
      unsubscribe();
    }
  }

  /** Hides the toast of `call` once it has shown its time with no dialog over it. */
  private static async _hideInTime(
    ctx: OverlayScreen,
    call: number,
    showTime: number,
    dialogsAtStart: number,
    isDropped: () => boolean,
    onShownAgain: (dialogsOpened: number) => void,
  ): Promise<void> {
    await wait(showTime);
    if (isDropped() || Date.now() - (Toast._startedTime ?? 0) < (Toast._showTime ?? 0)) {
      return; // dropped, or a newer toast started meanwhile and owns the hiding
    }
    // A toast never covers a modal dialog of its page (it is hidden while one is open):
    // one that a dialog hid shows again, for its whole time, once the dialogs have closed.
    while (ctx.alive && (ctx.hasDialog || ctx.dialogsOpened !== dialogsAtStart)) {
      await ctx.whenNoDialog();
      if (isDropped() || Toast._latestCall !== call) {
        return; // dropped, or a newer toast owns the display
      }
      dialogsAtStart = ctx.dialogsOpened;
      onShownAgain(dialogsAtStart);
      Toast._startedTime = Date.now();
      Toast._overlayEntry?.markNeedsBuild();
      await wait(showTime);
      if (isDropped() || Date.now() - (Toast._startedTime ?? 0) < (Toast._showTime ?? 0)) {
        return;
      }
    }
    Toast._showing = false;
    Toast._overlayEntry?.markNeedsBuild();
    await wait(400);
    if (Date.now() - (Toast._startedTime ?? 0) < (Toast._showTime ?? 0)) {
      return;
    }
    Toast._overlayEntry?.remove();
    Toast._overlayEntry = null;
    Toast._overlayContext = null;
  }

  /** Distance of the toast's top edge from the top of the screen. */
  static buildToastPosition(context: OverlayScreen | null): number {
    const ctx = overlayScreen(context);
    const height = ctx?.screenSize.height ?? 0;
    if (Toast._toastPosition === ToastPostion.top) {
      return height / 4;
    }
    if (Toast._toastPosition === ToastPostion.center) {
      return (height * 2) / 5;
    }
    return (height * 3) / 4;
  }

  static _buildToastWidget(): React.ReactElement {
    return (
      <View
        style={[
          styles.card,
          {
            backgroundColor: styleColor(Toast._bgColor ?? 0xff000000),
            paddingHorizontal: Toast._pdHorizontal ?? 20,
            paddingVertical: Toast._pdVertical ?? 10,
          },
        ]}>
        <Text
          accessibilityLiveRegion="polite"
          style={{
            color: styleColor(Toast._textColor ?? 0xffffffff),
            fontSize: Toast._textSize ?? 14,
          }}>
          {Toast._msg ?? ''}
        </Text>
      </View>
    );
  }
}

function ToastView({ context }: { context: OverlayScreen }) {
  const showing = Toast._showing;
  // Under a modal dialog the toast waits, hidden, so that the dialog's card stays readable.
  const covered = useSyncExternalStore(context.subscribe, () => context.hasDialog);
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: showing ? 100 : 400,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [showing, opacity]);
  if (covered) {
    return null;
  }
  return (
    <View
      testID="toast"
      pointerEvents="none"
      style={[
        styles.position,
        { top: Toast.buildToastPosition(context), width: context.screenSize.width },
      ]}>
      <Animated.View style={[styles.margin, { opacity }]}>
        {Toast._buildToastWidget()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', left: 0, alignItems: 'center' },
  margin: { paddingHorizontal: 40, alignItems: 'center', maxWidth: '100%' },
  card: {
    borderRadius: 4,
    elevation: 1,
    shadowColor: styleColor(SHADOW),
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
});
