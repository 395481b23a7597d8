import '../../generated/json/base/entity_registry'; // installs the entity classes for `fromJsonAsT`
import type { EntityName, EntityTypes } from '../../generated/json/base/entity_registry';
import { JsonConvert } from '../../generated/json/base/json_convert_content';
import { JsonDecodeError, isDecodedObject, readJsonText } from '../../generated/json/base/json_decode';
import { readExactInt, readExactText } from '../../generated/json/base/json_field';
import { MyError } from '../MyError';
import { ResponseTransform } from './ResponseTransform';

const SUCCESS = 200;

/** What an answer says: the entity of a success, or the code and message of a failure envelope. */
type Answer<T> = { readonly entity: T } | { readonly code: number | null; readonly message: string | null };

/**
 * Reads an answer envelope: "code" must be an integer (or absent); on 200 the whole envelope decodes
 * into the entity class named `name`, otherwise the answer is a failure with "message" (a text or
 * absent). Anything malformed fails with `JsonDecodeError`.
 */
function readAnswer<N extends EntityName>(json: unknown, name: N): Answer<EntityTypes[N]> {
  if (!isDecodedObject(json)) throw new JsonDecodeError('返回数据不是 JSON 对象');
  const code = readExactInt(json.code, 'code');
  if (code === SUCCESS) return { entity: JsonConvert.fromJsonAsT(json, name) };
  return { code, message: readExactText(json.message, 'message') };
}

/** The transform of every request: reads the answer text into the entity class the request names. */
export class ApiFullTransform<N extends EntityName> extends ResponseTransform<EntityTypes[N]> {
  constructor(private readonly entityName: N) {
    super();
  }

  /** Decides the request from the answer's text; a malformed answer throws (the caller maps it). */
  apply(text: string): void {
    const answer = readJsonText(text, (json) => readAnswer(json, this.entityName));
    if ('entity' in answer) {
      this.add(answer.entity);
      return;
    }
    console.log(`错误信息：${answer.message}`);
    this.callError(new MyError(answer.code, answer.message));
  }
}
