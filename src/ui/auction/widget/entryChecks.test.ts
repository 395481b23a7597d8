/*
 * Checks `entryStep` against a decision table instead of hand-written single cases. A row gives a
 * button, a lot state and three flags, and `cases` expands a "*" into both values, so one row may
 * stand for up to eight inputs. The expanded list feeds two tests: one proves that the table is
 * complete and free of overlaps, the other runs `entryStep` on each input.
 */
import { describe, expect, it } from 'vitest';
import { entryStep, type BarButton, type EntryStep } from './entryChecks';
import type { LotState } from '../lotDetails';

const toast = (text: string): EntryStep => ({ kind: 'toast', text });
/**
 * Takes the dialog as a plain string, so its result is not typed as an `EntryStep`; the row type
 * admits it through `unknown`.
 */
const open = (dialog: string, fetchFirst = false) => ({ kind: 'dialog', dialog, fetchFirst });
const NOTHING: EntryStep = { kind: 'nothing' };

/** Signed in (the user record could be read), verified, has bid records: "*" stands for both. */
type Flag = boolean | '*';
/**
 * The outcome is a function where it depends on verification, and is then called with the expanded
 * flag, not with "*".
 */
type Row = [BarButton, LotState, Flag, Flag, Flag, EntryStep | ((verified: boolean) => unknown)];

/** The real-name prompt stands in for every dialog while the user is not verified. */
const dialogOrPrompt =
  (dialog: string, fetchFirst = false) =>
  (verified: boolean) =>
    open(verified ? dialog : '认证操作', fetchFirst);

// button, lot state, signed in, verified, records → outcome
const TABLE: Row[] = [
  ['缴纳保证金', 1, false, '*', '*', toast('请先登录账号')],
  ['缴纳保证金', 2, false, '*', '*', toast('请先登录账号')],
  ['缴纳保证金', 3, false, '*', '*', toast('请先登录账号')],
  ['缴纳保证金', 1, true, '*', '*', dialogOrPrompt('缴纳保证金')],
  ['缴纳保证金', 2, true, '*', '*', dialogOrPrompt('缴纳保证金')],
  ['缴纳保证金', 3, true, '*', '*', NOTHING],
  ['出价', 1, '*', '*', '*', toast('拍卖还未开始')],
  ['出价', 3, '*', '*', '*', toast('拍卖已结束')],
  ['出价', 2, '*', '*', false, dialogOrPrompt('出价')],
  ['出价', 2, '*', '*', true, dialogOrPrompt('出价', true)],
  ['委托出价', 3, '*', '*', '*', toast('拍卖已结束')],
  ['委托出价', 1, '*', '*', false, NOTHING],
  ['委托出价', 1, '*', '*', true, dialogOrPrompt('委托出价', true)],
  ['委托出价', 2, '*', '*', false, dialogOrPrompt('委托出价')],
  ['委托出价', 2, '*', '*', true, dialogOrPrompt('委托出价', true)],
];

/**
 * Three "*" flags give 2 × 2 × 2 = 8 cases; a fixed flag contributes a single value.
 */
const both = (flag: Flag): boolean[] => (flag === '*' ? [false, true] : [flag]);

/** Every combination the table covers, each with its expected outcome. */
const cases = TABLE.flatMap(([button, lotState, login, verified, records, outcome]) =>
  both(login).flatMap((isLogin) =>
    both(verified).flatMap((isVerified) =>
      both(records).map((hasRecords) => ({
        button,
        facts: { lotState, isLogin, isVerified, hasRecords },
        expected: typeof outcome === 'function' ? outcome(isVerified) : outcome,
      })),
    ),
  ),
);

describe('entryStep', () => {
  it('the table covers each button × lot state × sign-in × verification × records once', () => {
    const keys = cases.map(({ button, facts }) => JSON.stringify([button, facts]));
    // Both checks are needed: unique keys rule out two rows claiming the same input, and the total
    // of 72 then leaves no combination out.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(3 * 3 * 2 * 2 * 2);
  });

  it.each(cases)('$button on $facts', ({ button, facts, expected }) => {
    expect(entryStep(button, facts)).toEqual(expected);
  });
});
