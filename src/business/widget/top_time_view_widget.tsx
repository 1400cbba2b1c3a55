import React, { type ComponentRef, memo, type RefObject, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { eventBus } from '../../utils/event_bus';
import { RefreshFilmEvent } from '../film_events';
import { textForm } from '../../utils/text_form';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { type DropdownMenuController, useMenuShown } from './drop_down_menu';
import { palette } from '../../zr_core/zr_palette';
import { keptNameWidth, useTextScale } from '../../custom_widget/text_scale';
import { MIN_TARGET, targetSlop } from '../../utils/touch_target';
import { moveScreenReaderFocus } from '../../utils/screen_reader';

interface TopTimeViewWidgetProps {
  selectedFilm: FilmInfoListData | null;
  /** The page stack the film menu lies in: the menu opens under the title, in its coordinates. */
  stackKey: RefObject<ComponentRef<typeof View> | null>;
  films: readonly FilmInfoListData[];
  controller: DropdownMenuController;
}

const MISSING = '--';

/** The text before the first blank ("2020-05-01 08:00:00" → "2020-05-01"); the whole text without one. */
function datePart(text: string | null): string {
  if (text === null) {
    return MISSING;
  }
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Days on release without fraction: 12.0 → "12", 12.5 → "12". */
function daysText(ap: number | null): string {
  if (ap === null) {
    return MISSING;
  }
  const text = textForm(ap);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The two release lines of a film; without a film they read "--". */
export function releaseLines(film: FilmInfoListData | null): { period: string; days: string } {
  return {
    period: `上映时间：${datePart(film?.pst ?? null)}至${datePart(film?.pet ?? null)}`,
    days: `已上映：${daysText(film?.ap ?? null)}天`,
  };
}

/**
 * The film title with its menu arrow (a tap opens or closes the film menu under it)
 * and the film's release period and days on release. Follows `RefreshFilmEvent`.
 */
export const TopTimeViewWidget = memo(function TopTimeViewWidget({
  selectedFilm,
  stackKey,
  films,
  controller,
}: TopTimeViewWidgetProps) {
  const [film, setFilm] = useState(selectedFilm);
  // The arrow follows the menu however it was closed (title, mask or a chosen film).
  const menuShown = useMenuShown(controller);
  const titleKey = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    const filmSubscription = eventBus.on(RefreshFilmEvent, event => setFilm(event.data));
    return () => filmSubscription.cancel();
  }, []);

  // When the menu closes (a film chosen, its mask or the back key), the screen reader's
  // focus comes back to the title that opened it, no longer hidden under the menu.
  const wasShown = useRef(menuShown);
  useEffect(() => {
    if (wasShown.current && !menuShown) {
      moveScreenReaderFocus(titleKey.current);
    }
    wasShown.current = menuShown;
  }, [menuShown]);

  const hasChoice = films.length > 1;
  const onTap = () => {
    const stack = stackKey.current;
    const title = titleKey.current;
    if (!hasChoice || stack === null || title === null) {
      return;
    }
    // The panel opens right under the title box, wherever the content has scrolled to.
    title.measureLayout(
      stack,
      (_x, y, _width, height) => {
        controller.menuTop = y + height;
        if (controller.isShow) {
          controller.hide();
        } else {
          controller.show(0);
        }
      },
      () => undefined,
    );
  };

  const name = film?.na ?? '';
  const { period, days } = releaseLines(film);
  // The name box grows with the text: at least 88 at text size 1, and as wide as a cut
  // name needs to keep its first characters; the release lines wrap below the title
  // when the row has no room left for them.
  const scale = useTextScale();
  const nameBox = {
    minWidth: NAME_BOX_WIDTH * scale,
    maxWidth: Math.max(NAME_BOX_WIDTH * scale, keptNameWidth(NAME_FONT_SIZE * scale)),
  };
  const showTimeMin = { minWidth: SHOW_TIME_MIN_EMS * LINE_FONT_SIZE * scale };
  return (
    <View style={styles.row}>
      <Pressable
        ref={titleKey}
        style={styles.titleBox}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${name}切换影片`}
        accessibilityState={hasChoice ? { expanded: menuShown } : { disabled: true }}
        hitSlop={TITLE_SLOP}>
        <View style={nameBox}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
        </View>
        <View style={styles.arrowBox}>
          {hasChoice ? (
            <Image source={menuShown ? images.ic_up_arrow : images.ic_down_arrow} />
          ) : (
            <Image source={images.ic_down_arrow} style={styles.noArrow} />
          )}
        </View>
      </Pressable>
      <View style={[styles.showTime, showTimeMin]}>
        <Text style={styles.line}>{period}</Text>
        <Text style={styles.line}>{days}</Text>
      </View>
    </View>
  );
});

// The title box is 40 high.
const TITLE_SLOP = targetSlop(MIN_TARGET, 40);

const NAME_BOX_WIDTH = 88;
const NAME_FONT_SIZE = 22;
const LINE_FONT_SIZE = 10;
/**
 * The release lines' least width, in ems: the period on one line (a line may not end
 * inside a date); the lines move below the title when the row has less room.
 */
const SHOW_TIME_MIN_EMS = 17;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  titleBox: { margin: 12, minHeight: 40, flexDirection: 'row', alignItems: 'center' },
  name: { color: palette.goldAccent, fontSize: NAME_FONT_SIZE, fontWeight: 'bold' },
  arrowBox: { marginLeft: 8, height: 18, justifyContent: 'center' },
  noArrow: { width: 0, height: 0 },
  // Room below the lines for the clock's note, which sits 4 above its pill.
  showTime: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    alignItems: 'flex-end',
    paddingRight: 12,
    paddingBottom: 4,
  },
  line: { color: palette.hintGrey, fontSize: LINE_FONT_SIZE },
});
