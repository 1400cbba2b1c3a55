/*
 * Checks that an account rule reply survives reading and writing back, and that a value of the
 * wrong kind stops the reading. The cases share the fixtures: `asBo` also supplies the list of
 * keys expected in the output, while `inv`, `gro` and `tic` each fill one breakdown list. Plain
 * objects go straight to `fromJson`, so no JSON text is parsed.
 */
import { AccountRuleEntity } from './account_rule_entity';

/**
 * The amounts fit together: 5500000 - 80000 - 120000 - 39250 gives `sab` 5260750, and taking off
 * `va` and `sfa` leaves `nbo` 4826087.02. The record only carries them; no test computes the sum.
 */
const asBo = {
  abf: 5500000.0,
  isf: 80000.0,
  ivn: 8000,
  isfp: 10.5,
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
};
const inv = {
  tbo: 225000,
  sna: '特邀场',
  sessionType: 3,
  ticketType: 2,
  ticketSource: '特邀',
  sp: 25,
  pn: 9000,
};
const gro = { tbo: 150000, sna: '集采场', sessionType: 2, sp: 30, pn: 5000 };
const tic = { ...inv, sna: '公映场', sessionType: 1, ticketType: 1, ticketSource: '购票' };

describe('AccountRuleEntity', () => {
  it('reads every key of the figures and the breakdown lists, and writes them back', () => {
    const json = {
      msg: 'success',
      code: 0,
      data: { asBo, pbm: { inv: [inv], gro: [gro], tic: [tic] } },
    };
    const entity = AccountRuleEntity.fromJson(json);
    expect(entity.data?.asBo?.isfp).toBe(10.5);
    expect(entity.data?.pbm?.tic?.[0].ticketSource).toBe('购票');
    // Bulk lines have a class of their own. Had it extended the base class of the other two, the
    // field would exist as null and this would fail.
    expect(entity.data?.pbm?.gro?.[0]).not.toHaveProperty('ticketType');
    expect(entity.toJson()).toEqual(json);
  });

  it.each([
    {
      name: 'no data',
      json: { msg: 'busy', code: 1 },
      written: { msg: 'busy', code: 1 },
    },
    {
      name: 'null data',
      json: { msg: 'ok', code: 0, data: null },
      written: { msg: 'ok', code: 0 },
    },
    {
      name: 'data without its objects',
      json: { code: 0, data: {} },
      written: { msg: null, code: 0, data: {} },
    },
    {
      name: 'breakdown without lists, and empty lists',
      json: { code: 0, data: { pbm: { gro: [] } } },
      written: { msg: null, code: 0, data: { pbm: { gro: [] } } },
    },
    {
      name: 'figures with absent keys',
      json: { code: 0, data: { asBo: { abf: 1 } } },
      written: {
        msg: null,
        code: 0,
        data: { asBo: { ...Object.fromEntries(Object.keys(asBo).map(k => [k, null])), abf: 1 } },
      },
    },
  ])(
    'leaves absent parts empty and writes nested parts only when present: $name',
    ({ json, written }) => {
      // An absent `msg` or figure comes back as null, whereas an absent object or list loses its
      // key. An empty list counts as present, so `gro: []` stays while `inv` and `tic` vanish.
      expect(AccountRuleEntity.fromJson(json).toJson()).toEqual(written);
    },
  );

  it.each([
    { name: 'a text amount', json: { code: 0, data: { asBo: { abf: '5500' } } }, key: '"abf"' },
    { name: 'a fractional code', json: { code: 0.5 }, key: '"code"' },
    { name: 'figures that are a list', json: { code: 0, data: { asBo: [] } }, key: '"asBo"' },
    {
      name: 'a numeric screening name',
      json: { code: 0, data: { pbm: { inv: [{ ...inv, sna: 3 }] } } },
      key: '"sna"',
    },
    {
      name: 'a list element that is no object',
      json: { code: 0, data: { pbm: { tic: [1] } } },
      key: '"tic[0]"',
    },
  ])('rejects $name, naming the key', ({ json, key }) => {
    expect(() => AccountRuleEntity.fromJson(json)).toThrow(TypeError);
    // A string given to `toThrow` must occur in the message. List elements are named with their
    // index, as in "tic[0]".
    expect(() => AccountRuleEntity.fromJson(json)).toThrow(key);
  });
});
