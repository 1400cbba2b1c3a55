import {
  decodeJsonObject,
  type JsonObject,
  readList,
  readListReply,
  readNum,
  readText,
  ReplyEntity,
  withoutNulls,
  writeList,
} from '../../net/record';

/** One category of a stage: a ticket source or a kind of screening. */
export class StepBoxOfficeDataPa {
  /** Viewings of the category. */
  val: number | null = null;
  /** Category name; decides the colour. */
  na: string | null = null;
  /** Share of the ring, in percent (0–100). */
  per: number | null = null;

  static fromJson(json: JsonObject): StepBoxOfficeDataPa {
    const d = new StepBoxOfficeDataPa();
    d.val = readNum(json, 'val');
    d.na = readText(json, 'na');
    d.per = readNum(json, 'per');
    return d;
  }

  static of(na: string, per: number, val: number | null): StepBoxOfficeDataPa {
    const d = new StepBoxOfficeDataPa();
    d.na = na;
    d.per = per;
    d.val = val;
    return d;
  }

  toJson(): JsonObject {
    return { val: this.val, na: this.na, per: this.per };
  }
}

/** One stage of the film's viewer ranges. */
export class StepBoxOfficeData {
  /** The categories, in drawing order. */
  pa: StepBoxOfficeDataPa[] | null = null;
  /** Lower bound of the viewer range. */
  bpn: number | null = null;
  /** Stage start, "date time"; a text containing "None" means no start. */
  st: string | null = null;
  /** Viewings still missing to the next settlement. */
  rpn: number | null = null;
  /** Upper bound of the viewer range. */
  epn: number | null = null;
  /** Divisor of the range texts (10000 for the unit "w"). */
  pns: number | null = null;
  /** Percentage reached. */
  fp: number | null = null;
  /** Viewings counted. */
  tvn: number | null = null;
  /** Stage end, like `st`; "None" means no end, "至今" until now. */
  et: string | null = null;

  static fromJson(json: JsonObject): StepBoxOfficeData {
    const d = new StepBoxOfficeData();
    d.pa = readList(json, 'pa', StepBoxOfficeDataPa.fromJson);
    d.bpn = readNum(json, 'bpn');
    d.st = readText(json, 'st');
    d.rpn = readNum(json, 'rpn');
    d.epn = readNum(json, 'epn');
    d.pns = readNum(json, 'pns');
    d.fp = readNum(json, 'fp');
    d.tvn = readNum(json, 'tvn');
    d.et = readText(json, 'et');
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls(
      {
        pa: writeList(this.pa),
        bpn: this.bpn,
        st: this.st,
        rpn: this.rpn,
        epn: this.epn,
        pns: this.pns,
        fp: this.fp,
        tvn: this.tvn,
        et: this.et,
      },
      ['pa'],
    );
  }
}

/**
 * Reply of "/report/realtime/stepSourceBoxOffice" and "/report/realtime/stepSessionBoxOffice";
 * `data` holds the stages, of which only the first is shown.
 */
export class StepBoxOfficeEntity extends ReplyEntity<StepBoxOfficeData[]> {
  static fromJson(json: JsonObject): StepBoxOfficeEntity {
    return readListReply(new StepBoxOfficeEntity(), json, StepBoxOfficeData.fromJson);
  }
}

function sampleJson(names: readonly string[], st: string, et: string): string {
  return JSON.stringify({
    code: 0,
    msg: 'success!',
    data: [
      {
        pa: names.map(na => ({ val: 0, na, per: 0 })),
        bpn: 0,
        st,
        rpn: 0,
        epn: 100000,
        pns: 10000,
        fp: 0,
        tvn: 0,
        et,
      },
    ],
  });
}

/** Shown by the ticket-source tab when the server has no stage or no category. */
export const STEP_SOURCE_SAMPLE_JSON = sampleJson(
  ['购票', '特邀', '集采'],
  '2019-06-11 16:54:59',
  '2019-06-13 21:24:56',
);

/** Shown by the screening tab when the server has no stage or no category. */
export const STEP_SESSION_SAMPLE_JSON = sampleJson(
  ['首映礼', '专场', '公映场', '公映场(含解说)'],
  '2019-06-11 14:49:10',
  '2019-06-12 13:58:27',
);

/**
 * A fresh copy of a sample record, decoded from its fixed text: the gauge appends
 * its remainder category to what it accepts, so a copy is never shared.
 */
export function sampleStepRecord(json: string): StepBoxOfficeEntity {
  return StepBoxOfficeEntity.fromJson(decodeJsonObject(json));
}
