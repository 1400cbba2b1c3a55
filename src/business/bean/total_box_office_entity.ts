import {
  type JsonObject,
  readList,
  readNum,
  readObject,
  readObjectReply,
  readText,
  ReplyEntity,
  withoutNulls,
  writeList,
  writeObject,
} from '../../net/record';

/** A count of viewings and its caption: the items of both groups. */
abstract class NamedFigure {
  val: number | null = null;
  na: string | null = null;

  protected fill(json: JsonObject): this {
    this.val = readNum(json, 'val');
    this.na = readText(json, 'na');
    return this;
  }

  toJson(): JsonObject {
    return { val: this.val, na: this.na };
  }
}

/** One named figure of the first group ("seA"). */
export class TotalBoxOfficeDataSeboSea extends NamedFigure {
  static fromJson(json: JsonObject): TotalBoxOfficeDataSeboSea {
    return new TotalBoxOfficeDataSeboSea().fill(json);
  }
}

/** One named figure of the second group ("soA"). */
export class TotalBoxOfficeDataSoboSoa extends NamedFigure {
  static fromJson(json: JsonObject): TotalBoxOfficeDataSoboSoa {
    return new TotalBoxOfficeDataSoboSoa().fill(json);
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
export class TotalBoxOfficeEntity extends ReplyEntity<TotalBoxOfficeData> {
  static fromJson(json: JsonObject): TotalBoxOfficeEntity {
    return readObjectReply(new TotalBoxOfficeEntity(), json, TotalBoxOfficeData.fromJson);
  }
}
