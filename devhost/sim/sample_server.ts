/**
 * The sample API server of the dev host and the tests: one handler per endpoint,
 * answering reply envelopes {"code", "msg", "data"} with realistic data. It keeps a
 * little state (refresh count, points balance, WeChat binding) so that the pages
 * visibly change as they would against the real server.
 */
export type Envelope = { code: number; msg: string; data?: unknown };
/**
 * The second argument lets a handler defined outside the class reach the server's state; the
 * built-in ones are arrow functions and use `this`.
 */
export type EndpointHandler = (params: Record<string, unknown>, server: SampleServer) => Envelope;

const ok = (data: unknown): Envelope => ({ code: 0, msg: 'success', data });

/** An amount of money as a server keeps it, to the cent (no 35683.200000000004 after a tick). */
export const cents = (amount: number): number => Math.round(amount * 100) / 100;

/**
 * Ticket numbers to copy in the dev host and the tests: the dashboard checks any of them
 * (a number of digits, a number of the box office's own form with letters and "-").
 */
export const sampleTicketNumbers = ['4819374401', '48193744917417', 'TK-20200605-0017'] as const;

/**
 * The order matters: a film's index scales its figures, and the first film also stands in for an
 * unknown id.
 */
export const sampleFilms = [
  {
    pst: '2020-05-01 08:00:00',
    pubStartTime: '2020-05-01',
    spuName: '星河入梦',
    na: '星河入梦',
    alreadyPub: '1',
    spuId: 'F1001',
    updateTime: '2020-06-05 10:00:00',
    id: 'F1001',
    pubEndTime: '2020-06-30',
    pet: '2020-06-30 23:59:59',
    ut: '2020-06-05 10:00:00',
    ap: 36.0,
  },
  {
    pst: '2020-04-10 10:00:00',
    pubStartTime: '2020-04-10',
    spuName: '长河落日',
    na: '长河落日',
    alreadyPub: '1',
    spuId: 'F1002',
    updateTime: '2020-06-05 10:00:00',
    id: 'F1002',
    pubEndTime: '2020-07-10',
    pet: '2020-07-10 23:59:59',
    ut: '2020-06-05 10:00:00',
    ap: 57,
  },
  {
    pst: '2020-06-01 09:30:00',
    pubStartTime: '2020-06-01',
    spuName: '山海之间的守望者',
    na: '山海之间的守望者',
    alreadyPub: '1',
    spuId: 'F1003',
    updateTime: '2020-06-05 10:00:00',
    id: 'F1003',
    pubEndTime: '2020-08-31',
    pet: '2020-08-31 23:59:59',
    ut: '2020-06-05 10:00:00',
    ap: 5,
  },
];

/**
 * The comparison is strict, so a missing `spu`, or one that is not a string, also falls back to
 * index 0.
 */
function filmIndex(params: Record<string, unknown>): number {
  const i = sampleFilms.findIndex(f => f.id === params.spu);
  return i < 0 ? 0 : i;
}

const historyNames = [
  '小星星',
  '影迷阿杰',
  '爱看电影的猫咪',
  '路人甲',
  '追光者',
  '晚风',
  '阿凡提的小毛驴',
];

/**
 * Builds one page of made-up records from their position alone, so asking for the same page again
 * gives the same records. `pages` is the number of full pages that exist.
 */
function historyPage(page: number, pageSize: number, pages: number, userId: number) {
  // Past the last page the list is empty but the totals stay the same, so a caller can tell the
  // end from an empty history.
  if (page > pages) {
    return { total: pages * pageSize, pages, pageSize, list: [], pageNum: page };
  }
  const list = Array.from({ length: pageSize }, (_, i) => {
    // `n` counts on across pages: with 20 a page, page 2 starts at 20. Each step is one hour
    // older, so records run from newest to oldest.
    const n = (page - 1) * pageSize + i;
    // Records repeat in threes: kind 0 is a type 1 entry of 500 points, and kinds 1 and 2 are type
    // 2 entries of 50 to 90, with `userId` on kind 1 only. For example n = 4 is kind 1, with 50 +
    // 4 * 10 = 90 points.
    const kind = n % 3;
    return {
      createTime: 1591300000000 - n * 3600000,
      nickname: historyNames[n % historyNames.length],
      operationType: kind === 0 ? 1 : 2,
      sourceUserId: 20000 + n,
      userId: kind === 1 ? userId : 30000 + n,
      points: kind === 0 ? 500 : 50 + (n % 5) * 10,
    };
  });
  return { total: pages * pageSize, pages, pageSize, list, pageNum: page };
}

/**
 * Plain values and an array instead of the Set, so the state survives JSON. `historyPages` and
 * `userId` are not part of it.
 */
export interface SampleServerState {
  readonly ticks: number;
  readonly availablePoints: number;
  readonly wechatBound: boolean;
  readonly firstPoints: number;
  readonly offlineVersions: readonly string[];
}

/**
 * Keeps the state and the table of handlers together. Handlers read the fields when a request
 * comes, so a change shows in the next reply. Of the handlers, only the WeChat binding and the
 * withdrawal change state; `ticks` is moved by `advanceTick`, not by serving figures.
 */
export class SampleServer {
  /** How many times the dashboard figures were asked for; they move a little each time. */
  ticks = 0;
  availablePoints = 4200;
  wechatBound = false;
  /**
   * Drops to 0 with the first successful withdrawal, and the cash rule reports it from then on.
   */
  firstPoints = 500;
  historyPages = 3;
  userId = 10086;
  /** Version kinds whose content service reports "off line". */
  offlineVersions = new Set<string>();

  readonly endpoints: Record<string, EndpointHandler> = {
    '/report/realtime/appGoods': () => ok(sampleFilms),
    '/report/realtime/checkTicketNo': params =>
      ok({
        nae: '影迷阿杰',
        ccmc: '《星河入梦》首映礼专场',
        tpe: 1,
        tn: String(params.ticketNo ?? ''),
        cpsj: '2020-06-05 19:30:12',
        pzt: '已验票',
        phe: '138****6688',
        pgs: '01:52:10',
        ts: '1',
      }),
    '/report/realtime/stepSourceBoxOffice': params => {
      const f = filmIndex(params);
      // Runs through three values as the ticks go on: 35, 36, 37 for the first film. The last
      // `per` is the remainder, so rounding cannot break the sum: 35 splits into 21, 9 and 5.
      // `tvn` equals `bpn` plus the three `val` figures, so both grow by 13 a tick.
      const fp = 35 + f * 10 + (this.ticks % 3);
      return ok([
        {
          pa: [
            { val: 21000 + this.ticks * 13, na: '购票', per: Math.round(fp * 0.6) },
            { val: 9000, na: '特邀', per: Math.round(fp * 0.25) },
            { val: 5000, na: '集采', per: fp - Math.round(fp * 0.6) - Math.round(fp * 0.25) },
          ],
          bpn: 100000,
          st: '2020-05-01 08:00:00',
          rpn: 100000 - fp * 1000,
          epn: 200000,
          pns: 10000,
          fp,
          tvn: 135000 + this.ticks * 13,
          et: '至今',
        },
      ]);
    },
    '/report/realtime/stepSessionBoxOffice': params => {
      const f = filmIndex(params);
      // The other three shares add up to 26, so `fp - 26` makes the four sum to `fp`: 16 of 42 for
      // the first film.
      const fp = 42 + f * 8;
      return ok([
        {
          pa: [
            { val: 3000, na: '首映礼', per: 8 },
            { val: 6000, na: '专场', per: 10 },
            { val: 15000, na: '公映场', per: fp - 26 },
            { val: 4000, na: '公映场(含解说)', per: 8 },
          ],
          bpn: 100000,
          st: '2020-05-01 08:00:00',
          rpn: 100000 - fp * 1000,
          epn: 200000,
          pns: 10000,
          fp,
          tvn: 142000,
          et: 'None',
        },
      ]);
    },
    '/report/realtime/homePageBoxOfficeInfo': params => {
      // Counting from 1 keeps the first film's figures from being multiplied by zero.
      const f = filmIndex(params) + 1;
      // Each amount is rounded after the tick's share is added, because the sum can pick up binary
      // fractions. For F1002 at tick 1, `tde` is 35678.9 * 2 + 4.3 = 71362.1.
      const t = this.ticks;
      return ok([
        {
          de: cents(1283456.78 * f + t * 43),
          ade: cents(2984783.21 * f + t * 100),
          tde: cents(35678.9 * f + t * 4.3),
          fte: 0,
          tat: cents(3456789.5 * f + t * 112),
          sid: String(params.spu ?? ''),
        },
      ]);
    },
    '/report/realtime/homePageTicket': params => {
      // Ticket number, `tse` and name all follow the tick: tick 0 gives 48193744, 1 and the first
      // name; tick 1 gives 48193745, 2 and the second.
      const names = ['影迷阿杰', '小星星', '晚风'];
      return ok({
        tnm: `${filmIndex(params) === 0 ? '星河入梦' : '观影'} · 票号 4819${3744 + this.ticks}`,
        tse: this.ticks % 2 === 0 ? 1 : 2,
        une: names[this.ticks % names.length],
        url: '',
      });
    },
    '/report/realtime/homePageCashWithdrawal': params => {
      // `nvn` falls from 3000 to 2991 over ten ticks and then starts again, while `sst` keeps
      // growing.
      const f = filmIndex(params) + 1;
      return ok([
        {
          tst: 1000000 * f,
          sst: cents(2500000.5 * f + this.ticks * 10),
          nvn: 3000 - (this.ticks % 10),
        },
      ]);
    },
    '/report/realtime/totalBoxOffice': params => {
      const f = filmIndex(params) + 1;
      // In `seBo` the total grows by 21 a tick, matching the 9 and 12 added to two of its parts;
      // change these three numbers together.
      const t = this.ticks;
      return ok({
        seBo: {
          tpn: 235678 * f + t * 21,
          seA: [
            { val: 12345 * f, na: '首映礼' },
            { val: 23456 * f, na: '专场' },
            { val: 98765 * f + t * 9, na: '公映场' },
            { val: 34567 * f, na: '公映场(含解说)' },
            { val: 8765 * f, na: '特约场' },
            { val: 5432 * f, na: '包场' },
            { val: 21000 * f + t * 12, na: '购票' },
            { val: 9000 * f, na: '特邀' },
            { val: 5000 * f, na: '集采' },
          ],
        },
        soBo: {
          tpn: 235678 * f,
          soA: [
            { val: 156789 * f + t * 15, na: '购票观影' },
            { val: 45678 * f, na: '特邀观影' },
            { val: 33211 * f, na: '集采观影' },
          ],
        },
      });
    },
    '/report/realtime/subAccountRule': () =>
      ok({
        asBo: {
          abf: 5500000.0,
          isf: 80000.0,
          ivn: 8000,
          isfp: 10.0,
          ksf: 120000.0,
          kvn: 12000,
          ksfp: 10.0,
          osf: 39250.0,
          ovn: 5000,
          tp: 25.0,
          sab: 5260750.0,
          va: 171625.48,
          sfa: 263037.5,
          nbo: 4826087.02,
          td: 2075217.42,
        },
        pbm: {
          inv: [
            {
              tbo: 225000,
              sna: '特邀场',
              sessionType: 3,
              ticketType: 2,
              ticketSource: '特邀',
              sp: 25,
              pn: 9000,
            },
          ],
          gro: [{ tbo: 150000, sna: '集采场', sessionType: 2, sp: 30, pn: 5000 }],
          tic: [
            {
              tbo: 525000,
              sna: '公映场',
              sessionType: 1,
              ticketType: 1,
              ticketSource: '购票',
              sp: 25,
              pn: 21000,
            },
          ],
        },
      }),
    '/report/service/nativeUserPower': () =>
      ok([
        { type: '1', url: 'https://m.xingfan.example.com/app/producer/index.html' },
        { type: '2', url: 'https://m.xingfan.example.com/app/channel/index.html' },
        { type: '4', url: 'myPointsPage' },
      ]),
    '/content/service/checkOnlineStatus': params =>
      ok({ onlineStatus: this.offlineVersions.has(String(params.version)) ? 1 : 0 }),
    '/points/user/accountInfo': () =>
      ok({
        image: '',
        auth: 1,
        monthAmount: 0,
        record: [],
        nickname: '星帆会员',
        status: 1,
        availablePoints: this.availablePoints,
      }),
    '/points/record/lmvk': params =>
      ok(
        historyPage(
          Number(params.page ?? 1),
          Number(params.pageSize ?? 20),
          this.historyPages,
          this.userId,
        ),
      ),
    '/points/wechat/authInfo': () =>
      ok({
        authInfo: this.wechatBound ? { imageUrl: '', username: '微信用户·小帆' } : null,
        status: this.wechatBound ? 1 : 0,
      }),
    '/points/wechat/auth': () => {
      // The binding lasts beyond this request: the authInfo endpoint then answers status 1 with
      // the same user name. Binding again changes nothing.
      this.wechatBound = true;
      return ok({ imageUrl: '', username: '微信用户·小帆' });
    },
    '/points/cash/rule': () =>
      ok({ firstPoints: this.firstPoints, cashSwitch: 0, points: '1000,3000,5000' }),
    '/points/cash/withdrawal': params => {
      // A numeric string such as "1000" is accepted. A missing value becomes NaN and null becomes
      // 0, and the next check refuses both.
      const points = Number(params.points);
      if (!Number.isInteger(points) || points <= 0) {
        return { code: 400, msg: '请选择提现档位', data: null };
      }
      // Asking for the exact balance is allowed, so it can reach 0 but not go below. Both refusals
      // return before any state has changed.
      if (points > this.availablePoints) {
        return { code: 500, msg: '可兑换积分不足', data: null };
      }
      // From here the withdrawal counts as done, even if the reply is lost on its way to the
      // caller.
      this.availablePoints -= points;
      this.firstPoints = 0;
      // 100 points make one unit of `amount`, with fractions cut off: 1000 gives 10, and so does
      // 1050, though all 1050 points are deducted.
      return ok({ amount: Math.trunc(points / 100), taxAmount: 0, points });
    },
    '/index/v2/getIndexInfo': () => ok({ banners: [], notice: '欢迎使用星帆' }),
  };

  /** What the server keeps between requests, as plain data (a shared session carries it). */
  state(): SampleServerState {
    // The set is copied into a new array, so later changes on the server do not alter a state
    // already handed out.
    return {
      ticks: this.ticks,
      availablePoints: this.availablePoints,
      wechatBound: this.wechatBound,
      firstPoints: this.firstPoints,
      offlineVersions: [...this.offlineVersions],
    };
  }

  /** Takes over a state of `state()`; a value of the wrong kind leaves that part as it is. */
  restoreState(state: Partial<SampleServerState>): void {
    // Lets 0 through but refuses negative numbers, fractions, NaN, numeric strings and undefined,
    // so a field left out of a partial state keeps its value.
    const count = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;
    if (count(state.ticks)) {
      this.ticks = state.ticks;
    }
    if (count(state.availablePoints)) {
      this.availablePoints = state.availablePoints;
    }
    if (typeof state.wechatBound === 'boolean') {
      this.wechatBound = state.wechatBound;
    }
    if (count(state.firstPoints)) {
      this.firstPoints = state.firstPoints;
    }
    // An array replaces the whole set and is not merged into it: an empty one clears it, and
    // entries that are not strings are dropped.
    if (Array.isArray(state.offlineVersions)) {
      this.offlineVersions = new Set(state.offlineVersions.filter(v => typeof v === 'string'));
    }
  }

  /** Answers one request, or null for a path the server does not know. */
  handle(path: string, params: Record<string, unknown> | null): Envelope | null {
    // The path must match a key exactly, so a query string or a trailing slash makes it unknown.
    const handler = this.endpoints[path];
    if (handler === undefined) {
      return null;
    }
    // Handlers read their parameters without a null check, so null becomes an empty object here.
    return handler(params ?? {}, this);
  }

  /** The dashboard's refresh tick moves the figures. */
  advanceTick(): void {
    // Counts up without a limit; figures that should cycle take a remainder of it.
    this.ticks++;
  }
}
