/*
 * Offers films as a scrolling list of radio rows in a drop-down panel and turns a tap into an
 * event for the rest of the app. The selected film lives in local state; its id travels down to
 * the rows and decides which one is gold and which one holds the ref for screen reader focus.
 * Opening and closing go through the controller, which both the panel and the focus effect listen
 * to.
 */
import React, {
  type ComponentRef,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets';
import { eventBus } from '../../utils/event_bus';
import { RefreshFilmEvent } from '../film_events';
import { usePageContext } from '../../zr_core/container/page_root';
import { hexColor } from '../../zr_core/zr_color';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { moveScreenReaderFocus } from '../../utils/screen_reader';
import {
  DropDownMenu,
  type DropdownMenuController,
  DropdownMenuBuilder,
  useMenuShown,
} from './drop_down_menu';
import { metrics, palette, paletteHex } from '../../zr_core/zr_palette';

/**
 * Shared by the row style and the panel height, so the two stay in step when it changes.
 */
const ROW_HEIGHT = 60;
const GOLD = hexColor(paletteHex.goldAccent, 0.7);
const WHITE = hexColor(paletteHex.white, 0.7);

interface DropDownListMenuWidgetProps {
  /** The page stack the menu lies in; carried for the film title, not read here. */
  stackKey: RefObject<ComponentRef<typeof View> | null>;
  controller: DropdownMenuController;
  films: readonly FilmInfoListData[];
  /**
   * Used as the initial selection only; after mounting, the choice is kept in this component's
   * state.
   */
  selectedFilm: FilmInfoListData | null;
}

/**
 * The film menu: a drop-down list of the rights holder's films. Choosing one announces
 * it to the whole dashboard with `RefreshFilmEvent` and closes the menu.
 */
export const DropDownListMenuWidget = memo(function DropDownListMenuWidget({
  controller,
  films,
  selectedFilm: initialFilm,
}: DropDownListMenuWidgetProps) {
  const { height } = usePageContext().screenSize;
  const [selectedFilm, setSelectedFilm] = useState(initialFilm);

  const choose = useCallback(
    (film: FilmInfoListData) => {
      // The flags sit on the film objects themselves, which others may hold too. All are cleared
      // before one is set, so a single film stays marked even when the chosen one was already
      // selected.
      films.forEach(f => {
        f.isSelected = false;
      });
      film.isSelected = true;
      setSelectedFilm(film);
      eventBus.fire(new RefreshFilmEvent(film));
      // Called once per choice: the panel toggles on each notification, so a second hide() would
      // open it again.
      controller.hide();
    },
    [films, controller],
  );

  // On opening, the screen reader's focus goes to the film shown now.
  const selectedRow = useRef<ComponentRef<typeof Pressable>>(null);
  const shown = useMenuShown(controller);
  // Runs after the opening has rendered. The ref is null when no film is selected or when the list
  // has not rendered that row yet.
  useEffect(() => {
    if (shown) {
      moveScreenReaderFocus(selectedRow.current);
    }
  }, [shown]);

  const selectedId = selectedFilm?.id ?? null;
  // The panel is as high as its rows, but leaves at least 100 of the screen height free: on a
  // screen 800 high, 3 films give 180, while 30 would need 1800 and get 700, the rest being
  // reached by scrolling. Memoizing keeps the builder and its list the same object until one of
  // the dependencies changes.
  const menus = useMemo(
    () => [
      new DropdownMenuBuilder({
        dropDownHeight: Math.min(films.length * ROW_HEIGHT, height - 100),
        dropDownWidget: (
          <FilmList
            films={films}
            selectedId={selectedId}
            selectedRow={selectedRow}
            onChoose={choose}
          />
        ),
      }),
    ],
    [films, height, selectedId, choose],
  );

  return <DropDownMenu controller={controller} menus={menus} animationMilliseconds={100} />;
});

function FilmList({
  films,
  selectedId,
  selectedRow,
  onChoose,
}: {
  films: readonly FilmInfoListData[];
  selectedId: string | null;
  selectedRow: RefObject<ComponentRef<typeof Pressable> | null>;
  onChoose: (film: FilmInfoListData) => void;
}) {
  return (
    <View style={styles.listBox}>
      <FlatList
        style={styles.list}
        data={films}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => {
          // Ids are compared whole. The null check keeps a film without an id from counting as
          // selected when nothing is.
          const selected = selectedId !== null && item.id === selectedId;
          return (
            <FilmRow
              film={item}
              selected={selected}
              rowRef={selected ? selectedRow : undefined}
              onChoose={onChoose}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Position serves as the key, so rows stay distinct even if ids repeat or are absent.
 */
const keyOf = (_film: FilmInfoListData, index: number) => String(index);

/**
 * The list places this between rows, not after the last one.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <Image source={images.ic_divider} style={styles.dividerImage} resizeMode="stretch" />
    </View>
  );
}

/**
 * With distinct ids, a moved selection changes the props of two rows, the old and the new; memo
 * lets the others skip rendering as long as onChoose stays the same function.
 */
const FilmRow = memo(function FilmRow({
  film,
  selected,
  rowRef,
  onChoose,
}: {
  film: FilmInfoListData;
  selected: boolean;
  /**
   * Given to the selected row alone, so the focus target follows the selection.
   */
  rowRef?: RefObject<ComponentRef<typeof Pressable> | null>;
  onChoose: (film: FilmInfoListData) => void;
}) {
  const name = film.na ?? '';
  return (
    <Pressable
      ref={rowRef}
      style={styles.row}
      onPress={() => onChoose(film)}
      // One film out of the list: a radio button, checked for the film shown.
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}>
      <Text
        style={[styles.rowText, { color: selected ? GOLD : WHITE }]}
        numberOfLines={1}
        ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  listBox: { flex: 1, backgroundColor: palette.black },
  list: { flexGrow: 0 },
  divider: { paddingHorizontal: metrics.panelPadding },
  dividerImage: { width: '100%', height: 1 },
  row: { height: ROW_HEIGHT, paddingHorizontal: metrics.panelPadding, justifyContent: 'center' },
  rowText: { fontSize: 16 },
});
