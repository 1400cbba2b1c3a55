import React, { type ComponentRef, memo, type RefObject, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../custom_widget/app_bar';
import { Urls } from '../net/urls';
import { textForm } from '../utils/text_form';
import { usePageContext } from '../zr_core/container/page_root';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { hexColor } from '../zr_core/zr_color';
import { ZRAnalyzeMethod, ZRBasicMethodChannel } from '../zr_core/zr_native_basic_service';
import { ZRNetwork } from '../zr_core/zr_network';
import { ZRRouter } from '../zr_core/zr_router';
import { showAlertDialog, showLoadingDialog } from '../zr_core/zr_ui_dialog';
import { ZRItemViewModel } from '../zr_core/zr_viewmodel_item';
import { palette } from '../zr_core/zr_palette';
import { printLine } from '../utils/console_line';

/** The entry each open page was last tapped on: its alerts give the screen reader's focus back to it. */
const lastTapped = new WeakMap<ScreenContext, RefObject<unknown>>();

/**
 * The opener is looked up when the alert opens and is null if no entry was tapped. Nobody waits
 * for the alert, so a rejection is swallowed here instead of going unhandled.
 */
function _showAlertDialog(context: ScreenContext, text: string, success: boolean): void {
  const opener = lastTapped.get(context) ?? null;
  showAlertDialog(context, text, '确定', success, { opener }).catch(() => undefined);
}

/**
 * Opens the loading dialog and answers the function that closes exactly that dialog,
 * so that an alert opened above it in the meantime stays, and a dialog already closed
 * (by the back key) takes nothing else with it.
 */
function _showLoadingDialog(context: ScreenContext): () => void {
  // The promise settles only when the dialog closes, so it is not awaited.
  showLoadingDialog(context, 'loading…').catch(() => undefined);
  // Read straight after the call above, while the top route is still the loading dialog. This
  // relies on the dialog being added synchronously; any wait in between could let another route
  // take its place.
  const routes = context.getSnapshot().routes;
  // With no routes there is no key, and the returned function does nothing.
  const key = routes.length > 0 ? routes[routes.length - 1].key : null;
  return () => {
    if (key !== null) {
      context.removeRoute(key);
    }
  };
}

/**
 * A reply handler that does nothing once the page has closed: a late reply prints
 * nothing and opens nothing.
 */
function whileOpen<T>(context: ScreenContext, handler: (value: T) => void): (value: T) => void {
  // The page's state is tested when the reply arrives, not when the handler is made; at that
  // earlier time the page would still be open.
  return value => {
    if (context.alive) {
      handler(value);
    }
  };
}

function printCatch(context: ScreenContext): (err: unknown) => void {
  return whileOpen(context, err => printLine(`catchError: ${textForm(err)}`));
}

/** The error handler of every entry but the network one: a line and the error in an alert. */
function alertError(context: ScreenContext): (err: unknown) => void {
  return whileOpen(context, err => {
    printLine(`onError: ${textForm(err)}`);
    _showAlertDialog(context, textForm(err), false);
  });
}

function requestNetwork(context: ScreenContext): void {
  printLine('调Native网络请求');
  const closeLoading = _showLoadingDialog(context);
  ZRNetwork.getRequest(context, Urls.GET_INDEX_INFO)
    .then(
      whileOpen(context, value => {
        closeLoading();
        _showAlertDialog(context, textForm(value), true);
      }),
      whileOpen(context, err => {
        printLine(`onError: ${textForm(err)}`);
        closeLoading();
        _showAlertDialog(context, '请求出错', false);
      }),
    )
    .catch(printCatch(context));
}

function openSetting(context: ScreenContext): void {
  printLine('调Native路由示例');
  ZRRouter.routerWithHost('setting')
    .then(
      whileOpen(context, () => printLine('跳转成功')),
      alertError(context),
    )
    .catch(printCatch(context));
}

function readUserInfo(context: ScreenContext): void {
  printLine('调Native本地用户资料');
  ZRBasicMethodChannel.nativeUserInfo()
    .then(
      whileOpen(context, value =>
        _showAlertDialog(context, `本地用户资料为\n${textForm(value)}`, true),
      ),
      alertError(context),
    )
    .catch(printCatch(context));
}

function catchAndAlert(context: ScreenContext): (err: unknown) => void {
  return whileOpen(context, err => {
    printLine(`catchError: ${textForm(err)}`);
    _showAlertDialog(context, textForm(err), false);
  });
}

function trackEvent(context: ScreenContext): void {
  printLine('调Native埋点');
  const eventName = 'eventName_touchItem';
  const properties = { type: 2, userId: '1069' };
  ZRBasicMethodChannel.nativeAnalytics(ZRAnalyzeMethod.track, eventName, properties)
    .then(
      whileOpen(context, () => {
        printLine('埋点成功');
        _showAlertDialog(
          context,
          `埋点成功\n eventName:${eventName}\nproperties:${textForm(properties)}`,
          true,
        );
      }),
      alertError(context),
    )
    .catch(catchAndAlert(context));
}

function share(context: ScreenContext): void {
  printLine('调Native分享');
  ZRBasicMethodChannel.nativeShare({ basicData: {}, extraData: {} })
    .then(
      whileOpen(context, () => _showAlertDialog(context, '分享成功', true)),
      alertError(context),
    )
    .catch(catchAndAlert(context));
}

/**
 * Each block holds on to the context given here. The spaces around the labels are drawn; only the
 * accessible name drops them.
 */
function _getTestList(context: ScreenContext): readonly ZRItemViewModel[] {
  return [
    new ZRItemViewModel('   调Native网络请求示例   ', () => requestNetwork(context)),
    new ZRItemViewModel('   调Native路由示例   ', () => openSetting(context)),
    new ZRItemViewModel('   调Native本地用户资料示例   ', () => readUserInfo(context)),
    new ZRItemViewModel('   调Native埋点示例   ', () => trackEvent(context)),
    new ZRItemViewModel('   调Native分享示例   ', () => share(context)),
  ];
}

const ChannelItem = memo(function ChannelItem({
  item,
  index,
}: {
  item: ZRItemViewModel;
  index: number;
}) {
  const context = usePageContext();
  // Kept so that an alert can later name this very element as the place to return the focus to.
  const self = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <Pressable
      ref={self}
      style={styles.row}
      onPress={() => {
        // Stored before the block runs, so that any alert the block leads to finds this entry. A
        // later tap on the same page replaces it.
        lastTapped.set(context, self);
        item.block();
      }}
      accessibilityRole="button"
      accessibilityLabel={item.data.trim()}>
      <View style={styles.band}>
        <Text style={[styles.label, index % 2 === 0 ? styles.even : styles.odd]}>{item.data}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The index is enough as a key because the list is built once and its order does not change.
 */
const keyOf = (_item: ZRItemViewModel, index: number) => String(index);
/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const renderItem: ListRenderItem<ZRItemViewModel> = ({ item, index }) => (
  <ChannelItem item={item} index={index} />
);

/** A developer's page: one entry per host service, each showing the raw outcome in an alert. */
export function TestZrChannelPage() {
  const context = usePageContext();
  // The initializer runs only on the first render. Later renders reuse the same items, which lets
  // the memoized rows skip drawing again.
  const [items] = useState(() => _getTestList(context));
  return (
    <View style={styles.page}>
      <AppBar title="测试zr_channel" backgroundColor={palette.pageBackground} />
      <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} />
    </View>
  );
}

/**
 * The even and odd styles hold only a background and are laid over label, which gives the size and
 * text colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  row: {
    backgroundColor: palette.paleText,
    borderBottomWidth: 0.6,
    borderBottomColor: hexColor('#d5d5d5'),
  },
  band: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, color: hexColor('#181818') },
  even: { backgroundColor: hexColor('#FF5555') },
  odd: { backgroundColor: hexColor('#55FF55') },
});
