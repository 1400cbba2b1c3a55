/*
 * Draws the simulated phone: a breadcrumb of the stack, the bezel with the screens inside it, and
 * a back key below. The session's frame store supplies the stack, and its settings choose the
 * phone's size and the platform's look. Stack entries stay mounted as overlapping layers with the
 * last one visible, and an entry is drawn either as a module page or as a simulated native screen.
 * Safe-area contexts around the layers give pages the chosen phone's insets, while the status bar
 * and home indicator are drawn on top.
 */
import React, { memo, type ReactNode, useContext, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  type EdgeInsets,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';
import { MyApp } from '../../../src/my_app';
import type { FrameEntry } from '../frame_stack';
import { type PhoneModel, phoneById, PHONES, safeAreaInsetsOf } from '../phones';
import { RefreshScreen } from '../refresh_control';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { PhoneTextSize } from '../phone_text_size';
import { theme } from './theme';
import { useStore } from './use_store';
import { useSession } from './session_context';

/** The phone: the frame's back stack, the top screen shown, the others kept alive beneath. */
export const PhoneFrame = memo(function PhoneFrame() {
  const session = useSession();
  const { stack } = useStore(session.frame);
  const { phoneId, platform } = useStore(session.settings);
  // An id that matches no phone falls back to the first in the list, so the frame still has a size
  // to draw.
  const phone = phoneById(phoneId) ?? PHONES[0];
  // Undefined for an empty stack, in which case no layer is drawn and EmptyScreen fills the phone.
  // Layers are compared with this entry by identity, so exactly the last one is visible.
  const top = stack[stack.length - 1];
  return (
    <View style={styles.column}>
      <View style={styles.crumbs} accessibilityLabel="页面栈">
        {stack.length === 0 ? (
          <Text style={styles.crumbMuted}>没有打开的页面 · pick a page on the left</Text>
        ) : (
          stack.map((e, i) => (
            <Text key={e.key} style={i === stack.length - 1 ? styles.crumbTop : styles.crumb}>
              {i > 0 ? ' › ' : ''}
              {e.kind === 'native' ? `[${e.pageName}]` : e.pageName}
            </Text>
          ))
        )}
      </View>
      <View style={[styles.bezel, platform === 'ios' ? styles.bezelIos : styles.bezelAndroid]}>
        <View
          testID="phone-screen"
          style={[
            styles.screen,
            { width: phone.width, height: phone.height },
            platform === 'ios' ? styles.screenIos : styles.screenAndroid,
          ]}>
          <PhoneSafeArea phone={phone}>
            <PhoneTextSize.Provider value>
              {stack.map(entry => (
                <FrameScreen key={entry.key} entry={entry} visible={entry === top} />
              ))}
            </PhoneTextSize.Provider>
            {top === undefined ? <EmptyScreen /> : null}
          </PhoneSafeArea>
          <StatusBar phone={phone} platform={platform} />
          <HomeIndicator phone={phone} />
        </View>
      </View>
      <View style={styles.keys}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回键"
          onPress={() => session.pressBack()}
          style={styles.key}>
          <Text style={styles.keyText}>◁ back</Text>
        </Pressable>
        <Text style={styles.size}>
          {phone.width} × {phone.height} · {platform}
        </Text>
      </View>
    </View>
  );
});

/**
 * What the native safe-area provider tells the pages on this phone: the insets of its
 * status bar and home indicator, and the frame of the screen. (The library's own
 * provider would measure the browser window, whose insets are 0.)
 */
function PhoneSafeArea({ phone, children }: { phone: PhoneModel; children: ReactNode }) {
  const { width, height } = phone;
  // Memoised because this is a context value: a new object on each render would re-render the
  // pages' consumers of the insets even with the same phone selected.
  const insets = useMemo<EdgeInsets>(() => safeAreaInsetsOf(phone), [phone]);
  // Keyed on the two numbers, so switching between phones of equal size keeps the same frame
  // object. The origin is 0, 0 because pages measure from the phone's screen and not from the
  // browser window.
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/**
 * The phone's status bar over the top inset: the time, the camera cut-out of a notched
 * phone, signal and battery, in white over whatever the page draws there.
 */
const StatusBar = memo(function StatusBar({
  phone,
  platform,
}: {
  phone: PhoneModel;
  platform: string;
}) {
  // Null for a phone without a cut-out, where a flexible gap separates the two sides. Otherwise
  // the cut-out has a fixed width and the sides share the rest: on a screen 390 wide with a notch
  // of 210 and 16 of padding at both ends, each side gets (390 - 32 - 210) / 2 = 74.
  const notch = phone.notch;
  // Drawn over the page but with pointer events off, so a press in this strip reaches the page
  // beneath.
  return (
    <View
      style={[styles.statusBar, { height: phone.statusBar }]}
      pointerEvents="none"
      accessibilityLabel="状态栏"
      aria-hidden>
      <View style={[styles.statusSide, notch === null ? null : styles.statusSideNotched]}>
        <Text style={styles.statusTime}>{platform === 'ios' ? '9:41' : '09:41'}</Text>
      </View>
      {notch === null ? (
        <View style={styles.statusGap} />
      ) : (
        <View style={[styles.notch, { width: notch.width, height: notch.height }]} />
      )}
      <View
        style={[
          styles.statusSide,
          styles.statusIcons,
          notch === null ? null : styles.statusSideNotched,
        ]}>
        <View style={styles.signal}>
          {[4, 7, 10].map(h => (
            <View key={h} style={[styles.signalBar, { height: h }]} />
          ))}
        </View>
        <View style={styles.battery}>
          <View style={styles.batteryLevel} />
        </View>
      </View>
    </View>
  );
});

/** The home indicator of a notched phone, in its bottom inset. */
const HomeIndicator = memo(function HomeIndicator({ phone }: { phone: PhoneModel }) {
  // Zero means the phone has no indicator, so nothing is drawn over the page's bottom edge.
  if (phone.homeIndicator === 0) {
    return null;
  }
  // The bar is 5 high and sits 8 above the bottom edge. In an area 34 high it covers 21 to 26 from
  // the top. Like the status bar, it lets presses through.
  return (
    <View
      style={[styles.homeArea, { height: phone.homeIndicator }]}
      pointerEvents="none"
      accessibilityLabel="主屏幕指示条"
      aria-hidden>
      <View style={styles.homeIndicator} />
    </View>
  );
});

/**
 * One layer of the stack. A covered layer is hidden with display none and not unmounted, so its
 * page keeps its state and shows it again when the layers above are closed. The frame-top test id
 * moves with visibility, so it finds the current top screen.
 */
const FrameScreen = memo(function FrameScreen({
  entry,
  visible,
}: {
  entry: FrameEntry;
  visible: boolean;
}) {
  const session = useSession();
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      testID={visible ? 'frame-top' : undefined}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}>
      {entry.kind === 'module' ? (
        <ModuleScreen entry={entry} />
      ) : (
        <NativeScreen entry={entry} onClose={() => session.closePage(entry.uniqueId)} />
      )}
    </View>
  );
});

/**
 * A module page inside an error boundary: a render error shows in the phone, with
 * "reopen page", and the shell goes on. Its refresh controls answer the shell's pull.
 */
function ModuleScreen({ entry }: { entry: FrameEntry }) {
  const session = useSession();
  // Serves as the boundary's key. Raising it discards the boundary together with the error it
  // caught, and mounts the page again with the same entry and fresh state.
  const [mount, setMount] = useState(0);
  return (
    <RefreshScreen value={entry.key}>
      <ScreenErrorBoundary
        key={mount}
        session={session}
        pageName={entry.pageName}
        onReopen={() => {
          // Cleared before the remount: if the store still held this screen's key, BreakOnDemand
          // would throw again on the first render and the page could not be reopened.
          session.brokenScreen.set(null);
          setMount(m => m + 1);
        }}>
        <BreakOnDemand screenKey={entry.key} />
        <MyApp pageName={entry.pageName} params={entry.params} uniqueId={entry.uniqueId} />
      </ScreenErrorBoundary>
    </RefreshScreen>
  );
}

/** Throws while rendering when the shell asks this screen to (`simulateRenderError`). */
function BreakOnDemand({ screenKey }: { screenKey: number }) {
  const session = useSession();
  // Subscribing to the store is what makes the simulation immediate: setting the key re-renders
  // this component, which then throws in that render.
  const broken = useStore(session.brokenScreen);
  // Matched against this screen's own key, so the other layers keep rendering. The component sits
  // beside MyApp inside the same boundary, so its error replaces the page just as one thrown by
  // the page would.
  if (broken === screenKey) {
    throw new Error('a render error the dev host simulated (simulateRenderError)');
  }
  return null;
}

/** A screen of the host app itself ("setting", the sample app's native page). */
function NativeScreen({ entry, onClose }: { entry: FrameEntry; onClose: () => void }) {
  // Supplied by PhoneSafeArea for the chosen phone. The padding keeps the title bar below the
  // status bar and the content above the home indicator; with no provider the value is null and
  // both paddings become 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[styles.native, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}>
      <View style={styles.nativeBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭原生页面" onPress={onClose}>
          <Text style={styles.nativeBack}>‹ 返回</Text>
        </Pressable>
        <Text style={styles.nativeTitle}>原生页面 · {entry.pageName}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.nativeBody}>
        <Text style={styles.nativeText}>宿主的原生页面 (simulated)</Text>
        <Text style={styles.nativeMono} selectable>
          {entry.url}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Stands for the host's home screen while the stack is empty. It is drawn inside the phone in
 * place of a layer, so the status bar and home indicator still appear over it.
 */
function EmptyScreen() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>宿主首页</Text>
      <Text style={styles.emptyHint}>选择左侧的页面并打开 · open a page from the picker</Text>
    </View>
  );
}

/**
 * The screen's radius is the bezel's radius less its padding of 10: 46 - 10 = 36 on iOS and 26 -
 * 10 = 16 on Android. Change them together to keep the corners parallel. The screen's hidden
 * overflow clips the layers to those corners. The hidden style matters because layers fill the
 * same area, and a covered page would otherwise show through wherever the top one is transparent.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: 440, minHeight: 18 },
  crumb: { color: theme.muted, fontSize: 12, fontFamily: theme.mono },
  crumbTop: { color: theme.accent, fontSize: 12, fontFamily: theme.mono },
  crumbMuted: { color: theme.faint, fontSize: 12 },
  bezel: {
    padding: 10,
    backgroundColor: '#050505',
    borderWidth: 1,
    borderColor: '#3a3f4a',
    shadowColor: '#000',
    shadowOpacity: 0.6,
    shadowRadius: 24,
  },
  bezelIos: { borderRadius: 46 },
  bezelAndroid: { borderRadius: 26 },
  screen: { overflow: 'hidden', backgroundColor: '#000000' },
  screenIos: { borderRadius: 36 },
  screenAndroid: { borderRadius: 16 },
  hidden: { display: 'none' },
  statusBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  statusSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Beside a cut-out, the time and icons sit in the ears, a little lower.
  statusSideNotched: { justifyContent: 'center', alignSelf: 'stretch', paddingTop: 6 },
  statusGap: { flex: 1 },
  statusTime: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  statusIcons: { justifyContent: 'flex-end' },
  notch: {
    alignSelf: 'flex-start',
    backgroundColor: '#000000',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  signal: { height: 10, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  signalBar: { width: 3, borderRadius: 1, backgroundColor: '#ffffff' },
  battery: {
    width: 22,
    height: 11,
    marginLeft: 5,
    padding: 1,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  batteryLevel: { flex: 1, width: '80%', borderRadius: 1, backgroundColor: '#ffffff' },
  homeArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  homeIndicator: { width: 134, height: 5, borderRadius: 3, backgroundColor: '#ffffff' },
  keys: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  key: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.panelRaised,
  },
  keyText: { color: theme.text, fontSize: 12 },
  size: { color: theme.faint, fontSize: 11 },
  // The host's own screen: its status bar area dark, so the white status bar reads.
  native: { flex: 1, backgroundColor: '#1c1c1e' },
  nativeBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#d8d8dc',
  },
  nativeBack: { color: '#0a66ff', fontSize: 15 },
  nativeTitle: { color: '#111111', fontSize: 15, fontWeight: '600' },
  nativeBody: { flexGrow: 1, padding: 20, gap: 10, backgroundColor: '#f2f2f7' },
  nativeText: { color: '#333333', fontSize: 14 },
  nativeMono: { color: '#555555', fontSize: 12, fontFamily: theme.mono },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyText: { color: '#777777', fontSize: 16 },
  emptyHint: { color: '#555555', fontSize: 12, textAlign: 'center' },
});
