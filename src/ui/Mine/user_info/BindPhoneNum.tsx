import { RequestUtil } from '../../../network/RequestUtil';
import { showToast } from '../../../platform/toast';
import { PHONE_REBOUND, PhoneChangeState } from './PhoneChangeState';

/** The second step of a phone change: the new number, proved with an SMS code, is bound to the account. */
export class BindPhoneNum extends PhoneChangeState {
  static readonly pageName = 'BindPhoneNum';
  protected readonly title = '绑定新手机号';
  protected readonly phoneLabel = '新手机号';
  protected readonly submitLabel = '绑定';
  protected readonly codeObscured = true;

  protected submit(): Promise<void> {
    return this._rebindPhone();
  }

  async _rebindPhone(): Promise<void> {
    const bound = await this.sendPhoneAndCode((...args) => RequestUtil.rebindPhoneRequest(...args));
    if (!bound) return;
    showToast('绑定成功');
    this.closeOwnRoute(PHONE_REBOUND);
  }
}
