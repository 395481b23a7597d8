/*
 * Pins down the account rules as tables of input and expected message, null meaning that the input
 * passes. The messages are written out rather than taken from AccountMessages, so a changed
 * wording fails here too. Several rows break two rules at once to fix the order in which problems
 * are reported.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, newPasswordProblem, signInProblem } from './AccountRules';

describe('the phone rule', () => {
  // The full-width digits fail because \d matches ASCII digits only, and the trailing newline
  // fails because $ without the m flag matches only at the very end.
  it.each([
    ['13000000000', true],
    ['13912345678', true],
    ['14612345678', true],
    ['16212345678', true],
    ['16512345678', true],
    ['16712345678', true],
    ['17912345678', true],
    ['19112345678', true],
    ['19212345678', true],
    ['19312345678', true],
    ['19512345678', true],
    ['19612345678', true],
    ['19712345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138 2345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j passes: %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid);
  });
});

describe('checks before a sign-in', () => {
  // The second row has both faults, yet expects the agreement message. Rows without a fourth item
  // get 'abc123' by default; an explicit '' is kept and must count as blank, as must two
  // zero-width spaces.
  it.each([
    [false, '13800138000', '请勾选《用户协议》和《隐私协议》'],
    [false, 'not a phone', '请勾选《用户协议》和《隐私协议》'],
    [true, '12512345678', '请输入正确的手机号'],
    [true, '', '请输入正确的手机号'],
    [true, '13800138000', null],
    [true, '13800138000', '请输入密码', ''],
    [true, '13800138000', '请输入密码', '\u200b\u200b'],
  ])('agreed %s, phone %j: %s', (agreed, phone, problem, password = 'abc123') => {
    expect(signInProblem(agreed, phone, password)).toBe(problem);
  });
});

describe('checks of a new password and its repetition', () => {
  // Both length limits are covered: 5 characters fail and 6 pass, 16 pass and 17 fail. The last
  // row is too short and also differs, and the rule is reported first.
  it.each([
    ['abc12', 'abc12', '请输入6-16位数字、英文及下划线的密码'],
    ['abc123', 'abc123', null],
    ['Abc_123456789012', 'Abc_123456789012', null],
    ['Abc_1234567890123', 'Abc_1234567890123', '请输入6-16位数字、英文及下划线的密码'],
    ['abc 123', 'abc 123', '请输入6-16位数字、英文及下划线的密码'],
    ['abc-123', 'abc-123', '请输入6-16位数字、英文及下划线的密码'],
    ['abc密码123', 'abc密码123', '请输入6-16位数字、英文及下划线的密码'],
    ['', '', '请输入6-16位数字、英文及下划线的密码'],
    ['abc123', '', '两次密码不一致'],
    ['abc123', 'abc1234', '两次密码不一致'],
    ['abc123', 'ABC123', '两次密码不一致'],
    ['abc12', 'different', '请输入6-16位数字、英文及下划线的密码'],
  ])('%j then %j: %s', (password, repeat, problem) => {
    expect(newPasswordProblem(password, repeat)).toBe(problem);
  });
});
