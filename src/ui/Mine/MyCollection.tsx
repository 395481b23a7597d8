import { Divider } from 'antd-mobile';
import { createElement } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import { BaseWidgetState } from '../../base/BaseWidget';
import type {
  MyCollectionModelData,
  MyCollectionModelDataItem,
} from '../../network/model/user_service/my_collection_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { Colors } from '../../res/colors';
import { wholeOrPlain } from '../../utils/amounts';
import { SwipeRow } from '../common/swipeRow/SwipeRow';
import { LotDetailsStart } from '../pages';
import { EstimateLine, LotRowCard, PriceLine } from './widget/LotRowCard';
import './MyCollection.css';
import { shownName } from '../../utils/inputRules';

/** A favourite with its lot: favourites whose lot the answer lacks are not listed. */
type Favourite = MyCollectionModelData & { item: MyCollectionModelDataItem };

interface State {
  favourites: readonly Favourite[];
}

/** The price a favourite shows, by the state of its lot's sale. */
export function favouritePrice(item: MyCollectionModelDataItem): { label: string; price: string } {
  switch (item.special?.status) {
    case '待开始':
      return { label: '起拍价', price: wholeOrPlain(item.startPrice) };
    case '进行中':
      // The start price fills in while there is no current one: a start of 8000 with no current
      // price shows 8000.
      return { label: '当前价', price: wholeOrPlain(item.currentPrice ?? item.startPrice) };
    // Also takes a missing sale or an unknown status, so the end price alone decides there: null
    // reads as unsold with 0, and 12000 as the hammer price.
    default:
      return item.endPrice === null
        ? { label: '流拍', price: '0' }
        : { label: '落槌价', price: wholeOrPlain(item.endPrice) };
  }
}

/** "我的收藏": the lots the user keeps an eye on; a row slides left to remove it at once. */
export class MyCollection extends BaseWidgetState<object, State> {
  static readonly pageName = 'MyCollection';
  override state: State = { favourites: [] };
  /** Lots whose removal is on its way. */
  private readonly _removing = new Set<number>();

  override onCreate(): void {
    this.setAppBarTitle('我的收藏');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._favoriteFindByUser());
  }

  /** Reads the favourites; whether they were read. */
  async _favoriteFindByUser(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.favoriteFindByUserRequest(intercept));
    if (!answer) return false;
    const favourites = (answer.data ?? []).filter((entry): entry is Favourite => entry.item !== null);
    this.log(`收藏 ${favourites.length} 件`);
    this.setState({ favourites });
    return true;
  }

  /** Removes the lot from the favourites; on success its row leaves, on failure it stays. */
  async _favoriteDelete(lotId: number): Promise<void> {
    if (this._removing.has(lotId)) return;
    // Marked before the request is awaited, so a second tap on the same lot stops at the check
    // above. Other lots can still be removed meanwhile.
    this._removing.add(lotId);
    const removed = await this.request((intercept) => RequestUtil.favoriteDeleteRequest(intercept, [lotId]));
    // Released before the result is looked at, so a failed removal can be tried again.
    this._removing.delete(lotId);
    if (!removed) return;
    // Filters the list as it is at that moment, not as it was at the tap, so two removals that
    // overlap do not bring each other's rows back.
    this.setState(({ favourites }) => ({
      favourites: favourites.filter((entry) => entry.item.id !== lotId),
    }));
  }

  private _openLot(lotId: number): void {
    void BaseCommon.openPage(this.context, createElement(LotDetailsStart, { id: lotId }));
  }

  _lotCollection(favourite: Favourite, at: number) {
    const { item } = favourite;
    const lotId = item.id;
    const { label, price } = favouritePrice(item);
    return (
      <SwipeRow
        key={favourite.id ?? `at-${at}`}
        actionText="取消收藏"
        onAction={() => lotId !== null && void this._favoriteDelete(lotId)}
      >
        <LotRowCard thumbnail={item.thumbnail} onOpen={() => lotId !== null && this._openLot(lotId)}>
          <span className="lot-row-line lot-row-title">{`Lot${item.lot ?? ''} ${shownName(item.name)}`}</span>
          <PriceLine label={`${label}：`} price={price} />
          <EstimateLine min={item.minValuationPrice} max={item.maxValuationPrice} />
          <span className="lot-row-line">{`结束时间：${item.finishTime ?? ''}`}</span>
        </LotRowCard>
      </SwipeRow>
    );
  }

  buildWidget() {
    // "已经到底了" says the list is complete: it waits for the list
    if (!this.firstReadSucceeded()) return <div className="collection" />;
    return (
      <div className="collection">
        {this.state.favourites.map((favourite, at) => this._lotCollection(favourite, at))}
        <Divider className="collection-end">已经到底了</Divider>
      </div>
    );
  }
}
