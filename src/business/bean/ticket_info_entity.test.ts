/*
 * Checks how a ticket reply is decoded and written back. A body goes through
 * `TicketInfoEntity.fromJson`, and the cases compare the resulting fields, the order of the
 * written keys and the error texts. `DATA` is the valid record; the failing cases spoil it in one
 * place.
 */
import { decodeRecord } from '../../net/request';
import { TicketInfoEntity } from './ticket_info_entity';

const DATA = {
  nae: '影迷阿杰',
  ccmc: '《星河入梦》首映礼专场',
  tpe: 1,
  tn: 'TK-20200605-0017',
  cpsj: '2020-06-05 19:30:12',
  pzt: '已验票',
  phe: '138****6688',
  pgs: '01:52:10',
  ts: '1',
};

describe('TicketInfoEntity', () => {
  it('reads every key and writes the nine keys back in their order', () => {
    // The keys arrive in reverse, so the order checked below can come from `toJson` alone and not
    // from the input.
    const entity = decodeRecord(
      JSON.stringify({
        code: 0,
        msg: 'success',
        data: Object.fromEntries(Object.entries(DATA).reverse()),
      }),
      TicketInfoEntity.fromJson,
    );
    expect(entity.data?.nae).toBe('影迷阿杰');
    expect(entity.data?.tpe).toBe(1);
    const json = entity.toJson();
    expect(Object.keys(json)).toEqual(['msg', 'code', 'data']);
    // The key lists are compared apart from the values because `toEqual` ignores the order of an
    // object's keys.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(DATA));
    expect(json.data).toEqual(DATA);
  });

  it.each([
    { name: 'absent', body: { code: 3, msg: '票号不存在' } },
    { name: 'null', body: { code: 3, msg: '票号不存在', data: null } },
  ])('leaves "data" empty when it is $name, and writes no "data"', ({ body }) => {
    const entity = TicketInfoEntity.fromJson(body);
    expect(entity.data).toBeNull();
    expect(entity.code).toBe(3);
    expect(entity.toJson()).toEqual({ msg: '票号不存在', code: 3 });
  });

  it('gives absent and null fields as null', () => {
    const entity = TicketInfoEntity.fromJson({ code: 0, data: { nae: null } });
    expect(entity.msg).toBeNull();
    expect(entity.data?.toJson()).toEqual({
      nae: null,
      ccmc: null,
      tpe: null,
      tn: null,
      cpsj: null,
      pzt: null,
      phe: null,
      pgs: null,
      ts: null,
    });
  });

  it.each([
    { name: 'a "tpe" that is a text', data: { ...DATA, tpe: '1' }, key: '"tpe"' },
    { name: 'a "tpe" with a fraction', data: { ...DATA, tpe: 1.5 }, key: '"tpe"' },
    { name: 'a "phe" that is a number', data: { ...DATA, phe: 13800006688 }, key: '"phe"' },
    { name: 'a "data" that is a list', data: [DATA], key: '"data"' },
  ])('fails the whole reply for $name', ({ data, key }) => {
    // Given a text, `toThrow` wants it inside the message: the error has to name the key that
    // failed.
    expect(() => TicketInfoEntity.fromJson({ code: 0, msg: 'success', data })).toThrow(key);
  });
});
