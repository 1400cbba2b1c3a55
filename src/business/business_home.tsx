import React, {
  type ComponentRef,
  createContext,
  memo,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets';
import { AgeNote } from '../custom_widget/age_note';
import { AppBar } from '../custom_widget/app_bar';
import { GoldRefreshControl, usePullToRefresh } from '../custom_widget/pull_to_refresh';
import { NetLoadingDialog } from '../dialog/loadingDialog';
import { Loader, type Query } from '../net/loader';
import { decodeRecord } from '../net/request';
import { confirmSignedInUser, LoaderContext } from '../net/use_loader';
import { Urls } from '../net/urls';
import { getClipboardString, setClipboardString } from '../utils/clipboard';
import { todayText } from '../utils/date_text';
import { eventBus, TimerEvent } from '../utils/event_bus';
import { RefreshFilmEvent } from './film_events';
import { TextError, textForm } from '../utils/text_form';
import { useIsLive } from '../utils/use_live';
import { usePageContext } from '../zr_core/container/page_root';
import type { ScreenContext } from '../zr_core/container/screen_context';
import { showAlertDialog } from '../zr_core/zr_ui_dialog';
import { boxOfficePageUrl, openQuietly } from '../zr_core/zr_router';
import { type FilmInfoListData, FilmInfoListEntity } from './bean/film_info_list_entity';
import { TicketInfoEntity } from './bean/ticket_info_entity';
import { ticketNumberOf } from './ticket_number';
import { ticketReplyForLog } from './ticket_reply_log';
import { CloseAccountView } from './view/close_account_view';
import { MyPainter } from './view/my_painter';
import { SectionTitleView } from './view/section_title_view';
import { showTicketInfoDialog } from './view/ticket_info_dialog';
import { WatchDataTableView } from './view/watch_data_table_view';
import { DateTimeView } from './widget/date_time_view';
import { DropDownListMenuWidget } from './widget/drop_down_list_menu_widget';
import { DropdownMenuController, HiddenUnderMenu } from './widget/drop_down_menu';
import { MoviesCountWidget } from './widget/movies_count_widget';
import { TicketRealTimeWidget } from './widget/ticket_real_time_widget';
import { TodayAccountWidget } from './widget/today_account_widget';
import { TopTimeViewWidget } from './widget/top_time_view_widget';
import { type PanelHost, PanelHostContext, PanelRefreshGroup } from './panel_loader';
import { KeptFigures } from './kept_figures';
import { palette } from '../zr_core/zr_palette';
import { targetSlop } from '../utils/touch_target';
import { printLine } from '../utils/console_line';

/** Five minutes: the dashboard's refresh tick. */
export const REFRESH_INTERVAL_MS = 300 * 1000;

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The viewing details of a film since its release; null when the film lacks a value it needs. */
export function viewingDetailsUrl(film: FilmInfoListData | null, today: string): string | null {
  const id = film?.id;
  const pst = film?.pst;
  const pet = film?.pet;
  if (!present(id) || !present(pst) || pst.length < 10 || !present(pet) || pet.length < 10) {
    return null;
  }
  return boxOfficePageUrl('viewingDetails', {
    spu: id,
    isStart: 'all',
    date: today,
    pubStartTime: pst.slice(0, 10),
    pubEndTime: pet.slice(0, 10),
  });
}

/** A settlement page of a film ("settlementrules", "settlementlist"); null without a film id. */
export function settlementUrl(
  route: 'settlementrules' | 'settlementlist',
  film: FilmInfoListData | null,
): string | null {
  const id = film?.id;
  if (!present(id)) {
    return null;
  }
  return boxOfficePageUrl(route, { spuId: id });
}

function openWebPage(url: string | null): void {
  if (url !== null) {
    openQuietly('web', { stringUrl: url });
  }
}

/** The links of the dashboard; each reads the selected film at the moment of the tap. */
interface DashboardLinks {
  subAccountRules: () => void;
  viewingDetails: () => void;
  settlementRules: () => void;
  settlementList: () => void;
}

function dashboardLinks(selectedFilm: RefObject<FilmInfoListData | null>): DashboardLinks {
  return {
    subAccountRules: () => openQuietly('flutter', { name: 'subAccountRulePage' }),
    viewingDetails: () => {
      printLine('点击了 查看详情');
      openWebPage(viewingDetailsUrl(selectedFilm.current, todayText()));
    },
    settlementRules: () => openWebPage(settlementUrl('settlementrules', selectedFilm.current)),
    settlementList: () => {
      printLine(`结算清单====>${textForm(selectedFilm.current?.id ?? null)}`);
      openWebPage(settlementUrl('settlementlist', selectedFilm.current));
    },
  };
}

/**
 * Once after the film list arrived: a ticket number copied to the clipboard is checked
 * with the server and the answer shown in the ticket check dialog; the clipboard is
 * cleared once it was answered. Any failure is a console line only.
 */
function requestTicketInfo(
  context: ScreenContext,
  loader: Loader,
  film: FilmInfoListData,
  isLive: () => boolean,
): void {
  getClipboardString()
    .then(clipboardText => {
      if (!isLive()) {
        return;
      }
      const ticketNo = ticketNumberOf(clipboardText);
      if (ticketNo === null) {
        printLine('剪贴板中没有票号');
        return;
      }
      const spu = film.id;
      // Only the trimmed ticket number is ever printed (never other clipboard text).
      printLine(`cbData===>${textForm({ text: ticketNo })}spu====>${textForm(spu)}`);
      printLine(`ticketNo===>${ticketNo}spu====>${textForm(spu)}`);
      if (!present(spu)) {
        return;
      }
      return loader.load(
        {
          key: `${Urls.CHECK_TICKET_NO} ${ticketNo} ${spu}`,
          name: 'requestTicketInfo',
          path: Urls.CHECK_TICKET_NO,
          params: { ticketNo, spu },
          showError: false,
          decode: text => decodeRecord(text, TicketInfoEntity.fromJson),
        },
        {
          isLive,
          onReply: ({ value: entity, text }) => {
            printLine(`ticketInfo===>${ticketReplyForLog(text)}`);
            const data = entity.data;
            if (data === null) {
              throw new TextError('The ticket check reply carries no "data"');
            }
            showTicketInfoDialog(context, {
              ticketNo,
              tpe: data.tpe,
              date: data.cpsj ?? '',
              nickname: data.nae ?? '',
              phone: data.phe ?? '',
              session: data.ccmc ?? '',
              ticketState: data.pzt ?? '',
              duration: data.pgs ?? '',
              valid: 0,
            }).catch(() => undefined);
            setClipboardString('');
          },
        },
      );
    })
    .catch(err => {
      if (isLive()) {
        printLine(`catchError_requestTicketInfo: ${textForm(err)}`);
      }
    });
}

type FilmsFuture =
  | { state: 'pending' }
  | { state: 'failed'; error: unknown }
  | {
      state: 'done';
      films: readonly FilmInfoListData[];
      film: FilmInfoListData | null;
      /** Counts the first films taken: another one builds the dashboard afresh. */
      generation: number;
      /** Shown from the list kept of an earlier open, until a fresh one answers. */
      kept?: boolean;
    };

/** The film list, kept for a reopen of the dashboard. */
const FILMS_QUERY: Query<FilmInfoListEntity> = {
  key: Urls.GET_FILM_LIST,
  name: 'getFilmsList',
  path: Urls.GET_FILM_LIST,
  decode: text => decodeRecord(text, FilmInfoListEntity.fromJson),
  keepAs: 'films',
};

/** The films of a list that has some: the ones a dashboard can show. */
function filmsOf(entity: FilmInfoListEntity): readonly FilmInfoListData[] | null {
  return entity.code === 0 && entity.data !== null && entity.data.length > 0 ? entity.data : null;
}

/** What the dashboard's pieces below the page read: the film menu and its films. */
interface DashboardMenu {
  controller: DropdownMenuController;
  stackKey: RefObject<ComponentRef<typeof View> | null>;
  films: readonly FilmInfoListData[];
}

const DashboardMenuContext = createContext<DashboardMenu | null>(null);

const PENDING: FilmsFuture = { state: 'pending' };
const NO_FILMS: readonly FilmInfoListData[] = [];

function BusinessHomePage() {
  const context = usePageContext();
  const isLive = useIsLive();
  const [filmsFuture, setFuture] = useState<FilmsFuture>(PENDING);
  // The state as last set, for the handlers that decide on it.
  const future = useRef<FilmsFuture>(PENDING);
  const setFilmsFuture = useCallback((next: FilmsFuture) => {
    future.current = next;
    setFuture(next);
  }, []);
  const [menuController] = useState(() => new DropdownMenuController());
  // The self-loading elements, for a reload by pull.
  const [loader] = useState(() => new Loader(context, isLive));
  // The signed-in user as the host confirmed it; until then nothing kept is shown.
  const user = useRef<string | null>(null);
  const [panelHost] = useState<PanelHost>(() => ({
    refresh: new PanelRefreshGroup(),
    kept: new KeptFigures(),
    user: () => user.current,
  }));
  const refreshGroup = panelHost.refresh;
  const keptFigures = panelHost.kept;
  const stackKey = useRef<ComponentRef<typeof View>>(null);
  // Read by the links at tap time; a film change does not re-render the page.
  const selectedFilm = useRef<FilmInfoListData | null>(null);
  const links = useMemo(() => dashboardLinks(selectedFilm), []);
  // The clipboard's ticket is checked once per page, after the first list with a film.
  const ticketChecked = useRef(false);

  /** The film the dashboard shows now: read by the links and the rules page. */
  const updateFilm = useCallback((film: FilmInfoListData) => {
    selectedFilm.current = film;
    BusinessHome.filmId = film.id;
  }, []);

  /**
   * Asks for the film list: on the first open, and by pull while the page has no film
   * (the list failed, was refused or came back empty). A list with a first film selects
   * it and builds the dashboard as on the first open; the ticket check runs after the
   * first such list only.
   */
  const getFilmsList = useCallback((): Promise<void> => {
    return loader.load(FILMS_QUERY, {
      onReply: ({ value: entity, changed }) => {
        printLine('flutter_http获取影片列表接口');
        keptFigures.settle(FILMS_QUERY.key);
        if (entity.code !== 0) {
          showAlertDialog(context, entity.msg ?? '', '确定', false).catch(() => undefined);
          if (!isKept(future.current)) {
            setFilmsFuture(noFilm(future.current));
          }
          return false;
        }
        const films = entity.data;
        if (films === null) {
          throw new TextError('The film list reply carries no "data"');
        }
        const first = films[0];
        if (first === undefined) {
          throw new TextError('The film list is empty: there is no film to select');
        }
        const f = future.current;
        if (isKept(f) && f.state === 'done' && f.film?.id === first.id) {
          // A reopen's kept list with the same first film keeps the dashboard built for
          // it (and the film chosen since); an unchanged list redraws nothing.
          setFilmsFuture(changed ? { ...f, films, kept: false } : { ...f, kept: false });
        } else {
          updateFilm(first);
          setFilmsFuture({ state: 'done', films, film: first, generation: nextGeneration(f) });
        }
        if (!ticketChecked.current) {
          ticketChecked.current = true;
          requestTicketInfo(context, loader, first, isLive);
        }
      },
      onError: failure => {
        keptFigures.failed(FILMS_QUERY.key);
        if (isKept(future.current)) {
          return;
        }
        setFilmsFuture(
          failure.stage === 'request'
            ? { state: 'failed', error: failure.cause }
            : noFilm(future.current),
        );
      },
    });
  }, [context, isLive, loader, updateFilm, keptFigures, setFilmsFuture]);

  useEffect(() => {
    getFilmsList();
    // A reopen shows the kept films and figures of the same user at once, while the
    // fresh ones are asked for.
    confirmSignedInUser(confirmed => {
      if (!isLive() || confirmed === null) {
        return;
      }
      user.current = confirmed;
      const kept = loader.keptValue(FILMS_QUERY, confirmed);
      const films = kept === null ? null : filmsOf(kept.value);
      const first = films?.[0];
      if (kept === null || films === null || first === undefined) {
        return;
      }
      if (future.current.state !== 'pending') {
        return;
      }
      updateFilm(first);
      keptFigures.show(FILMS_QUERY.key, kept.at);
      setFilmsFuture({ state: 'done', films, film: first, generation: 1, kept: true });
    });
    const filmSubscription = eventBus.on(RefreshFilmEvent, event => updateFilm(event.data));
    const refreshTimer = setInterval(() => {
      if (selectedFilm.current !== null) {
        eventBus.fire(new TimerEvent());
      }
    }, REFRESH_INTERVAL_MS);
    return () => {
      clearInterval(refreshTimer);
      filmSubscription.cancel();
    };
  }, [getFilmsList, updateFilm, isLive, loader, keptFigures, setFilmsFuture]);

  // A pull reloads what the tick reloads; without a film it asks for the film list again.
  const reloadByPull = useCallback(
    () => (selectedFilm.current !== null ? refreshGroup.reloadAll() : getFilmsList()),
    [refreshGroup, getFilmsList],
  );

  const shownFilms = filmsFuture.state === 'done' ? filmsFuture.films : NO_FILMS;
  const menu = useMemo<DashboardMenu>(
    () => ({ controller: menuController, stackKey, films: shownFilms }),
    [menuController, shownFilms],
  );

  let body: React.ReactElement;
  switch (filmsFuture.state) {
    case 'pending':
      body = <NetLoadingDialog />;
      break;
    case 'failed':
      body = (
        <PulledContent reload={reloadByPull}>
          <Text style={styles.error}>{`Error: ${textForm(filmsFuture.error)}`}</Text>
        </PulledContent>
      );
      break;
    case 'done':
      body = (
        <View ref={stackKey} style={styles.stack} collapsable={false}>
          <HiddenUnderMenu controller={menuController} style={styles.contentBox}>
            <DashboardMenuContext.Provider value={menu}>
              <PulledContent reload={reloadByPull}>
                <DashboardContent
                  key={filmsFuture.generation}
                  film={filmsFuture.film}
                  links={links}
                />
              </PulledContent>
            </DashboardMenuContext.Provider>
          </HiddenUnderMenu>
          <DropDownListMenuWidget
            key={filmsFuture.generation}
            stackKey={stackKey}
            controller={menuController}
            films={filmsFuture.films}
            selectedFilm={filmsFuture.film}
          />
        </View>
      );
      break;
  }

  return (
    <LoaderContext.Provider value={loader}>
      <PanelHostContext.Provider value={panelHost}>
        <View style={styles.page}>
          <HiddenUnderMenu controller={menuController}>
            <AppBar title="星帆票房" backgroundColor={palette.barSurface} />
            <KeptAgeNote kept={keptFigures} />
          </HiddenUnderMenu>
          {body}
        </View>
      </PanelHostContext.Provider>
    </LoaderContext.Provider>
  );
}

const isKept = (f: FilmsFuture) => f.state === 'done' && f.kept === true;

/** Under the app bar of a reopened dashboard: how old the kept figures shown are. */
const KeptAgeNote = memo(function KeptAgeNote({ kept }: { kept: KeptFigures }) {
  const note = useSyncExternalStore(
    useCallback(listener => kept.subscribe(listener), [kept]),
    () => kept.note(Date.now()),
  );
  return <AgeNote text={note} />;
});

const nextGeneration = (f: FilmsFuture) => (f.state === 'done' ? f.generation + 1 : 1);

/** The page without a film: its content shows no figures, and a pull asks for the list again. */
const noFilm = (f: FilmsFuture): FilmsFuture => ({
  state: 'done',
  films: NO_FILMS,
  film: null,
  generation: nextGeneration(f),
});

/**
 * The scrolling content: pulled down, it runs `reload` (the gauge and the four panels,
 * or the film list while there is no film) with the refresh indicator up until it has
 * settled. The tick keeps its own rhythm. Only this element renders for the indicator:
 * the content it scrolls is the same element throughout.
 */
const PulledContent = memo(function PulledContent({
  reload,
  children,
}: {
  reload: () => Promise<unknown>;
  children: React.ReactNode;
}) {
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  return (
    <ScrollView
      refreshControl={<GoldRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
      {children}
    </ScrollView>
  );
});

interface DashboardContentProps {
  film: FilmInfoListData | null;
  links: DashboardLinks;
}

/** The content column, built once with the film selected then; its elements follow film changes. */
const DashboardContent = memo(function DashboardContent({ film, links }: DashboardContentProps) {
  const { width } = usePageContext().screenSize;
  return (
    <View>
      <FilmBar film={film} />
      <DateTimeView />
      <TicketsDataHeading onTap={links.subAccountRules} />
      <TicketRealTimeWidget selectedFilm={film} />
      <TodayAccountWidget selectedFilm={film} />
      <MoviesCountWidget selectedFilm={film} />
      <MyPainter width={width} height={1} />
      <View style={styles.sectionTitle}>
        <SectionTitleView
          title="累计观影人次"
          btnText="查看详情"
          opens="累计观影人次"
          titleFontSize={14}
          btnFontSize={12}
          onTap={links.viewingDetails}
        />
      </View>
      <WatchDataTableView selectedFilm={film} />
      <View style={styles.sectionTitle}>
        <SectionTitleView
          title="结算进度"
          btnText="结算规则"
          titleFontSize={18}
          btnFontSize={12}
          onTap={links.settlementRules}
        />
      </View>
      <CloseAccountView selectedFilm={film} detailBtnOnpress={links.settlementList} />
    </View>
  );
});

/** The clock and the film menu's opener, on the page's menu. */
function FilmBar({ film }: { film: FilmInfoListData | null }) {
  const menu = useContext(DashboardMenuContext);
  if (menu === null) {
    return null;
  }
  return (
    <TopTimeViewWidget
      selectedFilm={film}
      stackKey={menu.stackKey}
      films={menu.films}
      controller={menu.controller}
    />
  );
}

/** "票房数据" with the link to the revenue-share rules at its right end. */
const TicketsDataHeading = memo(function TicketsDataHeading({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.ticketsData}>
      <Text style={styles.ticketsDataTitle} accessibilityRole="header">
        票房数据
      </Text>
      <Pressable
        style={styles.link}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel="分账规则及公式"
        hitSlop={RULES_LINK_SLOP}>
        <Text style={styles.linkText}>分账规则及公式 </Text>
        <Image source={images.detail_arrow} />
      </Pressable>
    </View>
  );
});

/**
 * The producer dashboard. `filmId`: the film selected last (it outlives the page),
 * read by the revenue-share rules page.
 */
export const BusinessHome = Object.assign(BusinessHomePage, { filmId: null as string | null });

// The link's caption and arrow are about 17 high.
const RULES_LINK_SLOP = targetSlop(96, 17);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  error: { color: palette.white, fontSize: 14 },
  stack: { flex: 1 },
  contentBox: { flex: 1, backgroundColor: palette.black },
  ticketsData: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 20,
    paddingBottom: 12,
  },
  ticketsDataTitle: { flex: 1, color: palette.white, fontSize: 18, fontWeight: 'bold' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: palette.captionGrey, fontSize: 12 },
  sectionTitle: { paddingHorizontal: 12, paddingVertical: 15 },
});
