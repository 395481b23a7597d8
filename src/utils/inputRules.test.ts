/*
 * Feeds the same kinds of text to the checks of several forms and expects the message shown to the
 * user, or null when the text is accepted. Form checks start from a filled-in baseline with one
 * field replaced, so a message points to that field. The later cases call the shared helpers
 * directly, for what a field keeps of typed text and how server text is cleaned.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, type AddressForm } from '../ui/Mine/settings/addressForm';
import { realNameProblem, type RealNameForm } from '../ui/Mine/realNameChecks';
import { nicknameProblem } from '../ui/Mine/user_info/UserName';
import { codeGiven, signInProblem } from './AccountRules';
import { admitted, FieldRules, withoutBidiControls } from './inputRules';

/**
 * Every field here has to be acceptable, or the null cases would fail for another field's sake.
 * The identity number's weighted sum is 230, and 230 % 11 = 10 picks check character "2", its last
 * digit.
 */
const REAL_NAME: RealNameForm = {
  realname: '王明远',
  identityNumber: '110105198806180012',
  contactNumber: '13800138000',
  region: { province: '北京市', city: '北京市', district: '朝阳区' },
  address: '建国路88号',
  frontImage: 'upload/1.jpeg',
  backImage: 'upload/2.jpeg',
  uploading: false,
};
const ADDRESS: AddressForm = {
  name: '王明远',
  phone: '13800138000',
  region: REAL_NAME.region,
  detail: '建国路88号院',
  defaulted: false,
};

/**
 * trim() does not remove U+200B, and three of them exceed a minimum length of 2, so blankness
 * needs its own test.
 */
const ZERO_WIDTH = '\u200b\u200b\u200b';
const RLO = '\u202e';
const TODAY = new Date(2026, 11, 26);

/** Every form's check of the kinds of text: names, addresses, codes and passwords. */
const checks = {
  realName: (text: string) => realNameProblem({ ...REAL_NAME, realname: text }, TODAY),
  realNameAddress: (text: string) => realNameProblem({ ...REAL_NAME, address: text }, TODAY),
  consignee: (text: string) => addressProblem({ ...ADDRESS, name: text }),
  detailAddress: (text: string) => addressProblem({ ...ADDRESS, detail: text }),
  nickname: nicknameProblem,
  password: (text: string) => signInProblem(true, '13800138000', text),
  code: codeGiven,
};

describe('one set of rules for every form', () => {
  // The family emoji is several code points joined into one grapheme, so two of them just meet the
  // nickname's minimum of 2.
  it.each<[keyof typeof checks, string, string | null]>([
    ['realName', '王明远', null],
    ['realName', ZERO_WIDTH, '名字不能为空'],
    ['realName', '   ', '名字不能为空'],
    ['realName', '🎨🎨', null],
    ['realNameAddress', '路'.repeat(120), null],
    ['realNameAddress', '路'.repeat(121), '详细地址不能超过120个字'],
    ['realNameAddress', '路'.repeat(1000), '详细地址不能超过120个字'],
    ['realNameAddress', ZERO_WIDTH, '请填写详细地址'],
    ['consignee', ZERO_WIDTH, '名字不能为空'],
    ['detailAddress', '路'.repeat(121), '详细地址不能超过120个字'],
    ['detailAddress', '🏠🏠建国路', null],
    ['nickname', ZERO_WIDTH, '名字长度不能小于2'],
    ['nickname', '👨‍👩‍👧👨‍👩‍👧', null],
    ['nickname', '字'.repeat(17), '名字长度不能超过16位'],
    ['password', '', '请输入密码'],
    ['password', ZERO_WIDTH, '请输入密码'],
    ['password', 'abc123', null],
    ['code', '', '请输入验证码'],
    ['code', ' ', '请输入验证码'],
    ['code', '1234', null],
  ])('%s %j: %s', (check, text, problem) => {
    expect(checks[check](text)).toBe(problem);
  });

  // Removal comes before the cut, so dropped characters use up no length. Markup is kept as plain
  // text and only shortened.
  it.each([
    // typed or pasted, what the field keeps
    [FieldRules.name, `王${RLO}明远`, '王明远'],
    [FieldRules.name, 'a\u0000b\u0007c\u009fd', 'abcd'],
    [FieldRules.name, '王\n明远', '王明远'],
    [FieldRules.name, '\u2066王明远\u2069', '王明远'],
    [FieldRules.name, '字'.repeat(1000), '字'.repeat(20)],
    [FieldRules.nickname, '👨‍👩‍👧'.repeat(17), '👨‍👩‍👧'.repeat(16)],
    [FieldRules.address, '建国路\n88号', '建国路\n88号'],
    [FieldRules.address, '路'.repeat(1000), '路'.repeat(120)],
    [FieldRules.phone, '138001380001234', '13800138000'],
    [FieldRules.name, '<script>alert(1)</script>', '<script>alert(1)</script>'.slice(0, 20)],
  ])('a field of %j keeps %j as %j', (rule, typed, kept) => {
    expect(admitted(typed, rule)).toBe(kept);
  });

  it('takes the direction controls out of server text', () => {
    expect(withoutBidiControls(`${RLO}倒序文字105`)).toBe('倒序文字105');
    // These eight and the U+202E above make up the whole range that is removed.
    expect(withoutBidiControls('\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069')).toBe('');
  });
});
