import { createElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { MyAlertDialog } from '../../../dialog/MyAlertDialog';
import { RequestUtil } from '../../../network/RequestUtil';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import { failureText } from '../../../network/MyError';
import type { BuildContext, Route } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { CommonButton } from '../../common/widget/CommonButton';
import { RegionRow, TextAreaField, TextInputRow } from '../../common/widget/formRows/FormRows';
import { FieldRules } from '../../../utils/inputRules';
import { RegionPicker, type Region } from '../../common/widget/regionPicker/RegionPicker';
import { knownRegion } from '../../common/widget/regionPicker/regions';
import { TextEditingController } from '../../common/widget/InputWidget';
import { addressFields, addressProblem } from './addressForm';
import './EditAddress.css';

/** The fields of the address to edit, as the address list has them; all absent when adding. */
export interface AddressValues {
  city?: string | null;
  /** Carried along, not used. */
  createTime?: string | null;
  defaulted?: boolean | null;
  detail?: string | null;
  district?: string | null;
  id?: number | null;
  name?: string | null;
  phone?: string | null;
  province?: string | null;
}

export interface EditAddressProps extends AddressValues {
  /** True to edit the address the values describe, false to add a new one. */
  edit: boolean;
}

interface State {
  /** The three names of the held region; null while none is held. */
  region: Region | null;
  defaulted: boolean;
  edit: boolean;
  pickingRegion: boolean;
}

/** A region held from an address: none without a province; an absent city or district is empty. */
function regionFrom({ province, city, district }: AddressValues): Region | null {
  if (province === null || province === undefined) return null;
  return knownRegion({ province, city: city ?? '', district: district ?? '' });
}

const regionText = (region: Region) => `${region.province}/${region.city}/${region.district}`;

/**
 * The address editor: consignee, phone, region, detail address and the default switch. It adds an
 * address, or changes or deletes the one it was opened with, and closes itself when the server agrees.
 */
export class EditAddress extends BaseWidgetState<EditAddressProps, State> {
  static readonly pageName = 'EditAddress';
  readonly _nameController = new TextEditingController();
  readonly _phoneController = new TextEditingController();
  readonly _detailController = new TextEditingController();
  override state: State = { region: null, defaulted: false, edit: false, pickingRegion: false };
  /** A save, change or deletion on its way: further taps send nothing. */
  private _sending = false;

  override onCreate(): void {
    this.setAppBarTitle('收货地址管理');
    this.setBaseColor(Colors.pageBackground);
    const values = this.props;
    this._nameController.text = values.name ?? '';
    this._phoneController.text = values.phone ?? '';
    this._detailController.text = values.detail ?? '';
    this.setState({ defaulted: values.defaulted ?? false, region: regionFrom(values), edit: values.edit });
  }

  /** The back key closes the region picker first. */
  override getBackEvent(context: BuildContext): Promise<void> {
    if (!this.state.pickingRegion) return super.getBackEvent(context);
    this.setState({ pickingRegion: false });
    return Promise.resolve();
  }

  _areaSelection = () => this.setState({ pickingRegion: true });

  private _regionChosen = (region: Region) => {
    this.setState({ region });
    this.logPersonal(regionText(region));
  };

  private _form() {
    return {
      name: this._nameController.text,
      phone: this._phoneController.text,
      detail: this._detailController.text,
      region: this.state.region,
      defaulted: this.state.defaulted,
    };
  }

  private _finish = () => {
    if (this._sending) return;
    const problem = addressProblem(this._form());
    if (problem) showToast(problem);
    else void (this.state.edit ? this._updateAddress() : this._saveAddress());
  };

  _saveAddress(): Promise<void> {
    const address = addressFields(this._form());
    return this._send('设置成功', (intercept) => RequestUtil.saveAddressRequest(intercept, { address }));
  }

  _updateAddress(): Promise<void> {
    const address = addressFields(this._form());
    const id = this.props.id ?? 0;
    return this._send('编辑成功', (intercept) => RequestUtil.updateAddressRequest(intercept, id, address));
  }

  /** Sends the form; on success tells the user and closes, on failure shows why and keeps the form. */
  private async _send(done: string, request: (intercept: ShowLoadingIntercept) => Promise<unknown>) {
    this._sending = true;
    try {
      await request(new ShowLoadingIntercept(this));
      showToast(done);
      this._closeRoute(this.context.route);
    } catch (error) {
      const message = failureText(error);
      this.log(message);
      if (message) showToast(message);
      this._sending = false;
    }
  }

  private _askDelete = () => {
    // the dialog's route exists once it is shown; its "确定" closes that route and no other
    const shown: { dialog?: Route } = {};
    void BaseCommon.showDialog(
      this.context,
      createElement(MyAlertDialog, {
        content: '确定删除该收货地址？',
        confirmText: '确定',
        confirmAction: async () => {
          if (shown.dialog) await this._deleteByIdAddress(shown.dialog);
        },
      }),
    );
    shown.dialog = this.context.navigator.top;
  };

  /** Deletes the address; on success closes the dialog and the page, on failure leaves the dialog open. */
  async _deleteByIdAddress(dialog: Route): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    const id = this.props.id ?? 0;
    const answer = await this.request((intercept) => RequestUtil.deleteByIdAddressRequest(intercept, [id]));
    if (answer === undefined) {
      this._sending = false;
      return;
    }
    this._closeRoute(dialog);
    this._closeRoute(this.context.route);
  }

  /** Closes a route wherever it stands, never one opened over it. */
  private _closeRoute(route: Route): void {
    if (!this.isDisposed()) this.context.navigator.removeRoute(route);
  }

  private _regionRow() {
    const { region } = this.state;
    return <RegionRow text={region && regionText(region)} onTap={this._areaSelection} />;
  }

  private _defaultRow() {
    const { defaulted } = this.state;
    return (
      <div className="login-row edit-address-default">
        <span className="edit-address-default-label">设置为默认地址</span>
        <button
          type="button"
          role="switch"
          aria-checked={defaulted}
          aria-label="设置为默认地址"
          onClick={() => this.setState({ defaulted: !defaulted })}
        >
          {LocalImageSelector.getImage(defaulted ? 's' : 'n', { imageWidth: 42, imageHeight: 28 })}
        </button>
      </div>
    );
  }

  buildWidget() {
    return (
      <div className="form-column edit-address">
        <TextInputRow label="收件人" controller={this._nameController} rule={FieldRules.name} />
        <TextInputRow label="联系电话" controller={this._phoneController} rule={FieldRules.phone} />
        {this._regionRow()}
        <div className="edit-address-detail">
          <TextAreaField
            className="edit-address-detail-field"
            rows={4}
            placeholder="请输入详细地址信息，如街道、楼牌号等（5-120个字）"
            controller={this._detailController}
            rule={FieldRules.address}
          />
        </div>
        {this._defaultRow()}
        {this.state.edit && (
          <button type="button" className="login-row edit-address-delete" onClick={this._askDelete}>
            删除收货地址
          </button>
        )}
        <div className="edit-address-button">
          <CommonButton label="完成" action={this._finish} />
        </div>
        <RegionPicker
          visible={this.state.pickingRegion}
          value={this.state.region}
          onConfirm={this._regionChosen}
          onClose={() => this.setState({ pickingRegion: false })}
        />
      </div>
    );
  }
}
