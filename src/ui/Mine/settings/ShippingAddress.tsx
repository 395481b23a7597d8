import { createElement, type KeyboardEvent } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { RequestUtil } from '../../../network/RequestUtil';
import type { FindMyAddressModelData } from '../../../network/model/user_service/find_my_address_model_entity';
import { Colors } from '../../../res/colors';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { LatestOnly } from '../../../utils/timers';
import { EditAddress } from '../../pages';
import { addressLine, CHOOSE_ADDRESS, type ShippingAddressMode } from './addressModes';
import type { EditAddressProps } from './EditAddress';
import './ShippingAddress.css';
import { shownName } from '../../../utils/inputRules';

interface Props {
  mode: ShippingAddressMode;
}

interface State {
  /** The user's addresses in the server's order. */
  addresses: FindMyAddressModelData[];
}

/**
 * "收货地址管理": the user's addresses with the default one marked, the way to add and edit them, and in
 * the choosing mode the way to hand one back to the order being settled.
 */
export class ShippingAddress extends BaseWidgetState<Props, State> {
  static readonly pageName = 'ShippingAddress';
  override state: State = { addresses: [] };
  /** Only the latest load shows; an older answer arriving late is dropped. */
  private readonly _loads = new LatestOnly();
  /**
   * Set by the first accepted choice and never cleared, so a second tap while the page is closing
   * cannot remove the route again.
   */
  private _chosen = false;

  override onCreate(): void {
    this.setAppBarTitle('收货地址管理');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._findWithMeAddress());
  }

  override onDestroy(): void {
    // A load still under way then finds itself outdated and does not set state on a destroyed
    // page.
    this._loads.invalidate();
    super.onDestroy();
  }

  override getAppBarRight() {
    return (
      <button
        type="button"
        className="shipping-address-add hit-area"
        aria-label="新增收货地址"
        onClick={() => void this._openEditor({ edit: false })}
      >
        {LocalImageSelector.getImage('f1_2_2_tianjia', { imageWidth: 20 })}
      </button>
    );
  }

  /** Reads the addresses; whether they were read (an overtaken read counts as not read). */
  async _findWithMeAddress(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.findWithMeAddressRequest(intercept), {
      latest: this._loads,
    });
    if (answer) this.setState({ addresses: answer.data ?? [] });
    return answer !== undefined;
  }

  /**
   * Opens the editor (the app bar's add icon works also before the list is read); however it closes,
   * the list is read again, as the first read while none has succeeded.
   */
  private async _openEditor(props: EditAddressProps): Promise<void> {
    await BaseCommon.openPage(this.context, createElement(EditAddress, props));
    if (this.isDisposed()) return;
    if (this.firstReadSucceeded()) void this._findWithMeAddress();
    else void this.firstRead(() => this._findWithMeAddress());
  }

  private _edit(address: FindMyAddressModelData): Promise<void> {
    // Fields are picked by name, so the editor gets exactly these and not whatever else the model
    // object carries.
    const { city, createTime, defaulted, detail, district, id, name, phone, province } = address;
    return this._openEditor({
      edit: true,
      city,
      createTime,
      defaulted,
      detail,
      district,
      id,
      name,
      phone,
      province,
    });
  }

  /** Closes the list with the address's id as decimal text. */
  private _choose(id: number | null): void {
    // An address without an id has nothing to hand back, so tapping it leaves the page open.
    if (this._chosen || id === null || this.isDisposed()) return;
    this._chosen = true;
    // Names this page's own route instead of popping whichever is on top. The id 27 is returned as
    // "27".
    this.context.navigator.removeRoute(this.context.route, String(id));
  }

  _addressWidget(address: FindMyAddressModelData) {
    const choosing = this.props.mode === CHOOSE_ADDRESS;
    const choose = () => this._choose(address.id);
    const chooseByKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') choose();
    };
    const rowName = `${shownName(address.name)} ${address.phone ?? ''} ${addressLine(address)}`;
    return (
      <div
        key={address.id}
        className="shipping-address-row"
        {...(choosing
          ? { role: 'button', tabIndex: 0, 'aria-label': rowName, onClick: choose, onKeyDown: chooseByKey }
          : {})}
      >
        <div className="shipping-address-texts">
          <div className="shipping-address-head">
            <span className="shipping-address-name">{shownName(address.name)}</span>
            <span className="shipping-address-phone">{address.phone ?? ''}</span>
            {address.defaulted === true && <span className="shipping-address-badge">默认</span>}
          </div>
          <div className="shipping-address-line">{addressLine(address)}</div>
        </div>
        <div className="shipping-address-divider" />
        <button
          type="button"
          className="shipping-address-edit"
          aria-label="编辑收货地址"
          onClick={(event) => {
            event.stopPropagation();
            void this._edit(address);
          }}
        >
          {LocalImageSelector.getImage('f1_2_2_bianji', { imageWidth: 32, imageHeight: 32 })}
        </button>
      </div>
    );
  }

  buildWidget() {
    return (
      <div className="shipping-address">
        {this.state.addresses.map((address) => this._addressWidget(address))}
      </div>
    );
  }
}
