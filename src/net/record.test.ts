/*
 * Checks the field readers, the body decoder and the writers of './record' against plain JSON
 * values. Most reading cases are table rows that go through `readers`, which gives the five read
 * functions one signature, so a row needs just a kind, a value and an outcome. A field has three
 * outcomes, each with its own table: the value, null, or a `TypeError`. The cases share no mutable
 * state, so their order is free.
 */
import {
  decodeJsonObject,
  type JsonObject,
  readInt,
  readList,
  readNum,
  readObject,
  readText,
  withoutNulls,
  writeList,
  writeObject,
} from './record';

class Item {
  constructor(readonly n: number | null) {}
  static fromJson(json: JsonObject): Item {
    return new Item(readInt(json, 'n'));
  }
  toJson(): JsonObject {
    return { n: this.n };
  }
}

/**
 * `list` and `object` have `Item.fromJson` bound here so that all five take the same `(json,
 * key)`. The null table below is built from these keys, so a reader added here gets those cases by
 * itself, while the accepting and throwing tables need rows written by hand.
 */
const readers = {
  text: (json: JsonObject, key: string) => readText(json, key),
  integer: (json: JsonObject, key: string) => readInt(json, key),
  number: (json: JsonObject, key: string) => readNum(json, key),
  list: (json: JsonObject, key: string) => readList(json, key, Item.fromJson),
  object: (json: JsonObject, key: string) => readObject(json, key, Item.fromJson),
};
type Kind = keyof typeof readers;

describe('reading a field by its declared kind', () => {
  it.each([
    {
      name: 'a text',
      kind: 'text' as Kind,
      value: '2020-05-01 08:00:00',
      read: '2020-05-01 08:00:00',
    },
    { name: 'an empty text stays empty, not null', kind: 'text' as Kind, value: '', read: '' },
    { name: 'an integer', kind: 'integer' as Kind, value: 7, read: 7 },
    { name: 'a negative integer', kind: 'integer' as Kind, value: -3, read: -3 },
    { name: 'a number that is whole', kind: 'number' as Kind, value: 12, read: 12 },
    { name: 'a number with a fraction', kind: 'number' as Kind, value: 12.5, read: 12.5 },
    {
      name: 'a list of objects, in order',
      kind: 'list' as Kind,
      value: [{ n: 2 }, { n: 1 }],
      read: [new Item(2), new Item(1)],
    },
    { name: 'an empty list stays an empty list', kind: 'list' as Kind, value: [], read: [] },
    { name: 'an object', kind: 'object' as Kind, value: { n: 4 }, read: new Item(4) },
  ])('$name is accepted', ({ kind, value, read }) => {
    // Compared by content, since the list and object readers build new `Item`s on each call.
    expect(readers[kind]({ k: value }, 'k')).toEqual(read);
  });

  // Five kinds times three ways of being absent give 15 cases. The "toString" row matters because
  // `{}` inherits a function of that name: a bare `json[key]` would find it and throw a kind error
  // instead of giving null.
  it.each(
    (Object.keys(readers) as Kind[]).flatMap(kind => [
      { name: `${kind}: an absent key`, kind, json: {} as JsonObject, key: 'k' },
      { name: `${kind}: a JSON null`, kind, json: { k: null } as JsonObject, key: 'k' },
      {
        name: `${kind}: a key that only an object's prototype has`,
        kind,
        json: {} as JsonObject,
        key: 'toString',
      },
    ]),
  )('$name gives null', ({ kind, json, key }) => {
    // `toBeNull` does not accept undefined, so an absent key has to be turned into null, not
    // passed through.
    expect(readers[kind](json, key)).toBeNull();
  });

  it.each([
    { name: 'a text given a number', kind: 'text' as Kind, value: 12 },
    { name: 'a text given a boolean', kind: 'text' as Kind, value: false },
    { name: 'a text given an object', kind: 'text' as Kind, value: { a: 1 } },
    { name: 'an integer given a fraction', kind: 'integer' as Kind, value: 12.5 },
    { name: 'an integer given a numeric text', kind: 'integer' as Kind, value: '12' },
    { name: 'a number given a numeric text', kind: 'number' as Kind, value: '12.5' },
    { name: 'a number given a list', kind: 'number' as Kind, value: [12] },
    { name: 'a list given an object', kind: 'list' as Kind, value: { n: 1 } },
    { name: 'a list given a text', kind: 'list' as Kind, value: '[]' },
    { name: 'an object given a list', kind: 'object' as Kind, value: [{ n: 1 }] },
    { name: 'an object given a text', kind: 'object' as Kind, value: '{}' },
  ])('$name throws a TypeError naming the key', ({ kind, value }) => {
    // The read runs twice because each `toThrow` checks one thing: first the class, then a part of
    // the message.
    expect(() => readers[kind]({ seBo: value }, 'seBo')).toThrow(TypeError);
    expect(() => readers[kind]({ seBo: value }, 'seBo')).toThrow('"seBo"');
  });

  // The message is printed: a phone number sent as a number must not appear in it.
  it.each([
    { name: 'a number', value: 13912345678, message: '"phe" should be text, got number' },
    { name: 'a list', value: [13912345678], message: '"phe" should be text, got list' },
    { name: 'an object', value: { n: 13912345678 }, message: '"phe" should be text, got object' },
  ])('a kind error for $name names the key and the kind, never the value', ({ value, message }) => {
    // Stays null if nothing is thrown, so the `TypeError` check then fails. The error is caught to
    // compare its whole message; a string given to `toThrow` need only be contained, and would let
    // an appended value pass.
    let thrown: unknown = null;
    try {
      readers.text({ phe: value }, 'phe');
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as TypeError).message).toBe(message);
  });

  it('a list element that is not an object names the key and the index', () => {
    // The index counts from 0: `{ n: 1 }` passes as element 0, and 'x' fails as `data[1]`.
    expect(() => readList({ data: [{ n: 1 }, 'x'] }, 'data', Item.fromJson)).toThrow('"data[1]"');
  });

  it('a wrong kind inside a list element fails the whole list', () => {
    // Both elements are objects, so `readList` hands them on; the error comes from `readInt`
    // inside `Item.fromJson` and therefore names "n", without an index. The good first element is
    // lost with it.
    expect(() => readList({ data: [{ n: 1 }, { n: 'two' }] }, 'data', Item.fromJson)).toThrow(
      '"n"',
    );
  });
});

describe('decodeJsonObject', () => {
  it('gives the object of a JSON object text', () => {
    expect(decodeJsonObject('{"code":0,"data":[]}')).toEqual({ code: 0, data: [] });
  });

  // The error class tells the stages apart: text that cannot be parsed gives the `SyntaxError` of
  // `JSON.parse`, while a missing body or a parsed value that is no object gives a `TypeError`.
  // The text 'null' parses well, and `typeof null` is 'object', so it takes an explicit null test
  // to refuse it.
  it.each([
    { name: 'no body at all', text: null, type: TypeError },
    { name: 'a JSON list', text: '[]', type: TypeError },
    { name: 'a JSON text', text: '"ok"', type: TypeError },
    { name: 'JSON null', text: 'null', type: TypeError },
    { name: 'a cut-off body', text: '{"code":0,"msg":', type: SyntaxError },
  ])('$name throws', ({ text, type }) => {
    expect(() => decodeJsonObject(text)).toThrow(type);
  });
});

describe('writing records', () => {
  it('writes nested records only when present', () => {
    expect(writeObject(null)).toBeNull();
    expect(writeObject(new Item(1))).toEqual({ n: 1 });
    expect(writeList(null)).toBeNull();
    expect(writeList([])).toEqual([]);
    // A null field inside a record is still written; only a null record or list becomes null as a
    // whole.
    expect(writeList([new Item(1), new Item(null)])).toEqual([{ n: 1 }, { n: null }]);
  });

  it('withoutNulls drops only the named keys that are null, keeping the order', () => {
    const out = withoutNulls({ msg: null, code: 0, data: null, extra: 1 }, ['data']);
    // Compared as entries because equality of objects ignores key order. `msg` is null but not
    // named, so it stays; `data` is both and goes.
    expect(Object.entries(out)).toEqual([
      ['msg', null],
      ['code', 0],
      ['extra', 1],
    ]);
  });
});
