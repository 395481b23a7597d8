/*
 * Pins down how JSON text becomes entity records and how records are written back. Most tests send
 * a small text through two decoding roads that must agree, then look at one field; the writing
 * tests go back through `toJson` and the encoder. The entity declarations read from the generator
 * serve as the yardstick for class names, key order and field kinds. A property test at the end
 * feeds random trees to the registered classes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entityRegistry, type EntityName, type EntityTypes } from './entity_registry';
import { JsonConvert } from './json_convert_content';
import { JsonDecodeError, decodeJsonText, readJsonText } from './json_decode';
import { JsonReal, encodeJsonText, jsonText, type JsonValue } from './json_value';
import {
  GetSpecialModelData,
  GetSpecialModelDataItemList,
} from '../../../network/model/get_special_model_entity';
import { readDeclarations } from '../../../../tools/gen-entities';

/** Decodes by both roads of the request layer (plain attempt first, exact form alone) and checks they agree. */
function decode<N extends EntityName>(name: N, text: string): EntityTypes[N] {
  const plainFirst = readJsonText(text, (json) => JsonConvert.fromJsonAsT(json, name));
  // Numbers are where the two roads could differ, as a plain parse loses the difference between 12
  // and 12.0.
  expect(plainFirst).toEqual(JsonConvert.fromJsonAsT(decodeJsonText(text), name));
  return plainFirst;
}

/** The failure text of a decoding that must fail, the same by both roads. */
function failure(name: EntityName, text: string): string {
  const messages = [
    () => readJsonText(text, (json) => JsonConvert.fromJsonAsT(json, name)),
    () => JsonConvert.fromJsonAsT(decodeJsonText(text), name),
  ].map((run) => {
    try {
      run();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonDecodeError);
      return (error as Error).message;
    }
    // Stands outside the `try`, so a decoding that wrongly succeeds fails the test instead of
    // being taken for the expected error.
    throw new Error(`${text} decoded as ${name}`);
  });
  expect(messages[0]).toBe(messages[1]);
  return messages[0];
}

/**
 * The value is pasted in as raw JSON, so 12 and 12.0 stay distinct and a text value must bring its
 * own quotes.
 */
const lotWith = (key: string, value: string) => decode('GetSpecialModelDataItemList', `{"${key}": ${value}}`);
/**
 * A symbol can't be confused with a genuine expected value such as 0 or false.
 */
const FAILS = Symbol('fails');

describe('reading rules by field kind', () => {
  // Fractions are cut towards zero, so -12.9 gives -12. For -0.5 the result must be plain 0, since
  // `toBe` tells it from -0. 9007199254740991 is the largest safe integer; two more can't be held
  // exactly and is refused rather than rounded.
  it.each<[string, number | typeof FAILS]>([
    ['12', 12],
    ['12.0', 12],
    ['12.9', 12],
    ['-12.9', -12],
    ['-0.5', 0],
    ['1e2', 100],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', FAILS],
    ['1e300', FAILS],
    ['"12"', FAILS],
    ['true', FAILS],
    ['[]', FAILS],
    ['{}', FAILS],
  ])('integer field given %s', (value, expected) => {
    if (expected === FAILS)
      expect(failure('GetSpecialModelDataItemList', `{"lot": ${value}}`)).toContain('lot');
    else expect(lotWith('lot', value).lot).toBe(expected);
  });

  // Unlike an integer field, this kind accepts a whole number too long to be exact and rounds it
  // to the nearest double. 1e400 is beyond the range of a double and fails.
  it.each<[string, number | typeof FAILS]>([
    ['12', 12],
    ['12.0', 12],
    ['-1', -1],
    ['0.05', 0.05],
    ['12345678901234567890', 12345678901234567000],
    ['1e400', FAILS],
    ['"1.5"', FAILS],
    ['false', FAILS],
  ])('real-number field given %s', (value, expected) => {
    if (expected === FAILS)
      expect(failure('GetSpecialModelDataItemList', `{"startPrice": ${value}}`)).toContain('startPrice');
    else expect(lotWith('startPrice', value).startPrice).toBe(expected);
  });

  // Numbers become text by their kind: an integer keeps all its digits, while a real is normalised
  // but keeps a decimal part, so 12.50 gives "12.5" and 1e2 gives "100.0". 1e400 stays as written.
  // A no-break space at the start is not trimmed, whether it comes as a character or as an escape.
  it.each([
    ['123', '123'],
    ['-5', '-5'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['0.05', '0.05'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['"\u00a0abc"', '\u00a0abc'],
    ['"\\u00a0i1"', '\u00a0i1'],
    ['12345678901234567890', '12345678901234567890'],
    ['1e400', '1e400'],
    ['{"a": 1.0, "b": [2, "x"]}', '{"a":1.0,"b":[2,"x"]}'],
  ])('text field given %s', (value, expected) => {
    expect(lotWith('name', value).name).toBe(expected);
  });

  // Nothing is coerced to a flag: 0, 1 and the text "true" fail.
  it.each<[string, boolean | typeof FAILS]>([
    ['true', true],
    ['false', false],
    ['1', FAILS],
    ['0', FAILS],
    ['"true"', FAILS],
  ])('flag field given %s', (value, expected) => {
    if (expected === FAILS)
      expect(failure('GetSpecialModelDataItemList', `{"finish": ${value}}`)).toContain('finish');
    else expect(lotWith('finish', value).finish).toBe(expected);
  });

  it('record field: an object gives a new record, an empty one a record of nulls; anything else fails', () => {
    const sale = decode('GetSpecialModelData', '{"requirement": {"name": "n"}, "depositRule": {}}');
    expect(sale.requirement).toMatchObject({ name: 'n', id: null, content: null });
    // An empty object still yields a record, so a caller can't take null fields to mean that the
    // record was absent.
    expect(sale.depositRule).toMatchObject({ name: null, id: null, content: null });
    for (const value of ['[]', '"x"', '1', 'true'])
      expect(failure('GetSpecialModelData', `{"requirement": ${value}}`)).toContain('requirement');
  });

  it('list field: elements must be objects; [] gives an empty list', () => {
    expect(decode('GetSpecialModelData', '{"itemList": []}').itemList).toEqual([]);
    const lots = decode('GetSpecialModelData', '{"itemList": [{"lot": 2}, {"lot": 1.0}]}').itemList;
    // The constructors are compared too, because the elements must be real instances with their
    // methods, not plain objects of the same shape.
    expect(lots?.map((lot) => [lot.constructor, lot.lot])).toEqual([
      [GetSpecialModelDataItemList, 2],
      [GetSpecialModelDataItemList, 1],
    ]);
    // One null or non-object element fails the entire list; it is not skipped.
    for (const value of ['[{}, null]', '[1]', '{}', '"[]"'])
      expect(failure('GetSpecialModelData', `{"itemList": ${value}}`)).toContain('itemList');
  });

  it('list of any values keeps every element as decoded, reals as reals', () => {
    const sale = decode(
      'GetSpecialModelData',
      '{"userList": [1, 2.0, "a", {"x": 3.5, "y": [7]}, null, true]}',
    );
    // Reals are wrapped, so 2.0 stays distinguishable from 2, also inside nested objects.
    expect(sale.userList).toEqual([1, new JsonReal(2), 'a', { x: new JsonReal(3.5), y: [7] }, null, true]);
    expect(failure('GetSpecialModelData', '{"userList": {}}')).toContain('userList');
    // An untyped list has no field kind to choose a text or a rounded number for this integer, so
    // it fails here although text and real-number fields accept it.
    expect(failure('GetSpecialModelData', '{"userList": [12345678901234567890]}')).toContain('userList');
  });

  // The field takes scalars, objects and lists alike, and wraps reals at every depth shown here.
  it.each<[string, JsonValue]>([
    ['"the-token"', 'the-token'],
    ['12', 12],
    ['12.0', new JsonReal(12)],
    [
      '{"mer_order_no": "M1", "order_amt": 0.5, "n": {"k": 2}}',
      { mer_order_no: 'M1', order_amt: new JsonReal(0.5), n: { k: 2 } },
    ],
    ['[1, "a"]', [1, 'a']],
  ])('any-value field given %s keeps it as decoded', (value, expected) => {
    expect(decode('TestModelEntity', `{"data": ${value}, "code": 200}`).data).toEqual(expected);
  });

  // A string comes out without quotes, whereas an object becomes compact JSON; a whole real keeps
  // its ".0".
  it.each<[JsonValue, string]>([
    [new JsonReal(12), '12.0'],
    [new JsonReal(0.5), '0.5'],
    [12, '12'],
    ['M1', 'M1'],
    [true, 'true'],
    [{ a: new JsonReal(1) }, '{"a":1.0}'],
  ])('an any value %j gives the text form %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('an absent or null key leaves the field as it was; unknown keys and "message" are ignored', () => {
    const lot = new GetSpecialModelDataItemList().fromJson(
      decodeJsonText('{"lot": 3, "name": "a", "x": 1}') as never,
    );
    // Decoding into an existing record merges: the null name leaves "a", the absent lot stays 3,
    // and only the price is set.
    lot.fromJson(decodeJsonText('{"name": null, "message": "m", "startPrice": 5}') as never);
    expect(lot).toMatchObject({ lot: 3, name: 'a', startPrice: 5 });
    // Only the code survives the round trip, so neither the message nor the data has a field here.
    expect(decode('CommonEntity', '{"code": 200, "message": "ok", "data": {"a": 1}}').toJson()).toEqual({
      code: 200,
    });
  });
});

describe('writing rules', () => {
  it('writes every plain key (null too) in key order, nested values only when present, the untyped list empty', () => {
    const sale = decode(
      'GetSpecialModelData',
      '{"status": "进行中", "userList": [1, 2], "id": 7, "buyerCommissionAmount": 15, "itemList": [{"name": "瓶"}]}',
    );
    const json = sale.toJson();
    // The expected keys come from the declarations, minus the three nested ones that the text
    // above leaves out. `itemList` stays in because it was given.
    const keys = readDeclarations()
      .flatMap((file) => file.classes)
      .find((entity) => entity.name === 'GetSpecialModelData')
      ?.fields.map((field) => field.key)
      .filter((key) => !['biddingRuleList', 'requirement', 'depositRule'].includes(key));
    // The array comparison also fixes the order, which follows the declarations and not the input.
    expect(Object.keys(json)).toEqual(keys);
    // The untyped list is written empty although it holds two numbers. The commission was read
    // from 15 but is written as a real, so it encodes as 15.0.
    expect(json).toMatchObject({
      status: '进行中',
      userList: [],
      id: 7,
      buyerCommissionAmount: new JsonReal(15),
      startTime: null,
    });
    // The nested lot follows the same rule: its plain keys appear in order, null where nothing was
    // read.
    expect(encodeJsonText(json.itemList ?? null)).toBe(
      '[{"lot":null,"startPrice":null,"thumbnail":null,"finishTime":null,"maxValuationPrice":null,"name":"瓶","deposit":null,' +
        '"updateTime":null,"id":null,"minValuationPrice":null,"enabled":null,"finish":null,"currentPrice":null,"endPrice":null}]',
    );
  });

  it('a new record writes its plain keys as null and no nested key', () => {
    const json = new GetSpecialModelData().toJson();
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(Object.keys(json)).not.toContain('itemList');
    // `data` comes first although the input began with `code`, and 1.0 does not shrink to 1.
    expect(encodeJsonText(decode('TestModelEntity', '{"code": 200, "data": 1.0}').toJson())).toBe(
      '{"data":1.0,"code":200}',
    );
  });
});

describe('JsonConvert', () => {
  it('registers 134 classes by name, in registry order, each read and written by its own functions', () => {
    const declared = readDeclarations().flatMap((file) => file.classes);
    // Equal order matters below as well, where the index pairs each registered class with its
    // declaration.
    expect(entityRegistry.map(([name]) => name)).toEqual(declared.map((entity) => entity.name));
    for (const [index, [name, type]] of entityRegistry.entries()) {
      const record = JsonConvert._fromJsonSingle(name, decodeJsonText('{}'));
      expect(record, name).toBeInstanceOf(type);
      // A new record holds nothing in its nested and untyped list fields, so their keys are
      // missing from the output and must be left out here.
      const plainKeys = declared[index].fields.filter(
        (field) => !/^(record|list|anylist)$/.test(field.kind.tag),
      );
      expect(Object.keys(new type().toJson()), name).toEqual(plainKeys.map((field) => field.key));
    }
  });

  it('finds names exactly and decodes lists by "List<...>"', () => {
    // The spelling "Recommand" is the registered one. The usual spelling and a lower-case name
    // find no class and give null instead of an error.
    expect(JsonConvert.fromJsonAsT(decodeJsonText('{}'), 'SpecialRecommandModelDataItemList')).not.toBeNull();
    expect(JsonConvert.fromJsonAsT(decodeJsonText('{}'), 'SpecialRecommendModelDataItemList')).toBeNull();
    expect(JsonConvert.fromJsonAsT(decodeJsonText('{}'), 'getspecialmodelentity')).toBeNull();
    const results = decodeJsonText('[{"respMsg": "成功"}, {"id": 2}]');
    expect(
      JsonConvert.fromJsonAsT(results, 'List<PayResultData>')?.map((result) => [result.respMsg, result.id]),
    ).toEqual([
      ['成功', null],
      [null, 2],
    ]);
    // With an unknown element class, an empty list gives null, but a list with an element throws.
    expect(JsonConvert.fromJsonAsT(decodeJsonText('[]'), 'List<NoSuchData>')).toBeNull();
    expect(() => JsonConvert.fromJsonAsT(decodeJsonText('[{}]'), 'List<NoSuchData>')).toThrow(
      JsonDecodeError,
    );
    // A mismatch of shape is not symmetrical: a list given for a single class throws, an object
    // given for a list name yields null, and a null input throws.
    expect(() => JsonConvert.fromJsonAsT(decodeJsonText('[{}]'), 'PayResultData')).toThrow(JsonDecodeError);
    expect(JsonConvert.fromJsonAsT(decodeJsonText('{}'), 'List<PayResultData>')).toBeNull();
    expect(() => JsonConvert.fromJsonAsT(null, 'PayResultData')).toThrow(JsonDecodeError);
  });

  it('reads the twin classes alike and CountBySpecialModelEntity by "special" alone', () => {
    const user = '{"code": 200, "data": {"id": 9, "nickname": "王", "verified": true, "phone": 13800000000}}';
    expect(decode('UserInfoModelEntity', user).toJson()).toEqual(
      decode('UserInfoBModelEntity', user).toJson(),
    );
    // The code is dropped because this class writes back nothing but `special`.
    expect(decode('CountBySpecialModelEntity', '{"code": 200, "special": {"id": 3}}').toJson()).toEqual({
      special: { id: 3 },
    });
  });

  it('decodes any JSON into any registered class as a record of it or a decoding failure, nothing else', () => {
    // Keys are pooled from all classes, so random objects often hit real fields with values of the
    // wrong kind.
    const keys = [
      ...new Set(
        readDeclarations().flatMap((file) =>
          file.classes.flatMap((entity) => entity.fields.map((field) => field.key)),
        ),
      ),
    ];
    // Numbers are kept as source text; passing them through a JavaScript number would lose 12.0
    // and 1e400.
    const number = fc.constantFrom('12', '12.0', '-3.5', '1e2', '12345678901234567890', '1e400', '0');
    const leaf = fc.oneof(
      number,
      fc.string({ maxLength: 4 }).map((text) => JSON.stringify(text)),
      fc.constantFrom('true', 'false', 'null'),
    );
    // The two generators refer to each other, and the small depth setting keeps the nested trees
    // shallow.
    const tree = fc.letrec<{ value: string; object: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        leaf,
        tie('object'),
        fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
      ),
      object: fc
        .uniqueArray(fc.tuple(fc.constantFrom(...keys), tie('value')), {
          maxLength: 6,
          // Uniqueness is judged by key alone, so no generated object repeats a key.
          selector: ([key]) => key,
        })
        .map((members) => `{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`),
    }));
    const names = entityRegistry.map(([name]) => name);
    fc.assert(
      fc.property(fc.constantFrom(...names), fc.oneof(tree.object, tree.value), (name, text) => {
        const type = entityRegistry[names.indexOf(name)][1];
        try {
          // This assertion sits inside the `try` on purpose of the check below: if it fails, for
          // instance on a null result, its own error is not a `JsonDecodeError` and the property
          // fails as well.
          expect(readJsonText(text, (json) => JsonConvert.fromJsonAsT(json, name))).toBeInstanceOf(type);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonDecodeError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
