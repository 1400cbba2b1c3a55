import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AgeNote } from '../custom_widget/age_note';
import { DENSE_TEXT_MAX_SCALE } from '../utils/font_scale';
import { AppBar } from '../custom_widget/app_bar';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import type { Query } from '../net/loader';
import { decodeJsonObject, type JsonObject } from '../net/record';
import { confirmSignedInUser, usePageLoader } from '../net/use_loader';
import { Urls } from '../net/urls';
import { keptAgeText, todayText } from '../utils/date_text';
import { textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { type AccountRuleData, AccountRuleEntity } from './bean/account_rule_entity';
import { BusinessHome } from './business_home';
import { AccountRuleTextView } from './view/account_rule_text_view';
import { MyAccountView } from './view/my_account_view';
import { AccountCalculateData } from './widget/account_calculate_data';
import {
  AccountCalculateIncomeView,
  type AccountCalculateIncomeViewState,
  INCOME_BAR_MIN_HEIGHT,
} from './widget/account_calculate_income_view';
import type { AccountCalculateMyAccountViewState } from './widget/account_calculate_my_account_view';
import {
  type AccountCalculateListeners,
  AccountCalculateView,
} from './widget/account_calculate_view';
import { palette } from '../zr_core/zr_palette';
import { printLine } from '../utils/console_line';

const TABS = ['分账规则', '我的分账', '分账测算'] as const;
const ESTIMATOR_TAB = 2;

/** The rule request: outstanding, failed (its error as text) or answered. */
type RequestState = { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done' };

/** The rules of a film, kept for a reopen of the page. */
function rulesQuery(filmId: string | null): Query<{ json: JsonObject; entity: AccountRuleEntity }> {
  return {
    key: `${Urls.GET_SUB_ACCOUNT_RULE} ${String(filmId)}`,
    name: 'getAccount',
    path: Urls.GET_SUB_ACCOUNT_RULE,
    params: { spu: filmId, date: todayText() },
    decode: text => {
      const json = decodeJsonObject(text);
      return { json, entity: AccountRuleEntity.fromJson(json) };
    },
    keepAs: String(filmId),
  };
}

interface TabRowProps {
  tabIndex: number;
  onSelect: (index: number) => void;
}

// The 45-high tabs reach 48 downwards (the app bar lies right above them).
const TAB_SLOP = { bottom: 3 };

const TabRow = memo(function TabRow({ tabIndex, onSelect }: TabRowProps) {
  return (
    <View style={styles.tabRow} accessibilityRole="tablist">
      {TABS.map((caption, index) => {
        const selected = index === tabIndex;
        return (
          <Pressable
            key={caption}
            style={styles.tabCell}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={caption}
            accessibilityState={{ selected }}
            hitSlop={TAB_SLOP}>
            <Text
              style={[
                styles.tabText,
                { color: selected ? palette.goldAccent : palette.captionGrey },
              ]}
              maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
              {caption}
            </Text>
            {/* The selected tab is underlined too, not told by its colour alone. */}
            <View style={[styles.tabMark, selected && styles.tabMarkSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * "查看分账规则及公式": the revenue-share rules, the rights holder's own figures for the
 * film last chosen on the dashboard, and an estimator. The figures come from one request
 * made when the page opens.
 */
export function SubAccountRulePage() {
  const isLive = useIsLive();
  const loader = usePageLoader();
  const [request, setRequest] = useState<RequestState>({ kind: 'loading' });
  const [data, setData] = useState<AccountRuleData | null>(null);
  // Shown from the rules kept of an earlier open, until a fresh reply answers.
  const [kept, setKept] = useState<{ at: number; updating: boolean } | null>(null);
  const answered = useRef(false);
  const [tabIndex, setTabIndex] = useState(0);
  // The bar's height as laid out; its least until then.
  const [barHeight, setBarHeight] = useState(INCOME_BAR_MIN_HEIGHT);
  const currentTab = useRef(0);
  const started = useRef(false);

  // The estimator's data lives as long as the page; edits change it in place and redraw
  // only the estimate and the bottom bar, through their handles.
  const [calculateData] = useState(() => new AccountCalculateData());
  const myAccountKey = useRef<AccountCalculateMyAccountViewState>(null);
  const incomeKey = useRef<AccountCalculateIncomeViewState>(null);

  const [listeners] = useState<AccountCalculateListeners>(() => {
    const reloadEstimate = () => {
      myAccountKey.current?.reloadData({ data: calculateData });
      incomeKey.current?.onchanged(calculateData.shareIncome);
    };
    return {
      setIncomeValueWithIndex({ index, wactchCount }) {
        printLine('---setIncomeValueWithIndex----');
        calculateData.setPurchaseCount(index, wactchCount);
        reloadEstimate();
      },
      iapCountChanged(count) {
        calculateData.iapCount = count;
        reloadEstimate();
      },
      bulkPriceChanged(price) {
        printLine('--flutter--priceChanged----');
        calculateData.bulkPrice = price;
        reloadEstimate();
      },
      bulkCountChanged(count) {
        calculateData.bulkCount = count;
        reloadEstimate();
      },
      invitePriceChanged(price) {
        calculateData.invitePrice = price;
        reloadEstimate();
      },
      inviteCountChanged(count) {
        calculateData.inviteCount = count;
        reloadEstimate();
      },
    };
  });

  useEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    const query = rulesQuery(BusinessHome.filmId);
    loader.load(query, {
      onReply: ({ value: { json, entity } }) => {
        printLine(`flutter_http获取分账规则接口--${textForm(json)}`);
        if (entity.code !== 0) {
          setKept(k => (k === null ? null : { ...k, updating: false }));
          return false;
        }
        setKept(null);
        setData(entity.data);
      },
      onError: failure => {
        setKept(k => (k === null ? null : { ...k, updating: false }));
        if (failure.stage === 'request') {
          // Kept rules stay shown when the fresh ones fail.
          setRequest(r =>
            r.kind === 'done' ? r : { kind: 'failed', error: textForm(failure.cause) },
          );
        }
      },
      onSettled: () => {
        answered.current = true;
        setRequest(r => (r.kind === 'loading' ? { kind: 'done' } : r));
      },
    });
    // A reopen shows the rules kept for the same film and user at once, while it asks again.
    confirmSignedInUser(user => {
      const shown = isLive() ? loader.keptValue(query, user) : null;
      if (shown === null || answered.current) {
        return;
      }
      setData(shown.value.entity.data);
      setKept({ at: shown.at, updating: true });
      setRequest({ kind: 'done' });
    });
  }, [isLive, loader]);

  const updateTitleValue = useCallback(
    (index: number) => {
      // Entering the estimator starts it from its reset values; staying on it keeps the edits.
      if (index === ESTIMATOR_TAB && currentTab.current !== ESTIMATOR_TAB) {
        calculateData.reset();
      }
      currentTab.current = index;
      setTabIndex(index);
    },
    [calculateData],
  );

  let body: React.ReactNode;
  if (request.kind === 'loading') {
    body = <NetLoadingDialog />;
  } else if (request.kind === 'failed') {
    body = <Text style={styles.error}>{`Error: ${request.error}`}</Text>;
  } else {
    body = (
      <>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          // The estimator's rows end above its bar, as tall as a larger text makes it.
          contentContainerStyle={tabIndex === ESTIMATOR_TAB && { paddingBottom: barHeight }}>
          <TabRow tabIndex={tabIndex} onSelect={updateTitleValue} />
          {tabIndex === 0 && <AccountRuleTextView />}
          {tabIndex === 1 && <MyAccountView asBo={data?.asBo ?? null} />}
          {tabIndex === ESTIMATOR_TAB && (
            <AccountCalculateView
              data={calculateData}
              listeners={listeners}
              myAccountKey={myAccountKey}
            />
          )}
        </ScrollView>
        {tabIndex === ESTIMATOR_TAB && (
          <AccountCalculateIncomeView
            ref={incomeKey}
            totalIncome={calculateData.shareIncome}
            onHeight={setBarHeight}
          />
        )}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="查看分账规则及公式" backgroundColor={palette.barSurface} />
      <AgeNote text={kept === null ? null : keptAgeText(kept.at, Date.now(), kept.updating)} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1 },
  error: { color: palette.white, fontSize: 14, padding: 15 },
  // However large the text, the tabs keep a gap between them.
  tabRow: { flexDirection: 'row', columnGap: 12, paddingHorizontal: 6 },
  tabCell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 12,
    paddingBottom: 9,
  },
  tabText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  tabMark: { alignSelf: 'stretch', height: 2, marginTop: 1, marginHorizontal: 8 },
  tabMarkSelected: { backgroundColor: palette.goldAccent },
});
