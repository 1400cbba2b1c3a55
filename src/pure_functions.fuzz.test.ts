/*
 * Random and hostile inputs for the pure functions: each returns, or throws only the
 * error its contract names (a format error, a type error naming a key); nothing else.
 */
import { SampleServer } from '../devhost/sim/sample_server';
import { setPlatformOverride } from './zr_core/platform';
import { AccountRuleEntity } from './business/bean/account_rule_entity';
import { CheckOnlineEntity } from './business/bean/check_online_entity';
import { CloseAccountEntity } from './business/bean/close_account_entity';
import { FilmInfoListEntity } from './business/bean/film_info_list_entity';
import { NativeUserPowerEntity } from './business/bean/native_user_power_entity';
import { RealTimeTicketEntity } from './business/bean/real_time_ticket_entity';
import { StepBoxOfficeEntity } from './business/bean/step_box_office_entity';
import { TicketInfoEntity } from './business/bean/ticket_info_entity';
import { TodayAccountEntity } from './business/bean/today_account_entity';
import { TotalBoxOfficeEntity } from './business/bean/total_box_office_entity';
import { readEntry } from './business/widget/account_calculate_entry';
import { CashRuleEntity } from './member_points/bean/cash_rule_entity';
import { CashWithdrawalEntity } from './member_points/bean/cash_withdrawal_entity';
import { PointsRecordEntity } from './member_points/bean/points_record_entity';
import { PointsUserAccountInfoEntity } from './member_points/bean/points_user_account_info_entity';
import { WechatAuthInfoEntity } from './member_points/bean/wechat_auth_info_entity';
import { WechatBindEntity } from './member_points/bean/wechat_bind_entity';
import type { JsonObject } from './net/record';
import { StringUtils } from './utils/StringUtils';
import { FormatError } from './utils/text_form';
import { ZRColor } from './zr_core/zr_color';
import { buildDeepLink } from './zr_core/zr_router';

/** A small seeded generator, so a failure can be replayed. */
function rng(seed: number) {
  // The seed is reduced to an unsigned 32-bit integer, and this state belongs to one generator, so
  // two tests never disturb each other's sequence.
  let s = seed >>> 0;
  const next = () => {
    // Adding an odd constant modulo 2^32 steps through every 32-bit state before one repeats; the
    // lines below only scramble a copy of it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exact, whereas a plain multiplication could
    // pass 2^53 and round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the result unsigned, so dividing by 2^32 gives a number from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1, and 0 when n is 0; pick relies on that upper limit to stay inside its list.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  return { next, int, pick };
}

const ROUNDS = 2000;
const HOSTILE = [
  '', ' ', '#', '0x', '0X12345678', '#FFF', '#GGGGGG', '1e400', '-0', 'NaN', 'Infinity', '-Infinity',
  '\u0000', '\uD800', '\uDC00x', '😀😀😀', '１２３', '٣', '12,345', '1_000', '0x1p3', '+-1', '..1', '1..',
  'null', 'undefined', '{}', '[]', '%', '%E4', '?&#=', 'a=b&c=d', "'\"<>", '\n\t',
];

function randomText(r: ReturnType<typeof rng>): string {
  // About three texts in ten come whole from the fixed list, because random characters would
  // seldom spell "Infinity" or "1e400".
  if (r.next() < 0.3) {
    return r.pick(HOSTILE);
  }
  // The text is indexed by UTF-16 unit, and the emoji takes two, so one draw can yield half of it.
  // The final lone surrogate adds to the malformed texts.
  const alphabet = '0123456789abcdefABCDEFxX#.-+eE ,%&?=#星帆😀\uD800';
  let out = '';
  // The length is 0 to 13 units, so the empty text also comes up here.
  const length = r.int(14);
  for (let i = 0; i < length; i++) {
    out += alphabet[r.int(alphabet.length)];
  }
  return out;
}

function randomValue(r: ReturnType<typeof rng>, depth = 0): unknown {
  // Below depth 2 only the six leaf cases can be drawn, so the recursion ends: containers occur at
  // depths 0, 1 and 2, and depth 3 holds plain values.
  switch (r.int(depth > 2 ? 6 : 8)) {
    case 0:
      return null;
    case 1:
      // Includes numbers that JavaScript prints with an exponent, such as 1e21 and -1e-7, and 2 **
      // 53, the first integer past the safe range.
      return r.pick([0, 1, -1, 12, 12.5, 1e21, -1e-7, 2 ** 53, 0.0001]);
    case 2:
      return randomText(r);
    case 3:
      return r.next() < 0.5;
    case 4:
      return r.int(100000);
    case 5:
      return undefined;
    case 6:
      return Array.from({ length: r.int(3) }, () => randomValue(r, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      // The count is drawn once, giving 0 to 2 entries; two equal random keys leave a single
      // property.
      for (let i = r.int(3); i > 0; i--) {
        o[randomText(r)] = randomValue(r, depth + 1);
      }
      return o;
    }
  }
}

/**
 * Runs one call and accepts two outcomes: a return value, handed to check, or an error of an
 * allowed class. Anything else thrown fails the test with its text and class name.
 */
function expectOnly<T>(run: () => T, allowed: readonly (new (...a: never[]) => Error)[], check?: (v: T) => void) {
  let value: T;
  try {
    value = run();
  } catch (err) {
    if (!allowed.some(E => err instanceof E)) {
      throw new Error(`unexpected ${String(err)} (${(err as Error)?.constructor?.name})`);
    }
    return;
  }
  // The check runs outside the try block, so a failed expectation reaches the test runner as it is
  // and is not reported as an unexpected error of the function.
  check?.(value);
}

describe('pure functions under random and hostile input', () => {
  it('colorWithHex returns a 32-bit colour or throws a format error', () => {
    const r = rng(1);
    for (let i = 0; i < ROUNDS; i++) {
      const text = randomText(r);
      // The list mixes ordinary opacities with values outside 0 to 1 and NaN; whatever colour
      // comes back must still fit in 32 bits.
      const alpha = r.pick([0, 0.5, 1, 0.999, -1, 2, Number.NaN, 1e9]);
      expectOnly(() => ZRColor.colorWithHex(text, { alpha }), [FormatError], colour => {
        // The lower limit matters because JavaScript's bitwise operators give signed results:
        // 0xff000000 | 0 is -16777216, which would fail here.
        expect(Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff).toBe(true);
      });
    }
  });

  it('formatNumPrice returns a text or throws a format error', () => {
    const r = rng(2);
    for (let i = 0; i < ROUNDS; i++) {
      // Half the rounds pass text and half pass a value of random type, including null, undefined,
      // arrays and objects.
      const value = r.next() < 0.5 ? randomText(r) : randomValue(r);
      const decimals = r.pick([0, 1, 2, 3, -1, 10]);
      expectOnly(() => StringUtils.formatNumPrice(value, { decimals }), [FormatError], text => {
        expect(typeof text).toBe('string');
        // Never a signed zero such as "-0" or "-0.00".
        expect(text).not.toMatch(/^-[0.,]+$/);
      });
    }
  });

  it('formatLength2 always gives 14 or 20 units and splits no surrogate pair', () => {
    // Matches a high surrogate with no low one after it, or a low one with no high one before it.
    // There is no g flag, so repeated test calls carry no position over.
    const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    const r = rng(3);
    for (let i = 0; i < ROUNDS; i++) {
      const text = randomText(r);
      const out = StringUtils.formatLength2(text);
      expect([14, 20]).toContain(out.length);
      // An input that already holds an unpaired surrogate may pass it on, so only well-formed
      // inputs can show that the function itself cut a pair.
      if (!loneSurrogate.test(text)) {
        expect(out).not.toMatch(loneSurrogate);
      }
    }
  });

  it.each(['ios', 'android'] as const)('deep links on %s keep every value and never throw', platform => {
    setPlatformOverride(platform);
    const r = rng(platform === 'ios' ? 4 : 5);
    for (let i = 0; i < ROUNDS; i++) {
      const value = randomText(r);
      const link = buildDeepLink('web', { stringUrl: value });
      // Everything after the fixed prefix is taken as the value, even when it contains "&" or "="
      // itself.
      const written = link.slice('vantaro://web?stringUrl='.length);
      if (platform === 'ios') {
        // These are the characters encodeURIComponent leaves alone, plus the percent sign of its
        // escapes.
        expect(written).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        // Node's UTF-8 encoder is the reference: it writes an unpaired surrogate as U+FFFD.
        expect(decodeURIComponent(written)).toBe(Buffer.from(value, 'utf8').toString('utf8'));
      } else {
        // On Android the value is written unescaped, so 'a=b&c=d' appears in the link exactly like
        // that.
        expect(written).toBe(value);
      }
    }
    setPlatformOverride(null);
  });

  // A count has at most nine digits. A price has up to seven digits with up to two decimals, or
  // starts with the point: "5." and ".5" fit, a lone "." does not. Both may be empty.
  it.each([
    { kind: 'count' as const, shape: /^\d{0,9}$/ },
    { kind: 'price' as const, shape: /^(\d{1,7}(\.\d{0,2})?|\.\d{1,2})?$/ },
  ])('a $kind field shows only what it counts', ({ kind, shape }) => {
    const r = rng(kind === 'count' ? 6 : 7);
    for (let i = 0; i < ROUNDS; i++) {
      const entry = readEntry(kind, randomText(r));
      // Null means the entry was refused, which leaves no text or value to compare.
      if (entry === null) {
        continue;
      }
      expect(entry.text).toMatch(shape);
      // An empty field has to give null, since Number('') would be 0 and look like a typed zero.
      expect(entry.value).toBe(entry.text === '' ? null : Number(entry.text));
      // Its own text is accepted again unchanged.
      expect(readEntry(kind, entry.text)).toEqual(entry);
    }
  });

  // The decoders are stored as bare functions and called without a receiver, so these calls supply
  // no class as "this". Two paths share the StepBoxOfficeEntity decoder.
  const decoders: [string, (json: JsonObject) => unknown][] = [
    ['/report/realtime/appGoods', FilmInfoListEntity.fromJson],
    ['/report/realtime/checkTicketNo', TicketInfoEntity.fromJson],
    ['/report/realtime/stepSourceBoxOffice', StepBoxOfficeEntity.fromJson],
    ['/report/realtime/stepSessionBoxOffice', StepBoxOfficeEntity.fromJson],
    ['/report/realtime/homePageBoxOfficeInfo', TodayAccountEntity.fromJson],
    ['/report/realtime/homePageTicket', RealTimeTicketEntity.fromJson],
    ['/report/realtime/homePageCashWithdrawal', CloseAccountEntity.fromJson],
    ['/report/realtime/totalBoxOffice', TotalBoxOfficeEntity.fromJson],
    ['/report/realtime/subAccountRule', AccountRuleEntity.fromJson],
    ['/report/service/nativeUserPower', NativeUserPowerEntity.fromJson],
    ['/content/service/checkOnlineStatus', CheckOnlineEntity.fromJson],
    ['/points/user/accountInfo', PointsUserAccountInfoEntity.fromJson],
    ['/points/record/lmvk', PointsRecordEntity.fromJson],
    ['/points/wechat/authInfo', WechatAuthInfoEntity.fromJson],
    ['/points/wechat/auth', WechatBindEntity.fromJson],
    ['/points/cash/rule', CashRuleEntity.fromJson],
    ['/points/cash/withdrawal', CashWithdrawalEntity.fromJson],
  ];

  /** Replaces one random value somewhere inside a real reply. */
  function mutate(value: unknown, r: ReturnType<typeof rng>): unknown {
    if (Array.isArray(value) && value.length > 0 && r.next() < 0.8) {
      const copy = [...value];
      const i = r.int(copy.length);
      // Only the containers on the way down are copied, so the original reply stays intact and
      // each round starts from the same data.
      copy[i] = mutate(copy[i], r);
      return copy;
    }
    if (value !== null && typeof value === 'object' && r.next() < 0.8) {
      const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
      const keys = Object.keys(copy);
      // An empty object has no key to descend into and comes back as an unchanged copy.
      if (keys.length > 0) {
        const k = r.pick(keys);
        copy[k] = mutate(copy[k], r);
      }
      return copy;
    }
    // Reached for plain values and empty arrays, and for one in five of the other containers, so
    // whole branches get replaced as well as single fields.
    return randomValue(r);
  }

  it.each(decoders.map(([path, fromJson]) => ({ name: path, path, fromJson })))(
    'the record of $name decodes a mutated reply or throws a type error',
    ({ path, fromJson }) => {
      const server = new SampleServer();
      // One set of parameters goes to every path, and the reply is fetched once, before the
      // rounds.
      const reply = server.handle(path, { spu: 'F1001', page: 1, pageSize: 20, version: '1', points: '1000' });
      // The seed follows from the path, so a failure repeats: '/points/cash/rule' has 17
      // characters and gives 527.
      const r = rng(path.length * 31);
      let decoded = 0;
      for (let i = 0; i < 300; i++) {
        const json = mutate(reply, r);
        // The mutation can replace the whole reply; the decoders take an object, so other results
        // are skipped.
        if (json === null || typeof json !== 'object' || Array.isArray(json)) {
          continue;
        }
        expectOnly(() => fromJson(json as JsonObject), [TypeError], () => {
          decoded++;
        });
      }
      // Without this the test would also pass if the decoder threw a TypeError in every round,
      // since expectOnly accepts that.
      expect(decoded).toBeGreaterThan(0);
    },
  );
});

describe('a deep link value cut in the middle of an emoji', () => {
  it('is written on iOS with the replacement character instead of failing', () => {
    setPlatformOverride('ios');
    // The value ends in the first half of a surrogate pair, for which encodeURIComponent alone
    // throws a URIError. EF BF BD is U+FFFD in UTF-8.
    expect(buildDeepLink('web', { stringUrl: 'a\uD83D' })).toBe('vantaro://web?stringUrl=a%EF%BF%BD');
    setPlatformOverride(null);
  });
});
