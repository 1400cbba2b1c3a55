/*
 * The fault matrix: every request of every page, and what each bad reply leaves on
 * screen and in the console. The rows are data; `run_case` plays one row against one
 * fault of the simulated host.
 */
import type { SimulatedHost } from '../../devhost/sim/simulated_host';
import type { TestHost } from '../testing';
import type { HostPlatform } from '../../src/utils/platform';

/** The reply faults of the simulated host that every request is played against. */
export const REPLY_FAULTS = [
  'appError',
  'hostFailure',
  'platformError',
  'malformed',
  'wrongKind',
  'noData',
  'nullData',
  'noBody',
  'never',
] as const;
export type ReplyFault = (typeof REPLY_FAULTS)[number];

/**
 * A reply held until the page has closed: the sample server's own reply ('late'),
 * or a failure of the host call ('lateFailure').
 */
export const LATE_FAULTS = ['late', 'lateFailure'] as const;
export type LateFault = (typeof LATE_FAULTS)[number];
export type CaseFault = ReplyFault | LateFault;

/** The texts the simulated host's faults produce (devhost/sim/simulated_host.ts). */
export const FAULT_TEXT = {
  appErrorMsg: '服务繁忙，请稍后再试',
  hostFailureMsg: '服务器开小差了，请稍后再试',
  hostFailure: '{"code":500,"msg":"服务器开小差了，请稍后再试","data":null}',
  platformError: 'PlatformException(NETWORK_ERROR, 网络连接已断开, null)',
  platformErrorMsg: '网络连接已断开',
  wrongKindMsg: '12',
  unreadableBody: '服务器返回的数据无法解析',
} as const;

/**
 * A text on screen (exact, or a pattern), an element found by its accessibility label,
 * or a button (by its label) marked busy.
 */
export type Shown = string | RegExp | { label: string } | { busyButton: string };

/** What the page shows once the reply has been handled. */
export interface ScreenState {
  shows?: readonly Shown[];
  hides?: readonly Shown[];
}

/** The state a fault ends in, with the console line it prints (its exact beginning). */
export interface Outcome extends ScreenState {
  /**
   * The line this reply ends in. A line beginning "onError"/"catchError" must be the only
   * failure line printed; any other line must be printed once, with no failure line at
   * all; null: no failure line at all.
   */
  line: string | null;
}

export interface AfterClose {
  lines?: readonly string[];
  paths?: readonly string[];
}

/** What the test controls besides the host. */
export interface CaseContext {
  t: TestHost;
  clipboard: { text: string; writes: string[] };
}

export interface MatrixRow {
  /** The request as its console lines name it ("getFilmsList"). */
  request: string;
  path: string;
  /** Page name, as the host opens it. */
  page: string;
  platform?: HostPlatform;
  /** What the row adds to the name of its cases ("on a refresh tick"). */
  when?: string;
  /** The channel toasts an application error for this request ("errors shown"). */
  showError: boolean;
  /** The clipboard text when the page opens. */
  clipboard?: string;
  /** Before the page opens; applied to every host the case uses. */
  arrange?: (host: SimulatedHost) => void;
  /** After the page has opened and settled, before the fault is switched on. */
  prepare?: () => Promise<void>;
  /**
   * What the user does to send the request, after the fault is switched on. Without
   * it the request goes out when the page opens, with the fault on from the start.
   */
  trigger?: () => Promise<void>;
  /**
   * The failure lines that the trigger itself prints before the request under test goes
   * out (their beginnings); they are not the request's own.
   */
  triggerLines?: readonly string[];
  /** Holds after every reply fault of the row. */
  invariant?: (c: CaseContext) => void;
  /**
   * What the request still does when its reply comes after the page closed: the lines it
   * prints (their beginnings) and the paths it then asks for. Without it: nothing at all.
   * Only a request whose outcome matters beyond its page (a withdrawal) has any.
   */
  afterClose?: Partial<Record<LateFault, AfterClose>>;
  outcomes: Readonly<Record<ReplyFault, Outcome>>;
}

/**
 * What a row says about each kind of bad reply; `outcomesOf` spreads it over the faults.
 *
 * - failed: the request fails (host failure, platform error, a body that is not JSON);
 * - unreadable: the reply cannot be read into its record (wrong kinds, no body);
 * - empty: a reply with code 0 and no data (absent or null);
 * - refused: code 1 with a message and no data;
 * - pending: the reply never comes.
 */
export interface RowStates {
  /**
   * Request name of the failure lines: "onError_<name>: " and "catchError_<name>: ";
   * null: the request prints no failure line. Default: the row's request.
   */
  lineName?: string | null;
  /** Prefixes of the failure lines where the page prints its own ("onError: "). */
  errorPrefix?: string;
  catchPrefix?: string;
  failed: ScreenState;
  unreadable: ScreenState;
  empty: ScreenState & { line: string | null };
  refused: ScreenState & { line: string | null };
  pending: ScreenState;
}

const failedText: Record<'hostFailure' | 'platformError' | 'malformed', string> = {
  hostFailure: FAULT_TEXT.hostFailure,
  platformError: FAULT_TEXT.platformError,
  malformed: FAULT_TEXT.unreadableBody,
};

const unreadableText: Record<'wrongKind' | 'noBody', string> = {
  wrongKind: 'TypeError: "',
  noBody: 'TypeError: The reply carries no body',
};

export function outcomesOf(request: string, s: RowStates): Record<ReplyFault, Outcome> {
  const name = s.lineName === undefined ? request : s.lineName;
  const errorPrefix = s.errorPrefix ?? (name === null ? null : `onError_${name}: `);
  const catchPrefix = s.catchPrefix ?? (name === null ? null : `catchError_${name}: `);
  const failed = (fault: keyof typeof failedText): Outcome => ({
    ...s.failed,
    line: errorPrefix === null ? null : errorPrefix + failedText[fault],
  });
  const unreadable = (fault: keyof typeof unreadableText): Outcome => ({
    ...s.unreadable,
    line: catchPrefix === null ? null : catchPrefix + unreadableText[fault],
  });
  return {
    appError: s.refused,
    hostFailure: failed('hostFailure'),
    platformError: failed('platformError'),
    malformed: failed('malformed'),
    wrongKind: unreadable('wrongKind'),
    noData: s.empty,
    nullData: s.empty,
    noBody: unreadable('noBody'),
    never: { ...s.pending, line: null },
  };
}

/** The toast the channel shows for a fault, or null (the channel's reply rules). */
export function expectedToast(fault: ReplyFault, showError: boolean): string | null {
  switch (fault) {
    case 'hostFailure':
      return FAULT_TEXT.hostFailureMsg;
    case 'platformError':
      return FAULT_TEXT.platformErrorMsg;
    case 'appError':
      return showError ? FAULT_TEXT.appErrorMsg : null;
    case 'wrongKind':
      return showError ? FAULT_TEXT.wrongKindMsg : null;
    default:
      return null;
  }
}

export const LOADING = '正在加载中...';
