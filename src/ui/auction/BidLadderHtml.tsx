import { BaseWidgetState } from '../../base/BaseWidget';
import {
  ItemDetailsModelData,
  type ItemDetailsModelDataSpecialBiddingRuleList,
} from '../../network/model/item_details_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { wholeOrPlain } from '../../utils/amounts';
import './BidLadderHtml.css';

interface Props {
  /** The lot whose sale's bid ladder is shown. */
  itemId: number;
}

interface BidLadderHtmlState {
  _itemData: ItemDetailsModelData;
}

/** The upper bound of a rule that has none. */
const NO_UPPER_BOUND = -1;

/**
 * One rule of the ladder in words, e.g. "0到1000采用的是固定加价规则为每次增加50" or, for a digit rule,
 * "10000到100000采用的是二五八规则规则为从左往右第2位，增加规律为2、5、8".
 */
export function explainText(rule: ItemDetailsModelDataSpecialBiddingRuleList): string {
  const min = wholeOrPlain(rule.min ?? 0);
  const range =
    rule.max === NO_UPPER_BOUND ? `${min}到∞采用的是` : `${min}到${wholeOrPlain(rule.max ?? 0)}采用的是`;
  const step =
    rule.digitPosition === null
      ? `规则为每次增加${wholeOrPlain(rule.fixedAmount ?? 0)}`
      : `规则为从左往右第${rule.digitPosition}位，增加规律为${rule.rule ?? ''}`;
  return `${range}${rule.type ?? ''}${step}`;
}

/** The bid ladder of a lot's sale, one sentence per rule, read once when the page opens. */
export class BidLadderHtml extends BaseWidgetState<Props, BidLadderHtmlState> {
  static readonly pageName = 'BidLadderHtml';
  override state: BidLadderHtmlState = { _itemData: new ItemDetailsModelData() };

  override onCreate(): void {
    this.setAppBarTitle('竞价阶梯说明');
    this.setBaseColor(0xfff7f9fa);
    void this.firstRead(() => this._getItem());
  }

  /** Reads the lot; whether it was read (an answer without the lot shows no rules). */
  async _getItem(): Promise<boolean> {
    const answer = await this.request((intercept) =>
      RequestUtil.getItemRequest(intercept, this.props.itemId),
    );
    if (answer?.data && !this._disposed) this.setState({ _itemData: answer.data });
    return answer !== undefined;
  }

  _explainWidget(rule: ItemDetailsModelDataSpecialBiddingRuleList, index: number) {
    return (
      <p key={rule.id ?? `rule-${index}`} className="bid-ladder-line">
        {explainText(rule)}
      </p>
    );
  }

  buildWidget() {
    const rules = this.state._itemData.special?.biddingRuleList ?? [];
    return <div className="bid-ladder">{rules.map((rule, index) => this._explainWidget(rule, index))}</div>;
  }
}
