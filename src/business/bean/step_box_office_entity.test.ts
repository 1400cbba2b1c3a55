/*
 * Checks the stage records in two parts: reading and writing of replies, and the two built-in
 * sample texts. The first part feeds plain objects to `StepBoxOfficeEntity.fromJson`. The second
 * gets its records from `sampleStepRecord` and compares what they write with the same text decoded
 * by `decodeJsonObject`, so a key lost on the way would show.
 */
import { decodeJsonObject } from '../../net/record';
import {
  sampleStepRecord,
  STEP_SESSION_SAMPLE_JSON,
  STEP_SOURCE_SAMPLE_JSON,
  StepBoxOfficeDataPa,
  StepBoxOfficeEntity,
} from './step_box_office_entity';

/**
 * The counts agree: `epn` 200000 less `tvn` 135000 gives `rpn` 65000. `et` holds words here
 * instead of a time, so the end of a stage has to be read as text and not parsed as a date.
 */
const reply = {
  msg: 'success',
  code: 0,
  data: [
    {
      pa: [{ val: 21000, na: '购票', per: 60.5 }],
      bpn: 100000,
      st: '2020-05-01 08:00:00',
      rpn: 65000,
      epn: 200000,
      pns: 10000,
      fp: 35,
      tvn: 135000,
      et: '至今',
    },
  ],
};

describe('StepBoxOfficeEntity', () => {
  it('reads every key and writes the same keys back', () => {
    const entity = StepBoxOfficeEntity.fromJson(reply);
    expect(entity.data?.[0].pa?.[0]).toMatchObject({ val: 21000, na: '购票', per: 60.5 });
    expect(entity.data?.[0]).toMatchObject({ fp: 35, et: '至今', pns: 10000 });
    expect(entity.toJson()).toEqual(reply);
  });

  it.each([
    { name: 'no "data"', json: { code: 0, msg: 'ok' }, out: { code: 0, msg: 'ok' } },
    {
      name: 'a stage without "pa"',
      json: { code: 0, msg: null, data: [{ fp: 1 }] },
      out: {
        code: 0,
        msg: null,
        data: [
          { bpn: null, st: null, rpn: null, epn: null, pns: null, fp: 1, tvn: null, et: null },
        ],
      },
    },
  ])('leaves out an absent list: $name', ({ json, out }) => {
    // Only the `pa` list loses its key; the stage's plain fields are written as null.
    expect(StepBoxOfficeEntity.fromJson(json).toJson()).toEqual(out);
  });

  it.each([
    { name: 'a text share', json: { data: [{ pa: [{ per: '60' }] }] }, key: '"per"' },
    { name: 'a numeric stage end', json: { data: [{ et: 20200101 }] }, key: '"et"' },
    { name: 'a real code', json: { code: 0.5 }, key: '"code"' },
    { name: 'stages as an object', json: { data: {} }, key: '"data"' },
  ])('rejects $name, naming the key', ({ json, key }) => {
    expect(() => StepBoxOfficeEntity.fromJson(json)).toThrow(key);
  });
});

describe('sample records', () => {
  it.each([
    {
      name: 'ticket source',
      json: STEP_SOURCE_SAMPLE_JSON,
      names: ['购票', '特邀', '集采'],
      st: '2019-06-11 16:54:59',
      et: '2019-06-13 21:24:56',
    },
    {
      name: 'kind of screening',
      json: STEP_SESSION_SAMPLE_JSON,
      names: ['首映礼', '专场', '公映场', '公映场(含解说)'],
      st: '2019-06-11 14:49:10',
      et: '2019-06-12 13:58:27',
    },
  ])('$name', ({ json, names, st, et }) => {
    const entity = sampleStepRecord(json);
    expect(entity).toMatchObject({ code: 0, msg: 'success!' });
    expect(entity.data).toHaveLength(1);
    const stage = entity.data?.[0];
    expect(stage).toMatchObject({ bpn: 0, epn: 100000, fp: 0, pns: 10000, tvn: 0, rpn: 0, st, et });
    // Compares the shares as an ordered list, so a changed order of names fails too.
    expect(stage?.pa?.map(p => [p.na, p.per, p.val])).toEqual(names.map(n => [n, 0, 0]));
    expect(entity.toJson()).toEqual(decodeJsonObject(json));
  });

  it('hands out a fresh copy each time, so an appended remainder never sticks', () => {
    // Adds a fourth share to one copy. If the function handed out a shared record, the next call
    // would return four shares instead of three.
    sampleStepRecord(STEP_SOURCE_SAMPLE_JSON).data?.[0].pa?.push(
      StepBoxOfficeDataPa.of('noData', 100, 0),
    );
    expect(sampleStepRecord(STEP_SOURCE_SAMPLE_JSON).data?.[0].pa).toHaveLength(3);
  });
});
