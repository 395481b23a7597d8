import { jsonText } from '../../generated/json/base/json_value';
import { pageRequest, type LoggingPage } from '../../network/pageRequest';
import { RequestUtil } from '../../network/RequestUtil';

/**
 * Reads the house's service phone with the page's veil. Resolves with the number as text, null when
 * the house has none, or undefined when the read failed (the failure is logged, the page keeps what
 * it shows).
 */
export async function readServicePhone(page: LoggingPage): Promise<string | null | undefined> {
  const answer = await pageRequest(page, (intercept) => RequestUtil.getPlatformPhoneRequest(intercept));
  if (answer === undefined) return undefined;
  const phone = answer.data === null ? null : jsonText(answer.data);
  page.log(phone);
  return phone;
}
