import {
  type JsonObject,
  readInt,
  readList,
  readNum,
  readObject,
  readText,
  withoutNulls,
  writeList,
  writeObject,
} from '../../net/record';

/** One named figure of the first group ("seA"): a count of viewings and its caption. */
export class TotalBoxOfficeDataSeboSea {
  val: number | null = null;
  na: string | null = null;

  static fromJson(json: JsonObject): TotalBoxOfficeDataSeboSea {
    const d = new TotalBoxOfficeDataSeboSea();
    d.val = readNum(json, 'val');
    d.na = readText(json, 'na');
    return d;
  }

  toJson(): JsonObject {
    return { val: this.val, na: this.na };
  }
}

/** One named figure of the second group ("soA"). */
export class TotalBoxOfficeDataSoboSoa {
  val: number | null = null;
  na: string | null = null;

  static fromJson(json: JsonObject): TotalBoxOfficeDataSoboSoa {
    const d = new TotalBoxOfficeDataSoboSoa();
    d.val = readNum(json, 'val');
    d.na = readText(json, 'na');
    return d;
  }

  toJson(): JsonObject {
    return { val: this.val, na: this.na };
  }
}

/** First group: its total is the panel's total, its items fill the scrolling row. */
export class TotalBoxOfficeDataSebo {
  tpn: number | null = null;
  seA: TotalBoxOfficeDataSeboSea[] | null = null;

  static fromJson(json: JsonObject): TotalBoxOfficeDataSebo {
    const d = new TotalBoxOfficeDataSebo();
    d.tpn = readNum(json, 'tpn');
    d.seA = readList(json, 'seA', TotalBoxOfficeDataSeboSea.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls({ tpn: this.tpn, seA: writeList(this.seA) }, ['seA']);
  }
}

/** Second group: its first three items fill the upper row. */
export class TotalBoxOfficeDataSobo {
  tpn: number | null = null;
  soA: TotalBoxOfficeDataSoboSoa[] | null = null;

  static fromJson(json: JsonObject): TotalBoxOfficeDataSobo {
    const d = new TotalBoxOfficeDataSobo();
    d.tpn = readNum(json, 'tpn');
    d.soA = readList(json, 'soA', TotalBoxOfficeDataSoboSoa.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls({ tpn: this.tpn, soA: writeList(this.soA) }, ['soA']);
  }
}

export class TotalBoxOfficeData {
  seBo: TotalBoxOfficeDataSebo | null = null;
  soBo: TotalBoxOfficeDataSobo | null = null;

  static fromJson(json: JsonObject): TotalBoxOfficeData {
    const d = new TotalBoxOfficeData();
    d.seBo = readObject(json, 'seBo', TotalBoxOfficeDataSebo.fromJson);
    d.soBo = readObject(json, 'soBo', TotalBoxOfficeDataSobo.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return withoutNulls({ seBo: writeObject(this.seBo), soBo: writeObject(this.soBo) }, [
      'seBo',
      'soBo',
    ]);
  }
}

/** Reply of "/report/realtime/totalBoxOffice": cumulative viewing figures of a film. */
export class TotalBoxOfficeEntity {
  msg: string | null = null;
  code: number | null = null;
  data: TotalBoxOfficeData | null = null;

  static fromJson(json: JsonObject): TotalBoxOfficeEntity {
    const e = new TotalBoxOfficeEntity();
    e.msg = readText(json, 'msg');
    e.code = readInt(json, 'code');
    e.data = readObject(json, 'data', TotalBoxOfficeData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return withoutNulls({ msg: this.msg, code: this.code, data: writeObject(this.data) }, ['data']);
  }
}
