import React, { type ComponentRef, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { hiddenFromReaders } from '../utils/screen_reader';
import { textForm } from '../utils/text_form';
import { showDialog, useCloseRoute, useDialogTitleRef } from './container/page_root';
import { resolveContext, type ScreenContext } from './container/screen_context';
import { paletteHex } from './zr_palette';
import { printLine } from '../utils/console_line';

/** A small modal box with a spinner and a message. */
export function LoadingDialog({ text }: { text: string }) {
  const titleRef = useDialogTitleRef<ComponentRef<typeof View>>();
  return (
    <View
      ref={titleRef}
      style={styles.loadingBox}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}>
      {/* The box is the progress bar, named by its message; on the web the spinner would
          be a second one, without a name. */}
      <ActivityIndicator size="large" color="#2196F3" {...hiddenFromReaders()} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/** Opens `LoadingDialog` over the page; a tap on the barrier does not close it. */
export function showLoadingDialog(context: ScreenContext | null, text: string): Promise<unknown> {
  const ctx = resolveContext(context);
  if (ctx === null) {
    return Promise.resolve(null);
  }
  return showDialog(ctx, () => <LoadingDialog text={text} />, { barrierDismissible: false });
}

const alertTitle = (success: boolean) => (success ? '请求成功' : '请求失败');

// The 36-high button reaches 48 with 6 above and below (the actions row pads it by 8).
const ALERT_BUTTON_SLOP = { top: 6, bottom: 6 };

function AlertView({
  message,
  buttonText,
  success,
}: {
  message: string;
  buttonText: string;
  success: boolean;
}) {
  const close = useCloseRoute();
  const titleRef = useDialogTitleRef<ComponentRef<typeof Text>>();
  return (
    <View style={styles.alert} accessibilityRole="alert">
      <Text ref={titleRef} style={styles.alertTitle} accessibilityRole="header">
        {alertTitle(success)}
      </Text>
      <ScrollView style={styles.alertBody}>
        <Text style={styles.alertMessage}>{message}</Text>
      </ScrollView>
      <View style={styles.alertActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          onPress={() => close(null)}
          hitSlop={ALERT_BUTTON_SLOP}
          style={styles.alertButton}>
          <Text style={styles.alertButtonText}>{buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The modal alert of the pages: titled "请求成功" or "请求失败", one button, not closed
 * by a tap outside. Its result (none) is printed when it has closed.
 */
export function showAlertDialog(
  context: ScreenContext | null,
  message: string,
  buttonText: string,
  success: boolean,
  /** The element whose tap led to the alert: the screen reader's focus returns to it. */
  { opener = null }: { opener?: RefObject<unknown> | null } = {},
): Promise<void> {
  const ctx = resolveContext(context);
  if (ctx === null || !ctx.alive) {
    return Promise.resolve();
  }
  return showDialog(
    ctx,
    () => <AlertView message={message} buttonText={buttonText} success={success} />,
    // An alert opens on a reply, not on a tap: its title is read out.
    { barrierDismissible: false, announcement: alertTitle(success), opener, shows: [message] },
  ).then(result => {
    // A page that closed with its alert open dropped the alert; it has nothing to print.
    if (ctx.alive) {
      printLine(textForm(result));
    }
  });
}

const styles = StyleSheet.create({
  loadingBox: {
    width: 120,
    height: 120,
    backgroundColor: paletteHex.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The default text style of a light theme: black at 87 %.
  loadingText: { marginTop: 20, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  alert: {
    minWidth: 280,
    maxWidth: '85%',
    maxHeight: '70%',
    backgroundColor: paletteHex.white,
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
  },
  alertTitle: { fontSize: 20, fontWeight: '500', color: paletteHex.black, paddingHorizontal: 24 },
  alertBody: { paddingHorizontal: 24, marginTop: 20, flexGrow: 0 },
  alertMessage: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  alertButton: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  alertButtonText: { color: paletteHex.alertAction, fontSize: 14, fontWeight: '500' },
});
