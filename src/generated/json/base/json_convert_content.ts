/**
 * The JSON mapping capability of every entity class, and the look-up of entity classes by name.
 *
 * Each entity class extends `JsonConvert` of itself and overrides `fromJson` and `toJson` with the
 * reading and writing functions of its mapping file, so a record is always read and written by its
 * own class. The name table is the registry in `entity_registry`, which installs itself here when it
 * is loaded (this module stays free of imports of the entity classes, which extend it).
 */
import { JsonDecodeError, isDecodedObject, type DecodedObject } from './json_decode';
import type { JsonObject } from './json_value';
import type { EntityName, EntityTypes } from './entity_registry';

type EntityClass = new () => JsonConvert<unknown>;

/** What `fromJsonAsT` gives for a wanted type named `N` ("X" or "List<X>"). */
export type FromJsonAsT<N extends string> = N extends EntityName
  ? EntityTypes[N]
  : N extends `List<${infer E}>`
    ? (E extends EntityName ? EntityTypes[E][] : never) | null
    : null;

const LIST_PREFIX = 'List<';

let registry: ReadonlyMap<string, EntityClass> | null = null;

function entityClass(name: string): EntityClass | undefined {
  if (!registry) throw new Error('The entity registry is not loaded');
  return registry.get(name);
}

export abstract class JsonConvert<T> {
  /** Fills this record from a decoded JSON object and returns it. */
  abstract fromJson(json: DecodedObject): T;

  /** A new JSON object of this record's keys, in the class's key order. */
  abstract toJson(): JsonObject;

  /** Makes the classes of the registry, in registry order, known by name. */
  static install(classes: ReadonlyArray<readonly [string, EntityClass]>): void {
    registry = new Map(classes);
  }

  /**
   * Decodes `json` into the type named `name`: a record of the class of that name, or, for
   * "List<X>" and an array, a list of records of X. A name outside the registry gives null (but an
   * array with elements for an unknown list type fails). Fails with `JsonDecodeError`.
   */
  static fromJsonAsT<N extends EntityName>(json: unknown, name: N): EntityTypes[N];
  static fromJsonAsT<N extends string>(json: unknown, name: N): FromJsonAsT<N>;
  static fromJsonAsT(json: unknown, name: string): unknown {
    if (Array.isArray(json) && name.includes(LIST_PREFIX)) {
      const itemName = name.slice(LIST_PREFIX.length, -1);
      const list = JsonConvert._getListFromType(itemName);
      for (const element of json as unknown[]) {
        const record = JsonConvert._fromJsonSingle(itemName, element);
        if (list === null) throw new JsonDecodeError(`数据格式错误：没有 ${itemName} 这种数据`);
        list.push(record);
      }
      return list;
    }
    return JsonConvert._fromJsonSingle(name, json);
  }

  /** A new record of the class named `name`, filled from `json` (an object); null for an unknown name. */
  static _fromJsonSingle(name: string, json: unknown): unknown {
    const type = entityClass(name);
    if (!type) return null;
    if (!isDecodedObject(json)) throw new JsonDecodeError(`数据格式错误：${name} 应为对象`);
    return new type().fromJson(json);
  }

  /** A new empty list for records of the class named `name`; null for an unknown name. */
  static _getListFromType(name: string): unknown[] | null {
    return entityClass(name) ? [] : null;
  }
}
