import React, {
  type ComponentRef,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  type Insets,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { images } from '../assets';
import { AgeNote } from '../custom_widget/age_note';
import { AppBar } from '../custom_widget/app_bar';
import { GoldRefreshControl, usePullToRefresh } from '../custom_widget/pull_to_refresh';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import { confirmSignedInUser, usePageLoader } from '../net/use_loader';
import type { Loader, Query } from '../net/loader';
import { decodeRecord } from '../net/request';
import { Urls } from '../net/urls';
import { keptAgeText } from '../utils/date_text';
import { useIsLive } from '../utils/use_live';
import { usePageContext } from '../zr_core/container/page_root';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { ZRConfig } from '../zr_core/zr_config';
import { openQuietly } from '../zr_core/zr_router';
import { showAlertDialog } from '../zr_core/zr_ui_dialog';
import { CheckOnlineEntity } from './bean/check_online_entity';
import { NativeUserPowerData, NativeUserPowerEntity } from './bean/native_user_power_entity';
import { palette } from '../zr_core/zr_palette';
import { printLine } from '../utils/console_line';

const ONLINE_CHECK_FAILED = '获取上线状态失败';

/** Only these kinds open anything; the title is chosen by containment, opening by exact match. */
const OPENABLE_TYPES: ReadonlySet<string> = new Set(['1', '2', '4']);

interface VersionKind {
  icon: ImageSourcePropType;
  title: string;
}

/** The entry's icon and title: the first of "1", "2", "4" that the type contains. */
function versionKind(type: string | null): VersionKind | null {
  if (type === null) {
    return null;
  }
  if (type.includes('1')) {
    return { icon: images.icon_producer, title: '片方版本' };
  }
  if (type.includes('2')) {
    return { icon: images.icon_channel, title: '渠道版本' };
  }
  if (type.includes('4')) {
    return { icon: images.icon_content, title: '内容版本' };
  }
  return null;
}

/** Where an entry leads: a web address (case-sensitive "http" prefix) or a module page name. */
function versionTarget(power: NativeUserPowerData): {
  host: 'web' | 'flutter';
  params: Record<string, string>;
} {
  const url = power.url;
  if (url === null) {
    throw new TypeError('The power has no "url" to open');
  }
  if (url.startsWith('http')) {
    return { host: 'web', params: { stringUrl: `${url}?showNavBar=0` } };
  }
  return { host: 'flutter', params: { name: url } };
}

/** The alert of a failed check; closed, it gives the screen reader's focus back to the entry. */
function alertFailure(
  context: ScreenContext,
  message: string,
  opener: RefObject<unknown> | null,
): void {
  showAlertDialog(context, message, '确定', false, { opener }).catch(() => undefined);
}

/** Asks the content service whether the entry's version is on line, then opens it or the notice. */
function checkOnlineAndOpen(
  context: ScreenContext,
  loader: Loader,
  key: string,
  power: NativeUserPowerData,
  opener: RefObject<unknown> | null,
): Promise<void> {
  return loader.send(
    {
      key,
      name: 'chekcOnlineData',
      path: Urls.CHECK_ONLINE_STATUS,
      params: { version: power.type },
      errorLine: null,
      catchLine: null,
      decode: text => decodeRecord(text, CheckOnlineEntity.fromJson),
    },
    {
      onReply: ({ value: entity }) => {
        if (entity.code !== 0) {
          // A refusal without a message still deserves a readable alert.
          alertFailure(context, entity.msg ?? ONLINE_CHECK_FAILED, opener);
          return;
        }
        const status = entity.data?.onlineStatus ?? null;
        if (status === null) {
          throw new TypeError('The on-line check carries no "onlineStatus"');
        }
        if (Math.trunc(status) !== 0) {
          openQuietly('flutter', { name: 'exceptionPage' });
          return;
        }
        // The target is built first: an entry without an address fails (the alert)
        // whatever its type; only then does the exact type decide whether it opens.
        const target = versionTarget(power);
        if (power.type === null || !OPENABLE_TYPES.has(power.type)) {
          return;
        }
        openQuietly(target.host, target.params);
        // An answer is never kept: the next tap asks again.
        return false;
      },
      onError: () => alertFailure(context, ONLINE_CHECK_FAILED, opener),
    },
  );
}

/** The list of the user's powers, kept for a reopen of the page. */
const POWERS_QUERY: Query<NativeUserPowerEntity> = {
  key: Urls.NATIVE_USER_POWER,
  name: 'getRequestData',
  path: Urls.NATIVE_USER_POWER,
  decode: text => decodeRecord(text, NativeUserPowerEntity.fromJson),
  keepAs: 'versions',
};

// The slice of list_bg.png that stretches is given on its 1630 × 910 master; the bundled
// asset is drawn at a tenth of that, so the fixed edges are scaled to the asset's pixels.
const LIST_BG_MASTER = { width: 1630, height: 910 };
const LIST_BG_ASSET = { width: 163, height: 91 };
const LIST_BG_CENTRE = { left: 270, top: 180, right: 1360, bottom: 730 };

function scaledCapInsets(): Insets {
  const sx = LIST_BG_ASSET.width / LIST_BG_MASTER.width;
  const sy = LIST_BG_ASSET.height / LIST_BG_MASTER.height;
  return {
    left: LIST_BG_CENTRE.left * sx,
    top: LIST_BG_CENTRE.top * sy,
    right: (LIST_BG_MASTER.width - LIST_BG_CENTRE.right) * sx,
    bottom: (LIST_BG_MASTER.height - LIST_BG_CENTRE.bottom) * sy,
  };
}

/** Fixed edges of the entry background; iOS honours them, other platforms stretch the whole image. */
const LIST_BG_CAP_INSETS = scaledCapInsets();

interface VersionItemProps {
  power: NativeUserPowerData;
  index: number;
  onOpen: (power: NativeUserPowerData, index: number, opener: RefObject<unknown>) => void;
}

const VersionItem = memo(function VersionItem({ power, index, onOpen }: VersionItemProps) {
  const kind = versionKind(power.type);
  const self = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <Pressable
      ref={self}
      style={styles.item}
      onPress={() => onOpen(power, index, self)}
      accessibilityRole="button"
      accessibilityLabel={kind?.title ?? '未知版本'}>
      <View style={styles.itemBackground}>
        <Image
          source={images.list_bg}
          resizeMode="stretch"
          capInsets={LIST_BG_CAP_INSETS}
          style={styles.stretch}
        />
        {kind === null ? (
          <Text />
        ) : (
          <View style={styles.row}>
            <Image source={kind.icon} style={styles.icon} />
            <Text style={styles.itemText}>{kind.title}</Text>
            <View style={styles.spacer} />
            <Image source={images.ic_more} style={styles.more} />
          </View>
        )}
      </View>
    </Pressable>
  );
});

const keyOf = (_power: NativeUserPowerData, index: number) => String(index);

/** The versions the signed-in user may open, each behind an on-line check. */
export function VersionList() {
  const context = usePageContext();
  const isLive = useIsLive();
  // The power list and each entry's on-line check: one of each out at a time.
  const loader = usePageLoader();
  const [powers, setPowers] = useState<NativeUserPowerData[] | null>([]);
  const [loaded, setLoaded] = useState(false);
  // Shown from the list kept of an earlier open, until a fresh one answers.
  const [kept, setKept] = useState<{ at: number; updating: boolean } | null>(null);
  // Whether a fresh list has answered (or failed): a kept one no longer takes its place.
  const answered = useRef(false);

  // The list of the user's powers; a failure keeps the list shown (none at first).
  const getRequestData = useCallback(
    () =>
      loader.load(POWERS_QUERY, {
        onReply: ({ value: entity, text, changed }) => {
          printLine(`flutter_http获取用户权限接口${text}`);
          setKept(null);
          if (changed) {
            setPowers(entity.data);
          }
        },
        onError: () => setKept(k => (k === null ? null : { ...k, updating: false })),
        onSettled: () => {
          answered.current = true;
          setLoaded(true);
        },
      }),
    [loader],
  );

  useEffect(() => {
    // The web origin of the entries' pages follows the environment the host reports.
    ZRConfig.shared().updateServerStatus();
    getRequestData();
    // A reopen shows the list kept for the same user at once, while it asks again.
    confirmSignedInUser(user => {
      const shown = isLive() ? loader.keptValue(POWERS_QUERY, user) : null;
      if (shown !== null && !answered.current) {
        setPowers(shown.value.data);
        setKept({ at: shown.at, updating: true });
        setLoaded(true);
      }
    });
  }, [getRequestData, isLive, loader]);

  // Pulled down, the page asks for the list again.
  const pull = usePullToRefresh(getRequestData);
  const refreshControl = (
    <GoldRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );

  // A tap while the entry's check is out sends nothing; a check given up (no answer for
  // GIVE_UP_MS) lets the entry be tapped again, and its late answer then opens nothing.
  const onOpen = useCallback(
    (power: NativeUserPowerData, index: number, opener: RefObject<unknown>) => {
      const key = `check ${index} ${power.type} ${power.url}`;
      if (!loader.pending(key)) {
        checkOnlineAndOpen(context, loader, key, power, opener);
      }
    },
    [context, loader],
  );
  const renderItem = useCallback<ListRenderItem<NativeUserPowerData>>(
    ({ item, index }) => <VersionItem power={item} index={index} onOpen={onOpen} />,
    [onOpen],
  );

  let body: React.ReactElement;
  if (!loaded) {
    body = <NetLoadingDialog />;
  } else if (powers === null || powers.length === 0) {
    body = (
      <ScrollView
        style={styles.content}
        contentContainerStyle={styles.centred}
        refreshControl={refreshControl}>
        <Text style={styles.empty}>暂无数据</Text>
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.content}>
        <FlatList
          data={powers}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={refreshControl}
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="星帆" backgroundColor={palette.barSurface} />
      <AgeNote text={kept === null ? null : keptAgeText(kept.at, Date.now(), kept.updating)} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture covers the whole entry, whatever size the image file has.
  // The stretchable background fills the entry behind its row.
  stretch: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flex: 1, backgroundColor: palette.black },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: palette.white },
  item: { height: 70, margin: 10, backgroundColor: palette.panelSurface },
  itemBackground: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  icon: { width: 22, height: 22, marginLeft: 20 },
  itemText: { marginLeft: 16, color: palette.paleGold, fontSize: 16 },
  spacer: { flex: 1 },
  more: { width: 15, height: 15, marginRight: 30 },
});
