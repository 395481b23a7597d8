/*
 * Shows the user's deposits in tabs, each card with its number, status, type, amount and the sales
 * and lots it covers. One read fills the state: classifyDeposits sorts the records into lists by
 * tab title, and PageTabs asks _bondWidget for the page of a title. The blocks of a card are
 * worked out while rendering, and which of them are unfolded is held separately as a set of keys.
 */
import { BaseWidgetState } from '../../base/BaseWidget';
import type { DepositRecordModelData } from '../../network/model/user_service/deposit_record_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { Colors } from '../../res/colors';
import { realForm, YEN } from '../../utils/amounts';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { PageTabs } from '../common/pageTabs/PageTabs';
import {
  BOND_TABS,
  classifyDeposits,
  scopeBlocks,
  type BondLists,
  type BondTab,
  type ScopeBlock,
  type ScopeLot,
} from './bondScope';
import './MyBond.css';
import { shownName } from '../../utils/inputRules';

interface State {
  lists: BondLists;
  /** The open scope blocks, kept by their records, so a block is open in every tab that shows it. */
  open: ReadonlySet<ScopeBlock['key']>;
}

/** "我的保证金": the user's deposits in four tabs, each card with what it applies to. */
export class MyBond extends BaseWidgetState<object, State> {
  static readonly pageName = 'MyBond';
  /**
   * Classifying an empty array gives the tabs lists to look up before the first answer arrives.
   */
  override state: State = { lists: classifyDeposits([]), open: new Set() };

  override onCreate(): void {
    this.setAppBarTitle('我的保证金');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._findByUser());
  }

  /** Reads the deposits; whether they were read. */
  async _findByUser(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.findByUserRequest(intercept));
    // The open keys belong to the old records, so they are dropped together with the old lists. A
    // null data counts as no deposits, while a failed request leaves both lists and open blocks as
    // they were.
    if (answer) this.setState({ lists: classifyDeposits(answer.data ?? []), open: new Set() });
    return answer !== undefined;
  }

  private _toggle(key: ScopeBlock['key']): void {
    this.setState(({ open }) => {
      const next = new Set(open);
      // delete returns true when the key was present, so one line covers both ways: an open
      // block's key is removed, a closed one's is added. The work is done on a copy, so the set in
      // the current state is not changed.
      if (!next.delete(key)) next.add(key);
      return { open: next };
    });
  }

  /**
   * The tab's title is the key into the lists; a title without a list falls back to 全部.
   */
  _bondWidget = (title: string) =>
    this._bondList(this.state.lists[title as BondTab] ?? this.state.lists.全部);

  _bondList(records: readonly DepositRecordModelData[]) {
    if (records.length === 0) return null;
    return <div className="bond-list">{records.map((record, at) => this._depositList(record, at))}</div>;
  }

  _depositList(record: DepositRecordModelData, at: number) {
    const blocks = scopeBlocks(record);
    // When the formatted amount is an empty string, the && below yields that string, so no lone
    // currency sign appears.
    const amount = realForm(record.amount);
    return (
      <div key={record.id ?? `at-${at}`} className="bond-card">
        <div className="bond-line">
          <span>订单号：{record.id ?? ''}</span>
          <span className="bond-status">{record.status ?? ''}</span>
        </div>
        <div className="bond-line">
          <span>{record.type ?? ''}</span>
          <span className="bond-amount">{amount && `${YEN}${amount}`}</span>
        </div>
        <div className="bond-scope-title">适用范围：</div>
        {blocks.length === 0 ? (
          <div className="bond-empty-scope" />
        ) : (
          blocks.map((block, place) => this._scopeBlock(block, place))
        )}
      </div>
    );
  }

  private _scopeBlock(block: ScopeBlock, place: number) {
    // A set compares objects by identity, so a block stays open across renders only while
    // scopeBlocks gives the same key for the same record.
    const open = this.state.open.has(block.key);
    return (
      <div key={place} className="bond-block">
        <div className="bond-block-head">
          <div className="bond-block-sale">
            <div className="bond-block-name">{shownName(block.name)}</div>
            <div className="bond-block-time">{block.time}</div>
          </div>
          <button
            type="button"
            className="bond-toggle hit-area"
            aria-label={open ? '收起' : '展开'}
            aria-expanded={open}
            onClick={() => this._toggle(block.key)}
          >
            {LocalImageSelector.getImage(open ? 'e4_shouqi' : 'e4_xiala', {
              imageWidth: 14,
              bFitFill: 'cover',
            })}
          </button>
        </div>
        {open && this._tableRowList(block.lots)}
      </div>
    );
  }

  /**
   * Lots without a catalogue number keep their row with a blank cell; the position serves as the
   * React key, so lots need no id.
   */
  _tableRowList(lots: readonly ScopeLot[]) {
    return (
      <table className="bond-table">
        <thead>
          <tr>
            <th>图录号</th>
            <th>拍品名称</th>
          </tr>
        </thead>
        <tbody>
          {lots.map((lot, at) => (
            <tr key={at}>
              <td>{lot.lot ?? ''}</td>
              <td>{shownName(lot.name)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  buildWidget() {
    return <PageTabs titles={BOND_TABS} renderPage={this._bondWidget} swipeable />;
  }
}
