import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { decodeRecord } from '../../net/request';
import { Urls } from '../../net/urls';
import { hexColor } from '../../zr_core/zr_color';
import { boxOfficePageUrl, openQuietly } from '../../zr_core/zr_router';
import { DEFAULT_TICKET_AVATAR_PATH, settings } from '../../zr_core/settings';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { RealTimeTicketEntity } from '../bean/real_time_ticket_entity';
import { UNKNOWN_FIGURE } from '../../utils/figure_units';
import { DENSE_TEXT_MAX_SCALE } from '../../utils/font_scale';
import { keptNameWidth, useDenseTextScale } from '../../custom_widget/text_scale';
import { type PanelSpec, usePanelLoader } from '../panel_loader';
import { metrics, palette } from '../../zr_core/zr_palette';
import { targetSlop } from '../../utils/touch_target';

/** The latest ticket as shown; null shows nothing. */
interface TicketLine {
  avatarUrl: string;
  nickname: string;
  /** "购票" for a bought ticket, "特邀" for any other source. */
  source: string;
  ticket: string;
}

const DEFAULT_TICKET_AVATAR_URL = settings.imageCdnOrigin + DEFAULT_TICKET_AVATAR_PATH;

function ticketLine(entity: RealTimeTicketEntity): TicketLine | null {
  const d = entity.data;
  if (d === null) {
    return null;
  }
  return {
    avatarUrl: d.url === null || d.url === '' ? DEFAULT_TICKET_AVATAR_URL : d.url,
    nickname: d.une ?? '',
    source: d.tse === 1 ? '购票' : '特邀',
    ticket: d.tnm ?? '',
  };
}

/** Before a reply for the shown film: the row keeps its place, its ticket unknown. */
const UNKNOWN_TICKET = 'unknown';

// This panel shows nothing for a failure, not even a console line.
const realTimeTicketSpec: PanelSpec<RealTimeTicketEntity, TicketLine | null> = {
  name: 'getRealTimeTicket',
  path: Urls.HOME_PAGE_TICKET,
  params: film => ({ spu: film.id }),
  decode: text => decodeRecord(text, RealTimeTicketEntity.fromJson),
  sameLine: '实时有效票数据一致',
  updateLine: '实时有效票更新数据',
  errorLine: null,
  catchLine: null,
  // The inner "code" is not read: a reply is shown by its "data" alone.
  accept: ticketLine,
};

/** The latest valid ticket of the shown film, with the link to its ticket list. Loads itself. */
export const TicketRealTimeWidget = memo(function TicketRealTimeWidget({
  selectedFilm,
}: {
  selectedFilm: FilmInfoListData | null;
}) {
  const { view, currentFilm } = usePanelLoader<
    RealTimeTicketEntity,
    TicketLine | null | typeof UNKNOWN_TICKET
  >(selectedFilm, realTimeTicketSpec, UNKNOWN_TICKET);
  const openTicketList = useCallback(() => {
    const id = currentFilm()?.id ?? null;
    if (id !== null) {
      openQuietly('web', { stringUrl: boxOfficePageUrl('ticketList', { spu: id }) });
    }
  }, [currentFilm]);
  if (view === null) {
    return null;
  }
  return (
    <View style={styles.row}>
      {view === UNKNOWN_TICKET ? (
        <View style={[styles.box, styles.ticketBox]}>
          <Text style={styles.text} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
            {UNKNOWN_FIGURE}
          </Text>
        </View>
      ) : (
        <TicketBox line={view} />
      )}
      <View style={[styles.box, styles.linkBox]}>
        {/* Before a ticket of the film is known there is no list to check: no link. */}
        {view !== UNKNOWN_TICKET && (
          <Pressable
            style={styles.linkButton}
            onPress={openTicketList}
            accessibilityRole="button"
            accessibilityLabel="核验"
            hitSlop={CHECK_SLOP}>
            <Text style={styles.text} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
              {'核验 '}
            </Text>
            <Image source={images.detail_arrow} style={styles.arrow} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const TicketBox = memo(function TicketBox({ line }: { line: TicketLine }) {
  // The nickname's box is 60 wide at text size 1 and grows with the text, so that a cut
  // name keeps its first characters; the ticket text wraps instead of shrinking.
  const nicknameWidth =
    Math.max(NICKNAME_BOX_WIDTH, keptNameWidth(TEXT_SIZE)) * useDenseTextScale();
  return (
    <View style={[styles.box, styles.ticketBox]}>
      <Image
        source={{ uri: line.avatarUrl }}
        style={styles.avatar}
        accessible
        accessibilityLabel="头像"
      />
      <View style={[styles.nicknameBox, { width: nicknameWidth }]}>
        <Text style={styles.text} numberOfLines={1} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          {line.nickname}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.text} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
        {line.source}
      </Text>
      <View style={styles.divider} />
      {/* Its own lines when it does not fit: the ticket number at its end stays whole. */}
      <Text style={[styles.text, styles.ticket]} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
        {line.ticket}
      </Text>
    </View>
  );
});

const NICKNAME_BOX_WIDTH = 60;
const TEXT_SIZE = 12;
// The link fills its 44-high row, 36 wide.
const CHECK_SLOP = targetSlop(36, 44);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: metrics.pageMargin, marginTop: 10 },
  box: {
    minHeight: 44,
    borderRadius: 4,
    backgroundColor: palette.barSurface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // As wide as its content; when the row is too narrow, the ticket text takes more lines.
  ticketBox: { flexShrink: 1, minWidth: 0, flexWrap: 'wrap', paddingHorizontal: 10 },
  avatar: {
    width: 20,
    height: 20,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: hexColor('#4A4A4A'),
  },
  nicknameBox: { flexShrink: 0, marginLeft: 8 },
  divider: { width: 1, height: 15, marginHorizontal: 8, backgroundColor: hexColor('#4A4A4A') },
  text: { color: palette.captionGrey, fontSize: TEXT_SIZE },
  // Beside the source when it fits, else on a line of its own below.
  ticket: { flexShrink: 1, paddingVertical: 4 },
  linkBox: { flexGrow: 1, flexShrink: 0, marginLeft: 10, paddingRight: 15 },
  linkButton: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  arrow: { width: 9, height: 9 },
});
