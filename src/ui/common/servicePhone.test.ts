/*
 * Checks how the phone answer becomes text, null or undefined. The request is replaced by a spy in
 * each test, while the real page request wrapper runs against a page stub that does nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../generated/json/base/json_value';
import type { LoggingPage } from '../../network/pageRequest';
import { TestModelEntity } from '../../network/model/test_model_entity';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { readServicePhone } from './servicePhone';

const page: LoggingPage = {
  getClassName: () => 'Fake',
  setLoadingWidgetVisible: () => undefined,
  isDisposed: () => false,
  log: () => undefined,
};

const answer = (data: JsonValue) => Object.assign(new TestModelEntity(), { code: 200, data });

// Puts the real request method back, so one test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('readServicePhone', () => {
  // A number comes out as text, while null stays null to tell "no phone" from a failed read.
  it.each<[string, JsonValue, string | null]>([
    ['a text', '400-888-6688', '400-888-6688'],
    ['a number', 4008886688, '4008886688'],
    ['no number', null, null],
  ])('reads %s as the phone', async (_, data, phone) => {
    vi.spyOn(RequestUtil, 'getPlatformPhoneRequest').mockResolvedValue(answer(data));
    expect(await readServicePhone(page)).toBe(phone);
  });

  // The rejection does not reach the caller; it arrives as undefined.
  it('resolves undefined when the read fails, so the page keeps what it shows', async () => {
    vi.spyOn(RequestUtil, 'getPlatformPhoneRequest').mockRejectedValue(new MyError(500, '失败'));
    expect(await readServicePhone(page)).toBeUndefined();
  });
});
