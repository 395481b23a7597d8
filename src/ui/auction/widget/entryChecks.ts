import { LOT_ENDED, LOT_NOT_STARTED, LOT_RUNNING, type LotState } from '../lotDetails';

/** The bottom bar's buttons that lead to a dialog. */
export type BarButton = '缴纳保证金' | '出价' | '委托出价';

/** The lot page's dialogs; "认证操作" is the real-name prompt. */
export type DialogKind = '出价' | '委托出价' | '缴纳保证金' | '认证操作';

/** What the checks read of the page. */
export interface EntryFacts {
  lotState: LotState;
  /** The signed-in user could be read. */
  isLogin: boolean;
  isVerified: boolean;
  /** The lot has at least one bid record. */
  hasRecords: boolean;
}

/**
 * Where a tap leads: a toast, a dialog (after asking the server for the next amount, for a lot with
 * bids), or nowhere. Whether a token is stored is checked when the dialog opens.
 */
export type EntryStep =
  | { kind: 'toast'; text: string }
  | { kind: 'dialog'; dialog: DialogKind; fetchFirst: boolean }
  | { kind: 'nothing' };

/** What a bid on a lot that has ended is told. */
export const SALE_OVER = '拍卖已结束';

const NOTHING: EntryStep = { kind: 'nothing' };
const toast = (text: string): EntryStep => ({ kind: 'toast', text });
const dialog = (wanted: DialogKind, facts: EntryFacts, fetchFirst = false): EntryStep => ({
  kind: 'dialog',
  dialog: facts.isVerified ? wanted : '认证操作',
  fetchFirst,
});

/** The checks of each button, in their order. */
export function entryStep(button: BarButton, facts: EntryFacts): EntryStep {
  const { lotState, isLogin, hasRecords } = facts;
  switch (button) {
    case '缴纳保证金':
      // a lot that has not started already takes its deposit
      if (!isLogin) return toast('请先登录账号');
      return lotState === LOT_ENDED ? NOTHING : dialog('缴纳保证金', facts);
    case '出价':
      if (lotState === LOT_ENDED) return toast(SALE_OVER);
      if (lotState === LOT_NOT_STARTED) return toast('拍卖还未开始');
      return dialog('出价', facts, hasRecords);
    case '委托出价':
      if (lotState === LOT_ENDED) return toast(SALE_OVER);
      if (hasRecords) return dialog('委托出价', facts, true);
      return lotState === LOT_RUNNING ? dialog('委托出价', facts) : NOTHING;
  }
}
