import { Radio } from 'antd-mobile';
import { FULL_YEN, realForm } from '../../../utils/amounts';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import type { ItemDetailsModelData } from '../../../network/model/item_details_model_entity';
import type { LotBidding } from './LotBidding';
import { LotDialogFrame, useCloseDialog, useHintOwner, useRebuild } from './LotDialogFrame';

/** The deposit kinds the lot's sale takes, top to bottom; a lot deposit excludes the other two. */
export function depositKinds(item: ItemDetailsModelData): string[] {
  const sale = item.special;
  if (sale?.enableItemDeposit === true) return ['单品保证金'];
  const kinds: string[] = [];
  if (sale?.enableMultipleDeposit === true) kinds.push('多专场保证金');
  if (sale?.enableSingleDeposit === true) kinds.push('专场保证金');
  return kinds;
}

const tick = (checked: boolean) =>
  LocalImageSelector.getImage(checked ? 'btn_gx_s' : 'btn_gx_n', { imageWidth: 14, imageHeight: 14 });

/**
 * The deposit dialog: the kinds of deposit the sale takes, each with the lot's deposit; "去支付" goes on
 * to the checkout page once one is ticked. The kind only decides whether it goes on: the payment names
 * the lot alone.
 */
export function DepositDialog({ bidding }: { bidding: LotBidding }) {
  const close = useCloseDialog();
  const rebuild = useRebuild();
  const dialog = useHintOwner();
  const { _itemData, _depositType } = bidding.fields;
  const amount = `${FULL_YEN}${realForm(_itemData.deposit, '')}`;
  const pay = () => {
    if (!bidding.canPayDeposit(dialog)) return;
    close();
    bidding.openCheckout();
  };
  return (
    <LotDialogFrame label="缴纳保证金" confirmText="去支付" onConfirm={pay}>
      <Radio.Group
        value={_depositType}
        onChange={(value) => void bidding.chooseDepositType(String(value)).then(rebuild)}
      >
        <div className="deposit-kinds" role="radiogroup" aria-label="保证金类型">
          {depositKinds(_itemData).map((kind) => (
            <Radio key={kind} value={kind} className="deposit-kind" icon={tick}>
              <span className="deposit-kind-label">{kind}</span>
              <span className="deposit-kind-amount">{amount}</span>
            </Radio>
          ))}
        </div>
      </Radio.Group>
    </LotDialogFrame>
  );
}
