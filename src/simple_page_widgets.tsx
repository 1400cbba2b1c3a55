/*
 * The navigation demo pages: opening pages by name or URL through the page container,
 * returning a result to the opener, pushing screens inside a page, embedding a native
 * view, and a few direct calls to the host over the container's channel.
 */
import React, { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  type Insets,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from './utils/safe_area';
import { Path, Svg } from './zr_core/svg';
import { images } from './assets';
import { TextView, textViewNotice } from './platform_view/text_view';
import { textForm } from './utils/text_form';
import { closePageQuietly, PageContainer } from './zr_core/container/page_container';
import { pushScreen, useCloseRoute, usePageContext } from './zr_core/container/page_root';
import type { ScreenContext } from './zr_core/container/screen_context';
import { currentPlatform } from './utils/platform';
import { hiddenFromReaders } from './utils/screen_reader';
import { settings } from './zr_core/settings';
import { paletteHex } from './zr_core/zr_palette';
import { MIN_TARGET, targetSlop } from './utils/touch_target';
import { printLine } from './utils/console_line';

/** The caption of the demo title bars: the page container's example application. */
export const DEMO_TITLE = 'Vantaro Boost Example';

const NO_PARAMS: Record<string, unknown> = Object.freeze({});

const BAR_HEIGHT = 56;

/** Set inside a screen pushed onto a page's own navigator: closes that screen. */
const PushedRouteContext = createContext<(() => void) | null>(null);

/** Wraps a screen pushed inside a page, so that its title bar can close it. */
function PushedScreen({ children }: { children: ReactNode }) {
  const close = useCloseRoute();
  const closeScreen = useMemo(() => () => close(null), [close]);
  return <PushedRouteContext.Provider value={closeScreen}>{children}</PushedRouteContext.Provider>;
}

const DemoTitleBar = memo(function DemoTitleBar({ title }: { title: string }) {
  const closePushed = useContext(PushedRouteContext);
  // The bar's colour reaches up under the status bar, its content stays below it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + top, paddingTop: top }]}>
      {closePushed === null ? null : (
        <Pressable
          style={[styles.barBack, { top }]}
          onPress={closePushed}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}>
          <Image source={images.appbar_back} style={styles.barBackIcon} />
        </Pressable>
      )}
      <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});

// The stock buttons are 42 high, 8 apart; the name field 34 high, 12 from its neighbours.
const DEMO_BUTTON_SLOP = targetSlop(MIN_TARGET, 42);
const NAME_FIELD_SLOP = targetSlop(MIN_TARGET, 34);
// The button around the host's text view is as high as that view (34 at the least), alone
// on its page.
const TEXT_VIEW_SLOP = targetSlop(MIN_TARGET, 34);

const DemoButton = memo(function DemoButton({
  label,
  onPress,
  slop = DEMO_BUTTON_SLOP,
  children,
}: {
  label: string;
  onPress: () => void;
  slop?: Insets;
  children?: ReactNode;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={slop}>
      {children ?? <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
});

/** Opens a page or native screen; a failed open has nobody to tell. */
function openIgnoringResult(url: string, urlParams?: Record<string, unknown>): void {
  PageContainer.open(url, urlParams).catch(() => undefined);
}

/** Calls the host's HTTP service directly and prints the reply, then "whenComplete". */
function printHostReply(method: 'get' | 'post', args: Record<string, unknown>): void {
  PageContainer.invokeMethod(method, args)
    .then(reply => printLine(textForm(reply)))
    .finally(() => printLine('whenComplete'))
    .catch(() => printLine('catchError'));
}

type DemoAction = (context: ScreenContext) => void;

/** The Android host alone answers these; elsewhere the button does nothing at all. */
function androidOnly(action: DemoAction): DemoAction {
  return context => {
    if (currentPlatform() === 'android') {
      action(context);
    }
  };
}

const QUERY_AAA = { query: { aaa: 'bbb' } };

const FLUTTER_ROUTE_BUTTONS: readonly { label: string; action: DemoAction }[] = [
  {
    label: '用户权限列表',
    action: androidOnly(() => openIgnoringResult('vantaro://flutter?name=versionListPage')),
  },
  {
    label: 'android-方法调用-Toast弹窗',
    action: androidOnly(() => {
      PageContainer.invokeMethod('show_toast', 'message').catch(() => undefined);
    }),
  },
  {
    label: 'android测试按钮1-原生跳转demo',
    action: androidOnly(() => openIgnoringResult('vantaro://setting', QUERY_AAA)),
  },
  {
    label: 'android测试按钮2-flutter页面跳转demo',
    action: androidOnly(() => openIgnoringResult('vantaro://flutter?name=flutterPage', QUERY_AAA)),
  },
  {
    label: 'android网络get请求',
    action: androidOnly(() =>
      printHostReply('get', {
        url: `${settings.demo.testApiOrigin}/preload/zrapp`,
        params: {},
        headers: {},
      }),
    ),
  },
  {
    label: 'android网络post请求',
    action: androidOnly(() =>
      printHostReply('post', {
        url: `${settings.demo.testApiOrigin}/preload/zrapp`,
        params: { aaa: 'bbb' },
        headers: { head1: 'head1' },
      }),
    ),
  },
  {
    label: 'android测试按钮1-webActivity页面',
    action: androidOnly(() =>
      openIgnoringResult(
        `vantaro://web?stringUrl=${settings.demo.testWebOrigin}/app/realtime-box-office.html#/subaccount?spuId=${settings.demo.sampleFilmId}`,
        {},
      ),
    ),
  },
  { label: 'open tab', action: () => openIgnoringResult('tab', QUERY_AAA) },
  {
    label: 'open flutter page',
    action: () =>
      openIgnoringResult('vantaro://flutter?name=versionListPage&param2=456', {
        query: { aaa1: 'bbb1', aaa2: 'bbb2' },
      }),
  },
  {
    label: 'push flutter widget',
    action: context => {
      pushScreen(context, () => <PushWidget />).catch(() => undefined);
    },
  },
  {
    label: 'push Platform demo',
    action: context => {
      pushScreen(context, () => (
        <PushedScreen>
          <PlatformRouteWidget />
        </PushedScreen>
      )).catch(() => undefined);
    },
  },
  {
    label: 'open flutter fragment page',
    action: () => openIgnoringResult('sample://flutterFragmentPage'),
  },
];

const PersonIcon = memo(function PersonIcon() {
  return (
    // Decoration only: hidden from screen readers on the wrapper, which every platform
    // understands (an SVG element on the web would not).
    <View {...hiddenFromReaders()}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          fill="#757575"
          d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
        />
      </Svg>
    </View>
  );
});

/** "flutterPage": a module page in its own host screen, with the demo buttons. */
export function FlutterRouteWidget({
  params,
  message,
}: {
  params: Record<string, unknown>;
  message: string | null;
}) {
  const context = usePageContext();
  const buttons = useMemo(
    () => FLUTTER_ROUTE_BUTTONS.map(b => ({ label: b.label, onPress: () => b.action(context) })),
    [context],
  );
  const heading =
    message !== null && message !== ''
      ? message
      : `This is a module page shown in its own native screen\n params:${textForm(params)}`;
  return (
    <View style={styles.page}>
      <DemoTitleBar title={DEMO_TITLE} />
      <ScrollView contentContainerStyle={styles.scrollContent}>
        <Text style={styles.heading}>{heading}</Text>
        <View style={styles.inputRow}>
          <PersonIcon />
          <TextInput
            style={styles.input}
            placeholder="Name"
            accessibilityLabel="Name"
            numberOfLines={1}
            hitSlop={NAME_FIELD_SLOP}
          />
        </View>
        {buttons.map(b => (
          <DemoButton key={b.label} label={b.label} onPress={b.onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

/** Shown on a page's own navigator: the module page again, with a message instead of params. */
export function PushWidget() {
  return (
    <PushedScreen>
      <FlutterRouteWidget params={NO_PARAMS} message="Pushed Widget" />
    </PushedScreen>
  );
}

/** Opens "second" and prints the result it closes with. */
function openSecondAndPrint(): void {
  printLine('open second page!');
  PageContainer.open('second')
    .then(result =>
      printLine(
        `call me when page is finished. did recieve second route result ${textForm(result)}`,
      ),
    )
    .catch(() => undefined);
}

function openSecond(): void {
  openIgnoringResult('second');
}

function CentredPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <DemoTitleBar title={title} />
      <View style={styles.centred}>{children}</View>
    </View>
  );
}

/** "first": opens "second" and prints what it hands back. */
export function FirstRouteWidget() {
  return (
    <CentredPage title="First Route">
      <DemoButton label="Open second route" onPress={openSecondAndPrint} />
    </CentredPage>
  );
}

/** "second": closes itself with a result for its opener. */
export function SecondRouteWidget() {
  const { uniqueId } = usePageContext();
  const goBack = useMemo(
    () => () => closePageQuietly(uniqueId, { result: 'data from second' }),
    [uniqueId],
  );
  return (
    <CentredPage title="Second Route">
      <DemoButton label="Go back with result!" onPress={goBack} />
    </CentredPage>
  );
}

/** "tab": opens "second" and ignores its result. */
export function TabRouteWidget() {
  return (
    <CentredPage title="Tab Route">
      <DemoButton label="Open second route" onPress={openSecond} />
    </CentredPage>
  );
}

/**
 * "platformView": a button whose content is the host's native text view. Its name starts
 * with the notice shown in the view's place, so that saying what is written presses it.
 */
export function PlatformRouteWidget() {
  const [notice] = useState(textViewNotice);
  const label = notice === null ? 'Open second route' : `${notice}, Open second route`;
  return (
    <CentredPage title="Platform Route">
      <DemoButton label={label} onPress={openSecondAndPrint} slop={TEXT_VIEW_SLOP}>
        <TextView />
      </DemoButton>
    </CentredPage>
  );
}

const FRAGMENT_BUTTONS: readonly { label: string; url: string }[] = [
  { label: 'open native page', url: 'sample://nativePage' },
  { label: 'open flutter page', url: 'sample://flutterPage' },
  { label: 'open flutter fragment page', url: 'sample://flutterFragmentPage' },
];
const fragmentButtonHandlers = FRAGMENT_BUTTONS.map(b => ({
  label: b.label,
  onPress: () => openIgnoringResult(b.url),
}));

/** The "tag" parameter as shown; a value that is not a text shows its text form. */
function tagText(tag: unknown): string {
  if (tag === null || tag === undefined) {
    return '';
  }
  return typeof tag === 'string' ? tag : textForm(tag);
}

/** "flutterFragment": a module page hosted in a native fragment. */
export function FragmentRouteWidget({ params }: { params: Record<string, unknown> }) {
  return (
    <View style={styles.page}>
      <DemoTitleBar title={DEMO_TITLE} />
      {/* The buttons sit at the foot; a larger text that outgrows the screen scrolls. */}
      <ScrollView contentContainerStyle={styles.fragmentColumn}>
        <Text style={[styles.heading, styles.fragmentHeading]}>
          This is a module page hosted in a native fragment
        </Text>
        <Text style={styles.heading}>{tagText(params.tag)}</Text>
        <View style={styles.spacer} />
        {fragmentButtonHandlers.map(b => (
          <DemoButton key={b.label} label={b.label} onPress={b.onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paletteHex.white },
  bar: {
    height: BAR_HEIGHT,
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
  },
  barTitle: {
    color: paletteHex.stockText,
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    paddingHorizontal: 56,
  },
  barBack: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1,
  },
  barBackIcon: { width: 24, height: 24, tintColor: paletteHex.stockText },
  scrollContent: { padding: 24 },
  heading: { fontSize: 28, color: paletteHex.stockText },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
  },
  input: { flex: 1, marginLeft: 12, paddingVertical: 8, fontSize: 16, color: paletteHex.stockText },
  button: {
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: '#E0E0E0',
    borderRadius: 2,
    alignItems: 'center',
  },
  buttonText: { fontSize: 22, color: paletteHex.stockText },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fragmentColumn: {
    flexGrow: 1,
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  fragmentHeading: { marginTop: 80 },
  spacer: { flex: 1 },
});
