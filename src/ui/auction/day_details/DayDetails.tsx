import { createElement, createRef, startTransition } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../../network/IndexRequestUtil';
import { GetSpecialModelData } from '../../../network/model/get_special_model_entity';
import { Colors } from '../../../res/colors';
import { saleTimeText } from '../../../utils/dates';
import { SALE_NOT_STARTED } from '../../common/saleCard/SaleCard';
import { LotDetailsStart } from '../../pages';
import { prefetchWhenIdle } from '../../lazyPage';
import { SaleHeader } from './SaleHeader';
import { LotList } from './LotList';
import { byLotNumber, dayLotView, type SaleLot } from './saleLots';
import './SalePage.css';

interface DayDetailsProps {
  name: string | null;
  id: number | null;
}

interface State {
  _specialData: GetSpecialModelData;
}

/** A day sale: its banner, time bar and lots in lot-number order. */
export class DayDetails extends BaseWidgetState<DayDetailsProps, State> {
  static readonly pageName = 'DayDetails';
  override state: State = { _specialData: new GetSpecialModelData() };
  private readonly _scroller = createRef<HTMLDivElement>();

  override onCreate(): void {
    if (this.props.name !== null) this.setAppBarTitle(this.props.name);
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._getSpecialById());
    prefetchWhenIdle([LotDetailsStart]);
  }

  /** Reads the sale; a failure keeps what is shown (the request layer has said why). Whether it was read. */
  async _getSpecialById(): Promise<boolean> {
    const answer = await this.request((intercept) =>
      IndexRequestUtil.getSpecialByIdRequest(intercept, this.props.id ?? 0),
    );
    if (!answer) return false;
    const sale = answer.data ?? new GetSpecialModelData();
    sale.itemList = sale.itemList && byLotNumber(sale.itemList, true);
    // Many rows: drawn as a transition, which React may slice and which a tap overtakes.
    startTransition(() => this.setState({ _specialData: sale }));
    return true;
  }

  /** The time bar: the start with "开拍" before the sale starts, else the end with "结束". */
  dataTime(): string {
    const sale = this.state._specialData;
    return sale.status === SALE_NOT_STARTED
      ? saleTimeText(sale.startTime, '开拍')
      : saleTimeText(sale.endTime, '结束');
  }

  /** What a card shows; one function for the page's life, so the list draws each card once. */
  private readonly _lotView = (lot: SaleLot) => dayLotView(lot, this.state._specialData.status);

  _openLot(lot: SaleLot): void {
    if (lot.id === null) return;
    void BaseCommon.openPage(this.context, createElement(LotDetailsStart, { id: lot.id })).then(() =>
      this._getSpecialById(),
    );
  }

  buildWidget() {
    const sale = this.state._specialData;
    return (
      <div className="sale-page" ref={this._scroller}>
        <SaleHeader image={sale.image} fit="fill" timeText={this.dataTime()} />
        {sale.itemList && (
          <LotList
            lots={sale.itemList}
            view={this._lotView}
            keyOf={(lot, index) => lot.id ?? `at-${index}`}
            onOpen={(lot) => this._openLot(lot)}
            scroller={this._scroller}
          />
        )}
      </div>
    );
  }
}
