import React, { type ComponentRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from '../../utils/safe_area';
import { images } from '../../assets';
import {
  showDialog,
  useCloseRoute,
  useDialogTitleRef,
  usePageContext,
} from '../../zr_core/container/page_root';
import type { ScreenContext } from '../../zr_core/container/screen_context';
import { hexColor, styleColor } from '../../zr_core/zr_color';
import { FittedText } from '../../custom_widget/fitted_text';
import { metrics, palette, paletteHex } from '../../zr_core/zr_palette';
import { printLine } from '../../utils/console_line';

export interface TicketInfoDialogProps {
  /** Time the ticket was issued. */
  date?: string;
  nickname?: string;
  phone?: string;
  /** The screening. */
  session?: string;
  ticketState?: string;
  duration?: string;
  /** 1 = the viewing counts; anything else does not. Not 0: the corner stamp is shown. */
  valid?: number;
  /** Carried, not shown. */
  reason?: string;
  /** The ticket number that was asked about, shown in the header. */
  ticketNo?: string;
  /** Ticket category of the reply ("tpe"): 1 a bought ticket, otherwise an invitation. */
  tpe?: number | null;
}

const OPAQUE_WHITE = 0xffffffff;

function textStyle({
  colorVal = OPAQUE_WHITE,
  fontSize,
}: {
  colorVal?: number;
  fontSize?: number;
}): TextStyle {
  return {
    color: styleColor(colorVal),
    fontWeight: '400',
    textDecorationLine: 'none',
    ...(fontSize === undefined ? null : { fontSize }),
  };
}

function Item({ title = '标题', value = '内容' }: { title?: string; value?: string }) {
  return (
    <View style={styles.item}>
      <View style={styles.itemLabelBox}>
        <Text style={[textStyle({ colorVal: 0xffb0b0b0, fontSize: 12 }), styles.itemLabel]}>
          {`${title}:  `}
        </Text>
      </View>
      <Text style={[textStyle({ fontSize: 12 }), styles.itemValue]}>{value}</Text>
    </View>
  );
}

const TICKET_NO_STYLE = textStyle({ fontSize: 14 });

function Header({ ticketNo, tpe }: { ticketNo: string; tpe: number | null }) {
  const close = useCloseRoute();
  const titleRef = useDialogTitleRef<ComponentRef<typeof View>>();
  const tag = tpe === 1 ? '购票' : '特邀';
  return (
    <View style={styles.header}>
      {/* The card's title for screen readers: its name, then the number and the tag. */}
      <View
        ref={titleRef}
        style={styles.title}
        accessible
        accessibilityRole="header"
        accessibilityLabel={`票务信息，票号 ${ticketNo}，${tag}`}>
        {/* A long number gives way (cut in its middle): the tag and the close button stay. */}
        <View style={styles.ticketNo}>
          <FittedText text={`票号 ${ticketNo}`} style={TICKET_NO_STYLE} cut="middle" />
        </View>
        <View style={styles.tag}>
          <Text style={[textStyle({ fontSize: 10 }), styles.tagText]}>{tag}</Text>
        </View>
      </View>
      <View style={styles.spacer} />
      <Pressable
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => {
          printLine('点击了取消按钮');
          close(null);
        }}>
        <Image source={images.icon_cancel} />
      </Pressable>
    </View>
  );
}

/**
 * The answer of the ticket check: a dark card with the ticket's issue time, the viewer,
 * the screening, the ticket state, the viewing duration and whether the viewing counts.
 * Its tinted area fills the dialog space and takes every tap outside the card, so the
 * dialog closes only through its close button.
 */
export function TicketInfoDialog({
  date = '',
  nickname = '',
  phone = '',
  session = '',
  ticketState = '',
  duration = '',
  valid = 0,
  ticketNo = '',
  tpe = null,
}: TicketInfoDialogProps) {
  const { width, height } = usePageContext().screenSize;
  const insets = useSafeAreaInsets();
  printLine(`valid===>${valid}`);
  // Long values make the card taller, up to the screen less its safe area; then it scrolls.
  const card: ViewStyle = { width: width - 30, maxHeight: height - insets.top - insets.bottom };
  return (
    <View style={styles.tint} onStartShouldSetResponder={() => true}>
      <View style={[styles.card, card]} accessibilityLabel="票务信息">
        <TicketInfo
          date={date}
          nickname={nickname}
          phone={phone}
          session={session}
          ticketState={ticketState}
          duration={duration}
          valid={valid}
          ticketNo={ticketNo}
          tpe={tpe}
        />
      </View>
    </View>
  );
}

/** The card's content: header, separator, the seven rows and, for a counted ticket, the stamp. */
function TicketInfo({
  date,
  nickname,
  phone,
  session,
  ticketState,
  duration,
  valid,
  ticketNo,
  tpe,
}: Required<Omit<TicketInfoDialogProps, 'reason'>>) {
  printLine(`好的哈哈哈valid====${valid}`);
  return (
    <>
      <ScrollView style={styles.scroll} bounces={false}>
        <Header ticketNo={ticketNo} tpe={tpe} />
        <View style={styles.separator} />
        <Item title="出票时间" value={date} />
        <Item title="用户昵称" value={nickname} />
        <Item title="手机号" value={phone} />
        <Item title="场次" value={session} />
        <Item title="票状态" value={ticketState} />
        <Item title="观影时长" value={duration} />
        <Item title="观影状态" value={valid === 1 ? '有效观影' : '无效观影'} />
      </ScrollView>
      {valid !== 0 ? (
        <Image
          source={images.img_offlineticket}
          style={styles.stamp}
          accessible
          accessibilityLabel="线下票"
        />
      ) : null}
    </>
  );
}

/** Opens the dialog over the page of `context`; resolves when it has closed. */
export function showTicketInfoDialog(
  context: ScreenContext,
  props: TicketInfoDialogProps,
): Promise<unknown> {
  return showDialog(context, () => <TicketInfoDialog {...props} />, {
    barrierDismissible: true,
    barrierColor: 'transparent',
    // The card's tint covers the barrier: the header's button is the one way to close.
    barrierReachable: false,
    // It opens on its own, after the clipboard was read.
    announcement: '票务信息',
  });
}

const styles = StyleSheet.create({
  tint: {
    ...StyleSheet.absoluteFill,
    backgroundColor: hexColor(paletteHex.black, 0.6),
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: { minHeight: 300, backgroundColor: hexColor('#383838', 0.87) },
  scroll: { flexGrow: 0 },
  header: { minHeight: 54, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  ticketNo: { marginLeft: 15, flexShrink: 1, minWidth: 0, flexDirection: 'row' },
  tag: {
    marginLeft: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    backgroundColor: hexColor(paletteHex.tint, 0.13),
  },
  tagText: { color: palette.tagText },
  spacer: { flex: 1 },
  closeButton: { height: 54, paddingHorizontal: metrics.panelPadding, justifyContent: 'center' },
  separator: { height: 1, backgroundColor: hexColor(paletteHex.black, 0.73), marginBottom: 11 },
  // A row grows with its value, which wraps; a label grows with the phone's text setting.
  item: {
    minHeight: 30,
    paddingLeft: 15,
    paddingRight: 15,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  itemLabelBox: { minWidth: 68, maxWidth: '45%', flexShrink: 0 },
  itemLabel: { textAlign: 'justify' },
  itemValue: { flex: 1, minWidth: 0 },
  stamp: { position: 'absolute', right: 15, bottom: 15 },
});
