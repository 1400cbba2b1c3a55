/*
 * Runs the same three checks on four kinds of reply, driven by one table: a full round trip, a
 * reply without `data`, and a value of the wrong kind. Each row supplies its decoder and its JSON,
 * so covering another reply takes only a new row. Box office groups get an extra test, because
 * they nest objects and lists that can be absent separately.
 */
import type { JsonObject } from '../../net/record';
import { decodeRecord } from '../../net/request';
import { CloseAccountEntity } from './close_account_entity';
import { RealTimeTicketEntity } from './real_time_ticket_entity';
import { TodayAccountEntity } from './today_account_entity';
import { TotalBoxOfficeEntity } from './total_box_office_entity';

/**
 * The one method the checks need from an entity. Within this module the name hides TypeScript's
 * built-in `Record<K, V>`.
 */
interface Record {
  toJson(): JsonObject;
}

const records: {
  name: string;
  fromJson: (json: JsonObject) => Record;
  full: JsonObject;
  /**
   * Holds a single value of the wrong kind and leaves the other keys out, so the error can only
   * come from that value.
   */
  wrongKind: JsonObject;
  key: string;
}[] = [
  {
    name: 'TodayAccountEntity',
    fromJson: TodayAccountEntity.fromJson,
    full: { msg: 'ok', code: 0, data: [{ de: 1, ade: 2.5, tde: 3, fte: 4, tat: 5, sid: 'A' }] },
    wrongKind: { data: [{ tde: '3' }] },
    key: 'tde',
  },
  {
    name: 'RealTimeTicketEntity',
    fromJson: RealTimeTicketEntity.fromJson,
    full: { msg: 'ok', code: 0, data: { tnm: '票', tse: 1, une: '晚风', url: 'https://a/u.png' } },
    wrongKind: { data: { une: 7 } },
    key: 'une',
  },
  {
    name: 'CloseAccountEntity',
    fromJson: CloseAccountEntity.fromJson,
    full: { msg: 'ok', code: 0, data: [{ tst: 1000, sst: 2500.5, nvn: 300 }] },
    wrongKind: { data: [{ nvn: [300] }] },
    key: 'nvn',
  },
  {
    name: 'TotalBoxOfficeEntity',
    fromJson: TotalBoxOfficeEntity.fromJson,
    full: {
      msg: 'ok',
      code: 0,
      data: {
        seBo: { tpn: 9, seA: [{ val: 1, na: '首映礼' }] },
        soBo: { tpn: 8, soA: [{ val: 2.5, na: '购票观影' }] },
      },
    },
    wrongKind: { data: { soBo: { soA: [{ na: 2 }] } } },
    key: 'na',
  },
];

describe.each(records)('$name', ({ fromJson, full, wrongKind, key }) => {
  it('reads and writes back every key of a full reply', () => {
    expect(fromJson(full).toJson()).toEqual(full);
  });

  it('writes an absent "data" as no key at all', () => {
    // `msg` is written even when null; only `data` loses its key.
    expect(fromJson({ msg: null, code: 0 }).toJson()).toEqual({ msg: null, code: 0 });
  });

  it('fails the whole decoding for a value of the wrong kind, naming its key', () => {
    expect(() => decodeRecord(JSON.stringify(wrongKind), fromJson)).toThrow(`"${key}"`);
  });
});

describe('TotalBoxOfficeEntity groups', () => {
  // Covers both levels at once: `soBo` is missing as a whole, and `seBo` is there without its
  // `seA` list.
  it('leave out a group or list that is absent', () => {
    const json = { code: 0, msg: 'ok', data: { seBo: { tpn: 1 } } };
    expect(TotalBoxOfficeEntity.fromJson(json).toJson()).toEqual({
      msg: 'ok',
      code: 0,
      data: { seBo: { tpn: 1 } },
    });
  });
});
