/*
 * Pins down how the forms judge typed text and what the fields keep of it. One table sends text
 * through the forms' own checks and compares the message, or null for no problem. The other tables
 * call the shared rules directly: what a field admits, how long a text counts, and what is
 * stripped from server text. The tables share the sample forms and the invisible-character
 * constants below.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, type AddressForm } from '../ui/Mine/settings/addressForm';
import { realNameProblem, type RealNameForm } from '../ui/Mine/realNameChecks';
import { nicknameProblem } from '../ui/Mine/user_info/UserName';
import { feedbackProblem } from '../ui/Mine/settings/FeedbackPage';
import { searchProblem } from '../ui/home/search/SearchState';
import { codeGiven, signInProblem } from './AccountRules';
import { admitted, FieldRules, visibleLength, withoutBidiControls } from './inputRules';

/**
 * A complete form that passes its check, so once one field is replaced, a returned message can
 * only come from that field.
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
 * `trim()` does not remove U+200B, so a check by `trim()` and `length` alone would count three
 * characters here.
 */
const ZERO_WIDTH = '\u200b\u200b\u200b';
const RLO = '\u202e';
/** Characters that draw nothing: the blank braille pattern, the Hangul filler, a word joiner, a soft hyphen. */
const FILLERS = '\u2800\u3164\u2060\u00ad';
const MARK_REFUSED = '昵称不能为“本人”或“匿名”';
/**
 * Months count from 0, so 11 is December. A fixed day keeps the real-name results independent of
 * the machine's clock.
 */
const TODAY = new Date(2026, 11, 26);

/** Every form's check of the kinds of text: names, addresses, codes and passwords. */
const checks = {
  realName: (text: string) => realNameProblem({ ...REAL_NAME, realname: text }, TODAY),
  realNameAddress: (text: string) => realNameProblem({ ...REAL_NAME, address: text }, TODAY),
  consignee: (text: string) => addressProblem({ ...ADDRESS, name: text }),
  detailAddress: (text: string) => addressProblem({ ...ADDRESS, detail: text }),
  nickname: nicknameProblem,
  feedback: feedbackProblem,
  search: searchProblem,
  password: (text: string) => signInProblem(true, '13800138000', text),
  code: codeGiven,
};

describe('one set of rules for every form', () => {
  // Several rows sit right at a limit. `建国`, three zero-width spaces and `路8` make seven code
  // units but draw four characters, one short of the address minimum of 5. Two family emoji count
  // as 2 and just reach the nickname minimum, while 16 characters plus zero-width ones still fit
  // its maximum of 16.
  it.each<[keyof typeof checks, string, string | null]>([
    ['realName', '王明远', null],
    ['realName', ZERO_WIDTH, '名字不能为空'],
    ['realName', '   ', '名字不能为空'],
    ['realName', '🎨🎨', null],
    ['realName', FILLERS, '名字不能为空'],
    ['realName', '\u2800', '名字不能为空'],
    ['consignee', `${FILLERS} `, '名字不能为空'],
    ['detailAddress', `建国${ZERO_WIDTH}路8`, '详细地址至少为5个字'],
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
    ['nickname', '张\u200b', '名字长度不能小于2'],
    ['nickname', `张${FILLERS}`, '名字长度不能小于2'],
    ['nickname', `${'字'.repeat(16)}${ZERO_WIDTH}`, null],
    ['nickname', '本人', MARK_REFUSED],
    ['nickname', ' 匿名\u200b', MARK_REFUSED],
    ['nickname', `${RLO}本人`, MARK_REFUSED],
    ['nickname', '本人收藏', null],
    ['feedback', ZERO_WIDTH, '请输入您要反馈的内容'],
    ['feedback', ` \n${FILLERS}\n `, '请输入您要反馈的内容'],
    ['feedback', ' 出价记录很清楚 ', null],
    ['search', '', '请输入内容'],
    ['search', '   ', '请输入内容'],
    ['search', `\u3000${ZERO_WIDTH}`, '请输入内容'],
    ['search', ' 青花 ', null],
    ['password', '', '请输入密码'],
    ['password', ZERO_WIDTH, '请输入密码'],
    ['password', 'abc123', null],
    ['code', '', '请输入验证码'],
    ['code', ' ', '请输入验证码'],
    ['code', '1234', null],
  ])('%s %j: %s', (check, text, problem) => {
    expect(checks[check](text)).toBe(problem);
  });

  // The cut counts graphemes, so 17 family emoji become 16 whole ones, never a broken one. A line
  // break counts too: 300 pairs of `好` and a break are 600 characters, cut to 500, which is 250
  // pairs. Blanks at the ends stay, unlike in `visibleText`, and markup is kept as ordinary text.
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
    [FieldRules.name, '王\u200f明远\u200e', '王明远'],
    [FieldRules.name, `张${ZERO_WIDTH}三${FILLERS}`, '张三'],
    [FieldRules.nickname, `${'字'.repeat(16)}${ZERO_WIDTH}字`, '字'.repeat(16)],
    [FieldRules.nickname, '👨‍👩‍👧 1️⃣', '👨‍👩‍👧 1️⃣'],
    [FieldRules.feedback, `a\u0000b${RLO}c${ZERO_WIDTH}`, 'abc'],
    [FieldRules.feedback, '好\n'.repeat(300), '好\n'.repeat(250)],
    [FieldRules.search, '字'.repeat(1000), '字'.repeat(50)],
    [FieldRules.search, ' 青花\n瓷 ', ' 青花瓷 '],
  ])('a field of %j keeps %j as %j', (rule, typed, kept) => {
    // `cut` is left at its default of true, so the length limit applies.
    expect(admitted(typed, rule)).toBe(kept);
  });

  it.each([
    ['张三', 2],
    [` 张三${ZERO_WIDTH} `, 2],
    ['张\u200b', 1],
    ['👨‍👩‍👧👨‍👩‍👧', 2],
    [FILLERS, 0],
  ])('%j is %i characters long', (text, length) => {
    expect(visibleLength(text)).toBe(length);
  });

  it('takes the direction controls out of server text', () => {
    expect(withoutBidiControls(`${RLO}倒序文字105`)).toBe('倒序文字105');
    // With the U+202E of the assertion above, these eleven cover every character in
    // `BIDI_CONTROLS`.
    expect(withoutBidiControls('\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069\u200e\u200f\u061c')).toBe(
      '',
    );
  });
});
