import { createElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import { BindPhoneNum } from '../../pages';
import { PHONE_REBOUND, PhoneChangeState } from './PhoneChangeState';

/** The first step of a phone change: the user proves to hold the current number with an SMS code. */
export class ChangePhoneNum extends PhoneChangeState {
  static readonly pageName = 'ChangePhoneNum';
  protected readonly title = '验证手机号';
  protected readonly phoneLabel = '原手机号';
  protected readonly submitLabel = '下一步';
  protected readonly codeObscured = false;

  protected submit(): Promise<void> {
    return this._validateByPhone();
  }

  async _validateByPhone(): Promise<void> {
    const valid = await this.sendPhoneAndCode((...args) => RequestUtil.validateByPhoneRequest(...args));
    if (!valid) return;
    const rebound = await BaseCommon.openPage(this.context, createElement(BindPhoneNum));
    // Once the new number is bound both phone pages close, and the profile page shows it.
    if (rebound === PHONE_REBOUND && !this.isDisposed()) this.closeOwnRoute(PHONE_REBOUND);
  }
}
