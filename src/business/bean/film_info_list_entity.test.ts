/*
 * Checks how a film list reply is decoded: which kinds of value are accepted, what absent or null
 * keys become, and what is written back. Single films are built from the first sample film and
 * passed to `FilmInfoListData.fromJson`, while most reply cases go through `decodeRecord` and so
 * start from JSON text. Expected values such as 'F1001' come from `sampleFilms`, so changing that
 * sample can break these tests.
 */
import { sampleFilms } from '../../../devhost/sim/sample_server';
import { decodeRecord } from '../../net/request';
import { FilmInfoListData, FilmInfoListEntity } from './film_info_list_entity';

/**
 * Kept in the order in which `toJson` lists its keys, because one test compares this array with
 * `Object.keys`, which follows insertion order.
 */
const filmKeys = [
  'pst',
  'pubStartTime',
  'spuName',
  'na',
  'alreadyPub',
  'spuId',
  'updateTime',
  'id',
  'pubEndTime',
  'pet',
  'ut',
  'ap',
];

/**
 * Spreads into a new object, so an override never alters the shared sample. `film({ pst: undefined
 * })` keeps the key with an undefined value, which the reader must treat like a missing one.
 */
const film = (overrides: Record<string, unknown> = {}) => ({ ...sampleFilms[0], ...overrides });

describe('FilmInfoListData', () => {
  it('reads every key and starts unselected', () => {
    const d = FilmInfoListData.fromJson(film());
    expect(d.na).toBe('星河入梦');
    expect(d.id).toBe('F1001');
    expect(d.pst).toBe('2020-05-01 08:00:00');
    expect(d.ap).toBe(36);
    expect(d.isSelected).toBe(false);
  });

  it('writes exactly the twelve keys in order, never isSelected', () => {
    const d = FilmInfoListData.fromJson(film());
    // Changed from its initial false to show that a film selected in the menu is written just like
    // an unselected one.
    d.isSelected = true;
    const json = d.toJson();
    // The order needs its own check, since `toEqual` on two objects ignores it.
    expect(Object.keys(json)).toEqual(filmKeys);
    expect(json).toEqual(sampleFilms[0]);
  });

  it('an empty film object decodes to empty fields and writes them back as null', () => {
    const d = FilmInfoListData.fromJson({});
    // A film keeps its empty keys as null; only the reply around it drops an empty `data`.
    expect(d.toJson()).toEqual(Object.fromEntries(filmKeys.map(k => [k, null])));
  });

  it.each([
    { name: '"pst" absent', json: film({ pst: undefined }), key: 'pst' as const },
    { name: '"pst" null', json: film({ pst: null }), key: 'pst' as const },
    { name: '"ap" null', json: film({ ap: null }), key: 'ap' as const },
  ])('$name leaves the field empty', ({ json, key }) => {
    expect(FilmInfoListData.fromJson(json)[key]).toBeNull();
  });

  it.each([
    { name: 'whole "ap"', ap: 12, read: 12 },
    { name: 'fractional "ap"', ap: 12.5, read: 12.5 },
  ])('$name is accepted as a number', ({ ap, read }) => {
    expect(FilmInfoListData.fromJson(film({ ap })).ap).toBe(read);
  });

  it.each([
    { name: '"ap" as a text', json: film({ ap: '36' }), key: '"ap"' },
    { name: '"na" as a number', json: film({ na: 12 }), key: '"na"' },
    { name: '"id" as a number', json: film({ id: 1001 }), key: '"id"' },
  ])('$name throws a TypeError naming the key', ({ json, key }) => {
    expect(() => FilmInfoListData.fromJson(json)).toThrow(TypeError);
    // Reads a second time because one `toThrow` tests either the error class or the message, not
    // both.
    expect(() => FilmInfoListData.fromJson(json)).toThrow(key);
  });
});

describe('FilmInfoListEntity', () => {
  it('keeps the films in the server order', () => {
    const e = decodeRecord(
      JSON.stringify({ code: 0, msg: 'success', data: sampleFilms }),
      FilmInfoListEntity.fromJson,
    );
    expect(e.code).toBe(0);
    expect(e.msg).toBe('success');
    // The sample's own order is expected, so sorting during decoding would be noticed.
    expect(e.data?.map(f => f.id)).toEqual(['F1001', 'F1002', 'F1003']);
  });

  it.each([
    {
      name: '"data" null leaves the list unset',
      body: { code: 0, msg: 'ok', data: null },
      data: null,
    },
    { name: '"data" absent leaves the list unset', body: { code: 0, msg: 'ok' }, data: null },
    { name: '"data" [] gives an empty list', body: { code: 0, msg: 'ok', data: [] }, data: [] },
  ])('$name', ({ body, data }) => {
    // Null and an empty list stay distinct, so a caller can tell a reply without a list from one
    // with no films.
    expect(decodeRecord(JSON.stringify(body), FilmInfoListEntity.fromJson).data).toEqual(data);
  });

  it('one film whose "ap" is a text fails the whole reply', () => {
    // The first film is valid, which shows that one bad element throws instead of giving a
    // shortened list.
    const body = JSON.stringify({ code: 0, msg: 'ok', data: [film(), film({ ap: '5' })] });
    expect(() => decodeRecord(body, FilmInfoListEntity.fromJson)).toThrow(TypeError);
    expect(() => decodeRecord(body, FilmInfoListEntity.fromJson)).toThrow('"ap"');
  });

  it.each([
    { name: '"code" as a text', body: { code: '0', msg: 'ok', data: [] }, key: '"code"' },
    { name: '"data" as an object', body: { code: 0, msg: 'ok', data: {} }, key: '"data"' },
    { name: '"msg" as a number', body: { code: 0, msg: 12, data: [] }, key: '"msg"' },
  ])('$name fails the reply', ({ body, key }) => {
    expect(() => decodeRecord(JSON.stringify(body), FilmInfoListEntity.fromJson)).toThrow(key);
  });

  it('writes "msg", "code" and "data" only when present', () => {
    const withFilms = FilmInfoListEntity.fromJson({ code: 0, msg: 'ok', data: [film()] });
    // `msg` comes first although the input starts with `code`: the writer sets the order, not the
    // source object.
    expect(Object.keys(withFilms.toJson())).toEqual(['msg', 'code', 'data']);
    expect((withFilms.toJson().data as object[])[0]).toEqual(sampleFilms[0]);
    const without = FilmInfoListEntity.fromJson({ code: 0, msg: 'ok', data: null });
    expect(without.toJson()).toEqual({ msg: 'ok', code: 0 });
    expect(FilmInfoListEntity.fromJson({ code: 0, msg: 'ok', data: [] }).toJson().data).toEqual([]);
  });
});
