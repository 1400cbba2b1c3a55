import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  Text,
} from 'react-native';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { usePageContext } from '../zr_core/container/page_root';
import { textForm } from '../utils/text_form';
import type { ScrollController } from './scroll_controller';
import { printLine } from '../utils/console_line';

export type RowCreator = (context: ScreenContext, index: number) => React.ReactElement;

interface ListPageProps {
  /** One entry per header row; only the length counts. */
  headerList: readonly unknown[];
  /** One entry per item row; only the length counts. */
  listData: readonly unknown[];
  headerCreator?: RowCreator;
  itemWidgetCreator?: RowCreator;
  /** Builds the trailing row (the load-more indicator). */
  progressWidget: RowCreator;
  scrollController: ScrollController;
  /**
   * The end of the list is within reach: scrolled to, or in sight because the rows do
   * not fill the list (then nothing can scroll). Called once per content length.
   */
  onEndReached?: () => void;
  /** A pull-to-refresh control for the list (the owner's). */
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

const keyOf = (index: number) => String(index);

/** "Within reach": the end is less than a tenth of the list's height away. */
const END_REACHED_THRESHOLD = 0.1;

/**
 * A virtualised list of header rows, item rows and one trailing row. The owner keeps
 * the data and re-renders the list with the same or a longer list to show new rows.
 */
export function ListPage({
  headerList,
  listData,
  headerCreator,
  itemWidgetCreator,
  progressWidget,
  scrollController,
  onEndReached,
  refreshControl,
}: ListPageProps) {
  const context = usePageContext();
  const headerCount = headerList.length;
  const listCount = listData.length + headerCount;
  printLine(`aaaaaa${textForm(String(scrollController))}`);

  // Row indexes only: each row is built from its index, lazily, as it scrolls in.
  const rows = useMemo(() => Array.from({ length: listCount + 1 }, (_, i) => i), [listCount]);

  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<number>) => {
      if (index === listCount) {
        return progressWidget(context, index);
      }
      if (index < headerCount) {
        return headerCreator ? (
          headerCreator(context, index)
        ) : (
          <DefaultRow
            label={`Header Row ${index}`}
            line={`header click ${index} --------------------`}
          />
        );
      }
      const item = index - headerCount;
      return itemWidgetCreator ? (
        itemWidgetCreator(context, item)
      ) : (
        <DefaultRow label={`Row ${item}`} line={`click ${item} --------------------`} />
      );
    },
    [context, headerCount, listCount, headerCreator, itemWidgetCreator, progressWidget],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      scrollController.update(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [scrollController],
  );

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshControl={refreshControl}
    />
  );
}

function DefaultRow({ label, line }: { label: string; line: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => printLine(line)}
      style={styles.row}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { padding: 10 },
});
