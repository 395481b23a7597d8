import type { TestModelEntity } from '../../network/model/test_model_entity';
import { showToast } from '../../platform/toast';
import { LocalStorage } from '../../utils/LocalStorage';

/** Shown when the server accepts a sign-in but sends no token with it. */
export const NO_TOKEN_MESSAGE = '未获取到登录凭证，请稍后重试';

/**
 * Keeps the sign-in token that a sign-in, registration or reset answer carries as its data, so the very
 * next request is sent with it. An answer without a token (absent, empty or not a text) is a failure:
 * the user is told and nothing is stored.
 */
export function saveSignInToken(answer: TestModelEntity): boolean {
  const token: unknown = answer.data;
  if (typeof token !== 'string' || token === '') {
    showToast(NO_TOKEN_MESSAGE);
    return false;
  }
  LocalStorage.save('token', token);
  return true;
}
