/*
 * Matrix rows of the producer dashboard: its film list and ticket check, and the six
 * requests of its self-loading panels, each when the page opens and on a refresh tick.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { flush } from '../testing';
import { Urls } from '../../src/net/urls';
import { eventBus, TimerEvent } from '../../src/utils/event_bus';
import {
  FAULT_TEXT,
  LOADING,
  type MatrixRow,
  outcomesOf,
  type RowStates,
  type ScreenState,
  type Shown,
} from './matrix_rows';

const user = userEvent.setup();

const PAGE = 'businessHomePage';
const CONTENT = '票房数据';
const ERROR_BODY = /^Error: /;

/** The requests a panel sends once it has a film. */
const PANEL_PATHS = [
  Urls.HOME_PAGE_TICKET,
  Urls.HOME_PAGE_BOX_OFFICE_INFO,
  Urls.STEP_SOURCE_BOX_OFFICE,
  Urls.TOTAL_BOX_OFFICE,
  Urls.HOME_PAGE_CASH_WITHDRAWAL,
];

// ---------------------------------------------------------------- film list
const noFilm: ScreenState = { shows: [CONTENT], hides: [LOADING, ERROR_BODY] };

const filmListRow: MatrixRow = {
  request: 'getFilmsList',
  path: Urls.GET_FILM_LIST,
  page: PAGE,
  showError: true,
  // Without a film no panel asks for anything.
  invariant: ({ t }) => {
    expect(PANEL_PATHS.flatMap(p => t.host.networkCalls(p))).toEqual([]);
  },
  outcomes: outcomesOf('getFilmsList', {
    failed: { shows: [ERROR_BODY], hides: [LOADING, CONTENT] },
    unreadable: noFilm,
    empty: { ...noFilm, line: 'catchError_getFilmsList: The film list reply carries no "data"' },
    refused: {
      shows: [CONTENT, '请求失败', FAULT_TEXT.appErrorMsg],
      hides: [LOADING, ERROR_BODY],
      line: 'flutter_http获取影片列表接口',
    },
    pending: { shows: [LOADING], hides: [CONTENT] },
  }),
};

// ---------------------------------------------------------------- ticket check
const TICKET_NO = '48193744917417';
const noDialog: ScreenState = { shows: [CONTENT], hides: ['出票时间', '观影时长'] };

const ticketCheckRow: MatrixRow = {
  request: 'requestTicketInfo',
  path: Urls.CHECK_TICKET_NO,
  page: PAGE,
  when: 'with a ticket number on the clipboard',
  showError: false,
  clipboard: TICKET_NO,
  // Only an answered check clears the clipboard.
  invariant: ({ clipboard }) => {
    expect({ text: clipboard.text, writes: clipboard.writes }).toEqual({
      text: TICKET_NO,
      writes: [],
    });
  },
  outcomes: outcomesOf('requestTicketInfo', {
    failed: noDialog,
    unreadable: noDialog,
    empty: {
      ...noDialog,
      line: 'catchError_requestTicketInfo: The ticket check reply carries no "data"',
    },
    refused: {
      ...noDialog,
      line: 'catchError_requestTicketInfo: The ticket check reply carries no "data"',
    },
    pending: noDialog,
  }),
};

// ---------------------------------------------------------------- panels
async function refreshTick(): Promise<void> {
  eventBus.fire(new TimerEvent());
  await flush();
}

async function showSessionTab(): Promise<void> {
  await user.press(screen.getByRole('tab', { name: '按场次' }));
  await flush();
}

/** What a panel shows, and which of its figures tell one state from another. */
interface PanelFacts {
  request: string;
  path: string;
  /** The panel's failure lines; false: it prints none. */
  prints: boolean;
  updateLine: string;
  /** Before any reply is accepted. */
  start: readonly Shown[];
  /** After the sample server's reply for the first film. */
  sample: readonly Shown[];
  /** After a reply with code 0 (or 1) and no data, when the panel accepts one. */
  noData: readonly Shown[] | 'kept';
  /** The catch line of a reply without data, when the panel refuses one. */
  noDataLine?: string;
  /** The catch line of a refused reply (code 1), when the panel keeps its figures for it. */
  refusedLine?: string;
  /** Switching the tab first (the screening tab). */
  prepare?: () => Promise<void>;
  trigger?: () => Promise<void>;
  /** What the panel shows just before the faulted request, when the page opens. */
  beforeOpen?: readonly Shown[];
}

/**
 * The rows of one panel: its first request when the page opens, and its reload on a
 * refresh tick after a first reply was accepted. A failure keeps what the panel showed.
 */
function panelRows(p: PanelFacts): MatrixRow[] {
  const moments = [
    {
      when: 'when the page opens',
      before: p.beforeOpen ?? p.start,
      notShown: p.sample,
      prepare: undefined as (() => Promise<void>) | undefined,
      trigger: p.trigger,
    },
    {
      when: 'on a refresh tick',
      before: p.sample,
      notShown: p.start,
      prepare: p.prepare,
      trigger: refreshTick,
    },
  ];
  return moments.map(m => {
    const kept: ScreenState = { shows: m.before, hides: m.notShown };
    const emptied: ScreenState = p.noData === 'kept' ? kept : { shows: p.noData, hides: p.sample };
    const noDataLine = p.noData === 'kept' ? (p.noDataLine ?? null) : p.updateLine;
    const states: RowStates = {
      lineName: p.prints ? p.request : null,
      failed: kept,
      unreadable: kept,
      empty: { ...emptied, line: noDataLine },
      refused:
        p.refusedLine === undefined
          ? { ...emptied, line: noDataLine }
          : { ...kept, line: p.refusedLine },
      pending: kept,
    };
    return {
      request: p.request,
      path: p.path,
      page: PAGE,
      when: m.when,
      showError: true,
      prepare: m.prepare,
      trigger: m.trigger,
      outcomes: outcomesOf(p.request, states),
    };
  });
}

const SOURCE_SAMPLE = ['35%', '10w-20w', '135000/10000', '2020-05-01 - 至今'];
const GAUGE_START = ['--/--', '-- - --'];

const panels: PanelFacts[] = [
  {
    request: 'getRealTimeTicket',
    path: Urls.HOME_PAGE_TICKET,
    prints: false,
    updateLine: '实时有效票更新数据',
    // Before the first reply the row keeps its place, its ticket unknown.
    start: ['--'],
    // ("购票" is also a category of the gauge.)
    // (The link "核验" stands in the start view too.)
    sample: ['影迷阿杰', '星河入梦 · 票号 48193744'],
    // A reply without "data" leaves the panel empty, whatever its inner code.
    noData: [],
  },
  {
    request: 'getHomePageBoxOfficeInfo',
    path: Urls.HOME_PAGE_BOX_OFFICE_INFO,
    prints: true,
    updateLine: '票房收入数据更新',
    start: ['--'],
    sample: ['35,678.90元', '3,456,789', '2,984,783', '1,283,456'],
    // No figures read as zero, whatever the inner code.
    noData: ['0.00元'],
  },
  {
    request: 'getStepSourceBoxOffice',
    path: Urls.STEP_SOURCE_BOX_OFFICE,
    prints: true,
    updateLine: '分阶段按票来源更新数据',
    start: GAUGE_START,
    sample: SOURCE_SAMPLE,
    noData: 'kept',
    noDataLine: 'catchError_getStepSourceBoxOffice: The reply carries no "data"',
  },
  {
    request: 'getStepSessionBoxOffice',
    path: Urls.STEP_SESSION_BOX_OFFICE,
    prints: true,
    updateLine: '分阶段按场次更新数据',
    // The ticket-source tab has loaded before the screening tab is chosen; both
    // stages span 10w-20w.
    start: ['35%', '135000/10000', '2020-05-01 - 至今'],
    beforeOpen: SOURCE_SAMPLE,
    sample: ['42%', '142000/10000', '2020-05-01 - 2020-06-05'],
    noData: 'kept',
    noDataLine: 'catchError_getStepSessionBoxOffice: The reply carries no "data"',
    prepare: showSessionTab,
    trigger: showSessionTab,
  },
  {
    request: 'requestCloseAccountData',
    path: Urls.HOME_PAGE_CASH_WITHDRAWAL,
    prints: true,
    updateLine: '结算进度更新数据',
    start: ['--;'],
    sample: ['2,500,000.50元', '1,000,000.00元, ', '3,000人次;'],
    noData: 'kept',
    noDataLine: 'catchError_requestCloseAccountData: The settlement reply has no "data" element',
  },
  {
    request: 'requestWatchData',
    path: Urls.TOTAL_BOX_OFFICE,
    prints: true,
    updateLine: '累计观影更新数据',
    start: ['--'],
    sample: ['235,678', '公映场(含解说)', '98,765'],
    noData: 'kept',
    noDataLine: 'catchError_requestWatchData: The viewing reply has no "data"',
  },
];

export const dashboardRows: readonly MatrixRow[] = [
  ...panels.flatMap(panelRows),
  ticketCheckRow,
  filmListRow,
];
