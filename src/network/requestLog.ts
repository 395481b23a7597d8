/**
 * The request log: plain printed lines. Secrets and personal data never reach it: the sign-in token
 * (it travels only in a header, which is not logged, and a sign-in answer's "data" is masked),
 * passwords, SMS codes, identity data, phone numbers, addresses, ID photo paths, and the payment
 * answers' keys and signatures. A release build logs no bodies at all, only the address and the
 * answer's status; a development build cuts each body to a readable length.
 */
import { BuildConfig } from '../utils/buildConfig';
import { decodeJsonText, isDecodedObject } from '../generated/json/base/json_decode';
import { printDecoded } from '../generated/json/base/json_field';
import { plainText, type JsonParam } from '../generated/json/base/json_value';

const SECRET_KEYS = [
  'password',
  'captchaCode',
  'newCode',
  'identityNumber',
  'realname',
  'phone',
  'newPhone',
  'contactNumber',
  'address',
  'detail',
  'identityFrontImage',
  'identityBackImage',
  'mer_key',
  'signKey',
  'sign',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS);
const SECRET_KEY_IN_TEXT = new RegExp(`"(?:${SECRET_KEYS.join('|')})"`);
const MASK = '******';
/** How much of a body one log line shows (2 KB); the rest is cut, with the whole length named. */
export const LOGGED_BODY_LIMIT = 2048;
const HIDDEN_ANSWER = '（含敏感信息，无法解析，不予显示）';

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of a body or decoded answer whose members under secret keys are masked, at any depth. */
function masked<V>(value: V): V {
  if (Array.isArray(value)) return value.map(masked) as V;
  if (!isPlainObject(value)) return value;
  const members = Object.entries(value).map(([key, member]) => [
    key,
    SECRET_KEY_SET.has(key) ? MASK : masked(member),
  ]);
  return Object.fromEntries(members) as V;
}

/** A request body as the log shows it. */
export function bodyForLog(body: JsonParam): string {
  return plainText(masked(body));
}

/**
 * An answer text as the log shows it: unchanged unless it holds a secret key or, for a sign-in
 * answer (`secretData`), a token under "data"; then re-printed with those values masked.
 */
export function answerForLog(text: string, secretData: boolean): string {
  if (!secretData && !SECRET_KEY_IN_TEXT.test(text)) return text;
  let answer: unknown;
  try {
    answer = masked(decodeJsonText(text));
  } catch {
    return HIDDEN_ANSWER;
  }
  if (secretData && isDecodedObject(answer) && answer.data != null) answer = { ...answer, data: MASK };
  return printDecoded(answer);
}

/** A body's text as one log line holds it: cut after the limit, with the whole length named. */
export function cutForLog(text: string): string {
  if (text.length <= LOGGED_BODY_LIMIT) return text;
  return `${text.slice(0, LOGGED_BODY_LIMIT)}…（共 ${text.length} 字符）`;
}

export function logRequest(
  url: string,
  body: JsonParam | null,
  answerText: string,
  secretData: boolean,
  status: number,
): void {
  console.log(`请求url: ${url}`);
  if (!BuildConfig.isDebug) {
    console.log(`返回状态: ${status}`);
    return;
  }
  if (body !== null) console.log(`请求参数: ${cutForLog(bodyForLog(body))}`);
  console.log(`返回参数: ${cutForLog(answerForLog(answerText, secretData))}`);
}

export function logRefusal(error: unknown, url: string, body: JsonParam | null): void {
  console.log(`请求异常: ${error instanceof Error ? error.message : String(error)}`);
  console.log(`请求异常url: ${url}`);
  if (body !== null && BuildConfig.isDebug) console.log(`请求异常参数: ${cutForLog(bodyForLog(body))}`);
}
