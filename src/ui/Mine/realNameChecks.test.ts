/*
 * Checks the real-name form's messages and the identity number parser against one fixed day. The
 * form tests lay a few changed fields over a form that passes, so a message can only come from
 * those changes. The parser is then called directly, because the form turns all of its refusals
 * into the same message.
 */
import { describe, expect, it } from 'vitest';
import { identityNumberOf } from '../../utils/identityNumber';
import { realNameProblem, type RealNameForm } from './realNameChecks';

/**
 * Months count from 0, so this is 26 December 2026. A fixed day keeps the birth date rows from
 * changing their result as time passes.
 */
const TODAY = new Date(2026, 11, 26);

/** A form that passes every check. */
const GOOD: RealNameForm = {
  realname: '王明远',
  identityNumber: '110105198806180012',
  contactNumber: '13800138000',
  region: { province: '北京市', city: '北京市', district: '朝阳区' },
  address: '建国路88号',
  frontImage: 'upload/1.jpeg',
  backImage: 'upload/2.jpeg',
  uploading: false,
};

describe('the checks of "提交审核"', () => {
  it('passes a complete form', () => {
    expect(realNameProblem(GOOD, TODAY)).toBeNull();
  });

  // Each row breaks one more thing than the row below it, so only the first failing check speaks.
  it.each<[Partial<RealNameForm>, string]>([
    [{ realname: '', identityNumber: '' }, '名字不能为空'],
    [{ identityNumber: '', contactNumber: '' }, '身份证号码不能为空'],
    [{ identityNumber: '11010519880618001', contactNumber: '' }, '身份证格式错误'],
    [{ contactNumber: '', region: null }, '电话不能为空'],
    [{ contactNumber: '1380013800', region: null }, '电话号码格式错误'],
    [{ region: null, address: '' }, '地区不能为空'],
    [{ address: '', frontImage: '' }, '请填写详细地址'],
    [{ address: '  建国路  ', frontImage: '' }, '详细地址至少为5个字'],
    [{ uploading: true, frontImage: '' }, '照片上传中，请稍候'],
    [{ frontImage: '', backImage: '' }, '请上传身份证正面照片'],
    [{ backImage: '' }, '请上传身份证背面照片'],
  ])('%j: "%s"', (change, message) => {
    // The later spread wins, so a row replaces just the fields it names. The first row empties the
    // name and the identity number, yet the name's message is expected because its check comes
    // first.
    expect(realNameProblem({ ...GOOD, ...change }, TODAY)).toBe(message);
  });

  it('takes blanks for no text in the name and the address, and for a wrong contact number', () => {
    expect(realNameProblem({ ...GOOD, realname: '   ' }, TODAY)).toBe('名字不能为空');
    // One blank has length 1, so it passes the check for an empty number and fails the phone
    // pattern instead.
    expect(realNameProblem({ ...GOOD, contactNumber: ' ' }, TODAY)).toBe('电话号码格式错误');
    // Five blanks would reach the least length untrimmed; the blank check comes before the length
    // check and answers first.
    expect(realNameProblem({ ...GOOD, address: '     ' }, TODAY)).toBe('请填写详细地址');
  });

  it.each([
    ['16612345678', null],
    ['19112345678', null],
    ['12512345678', '电话号码格式错误'],
    ['10012345678', '电话号码格式错误'],
    ['138001380001', '电话号码格式错误'],
  ])('contact number %s: %s', (contactNumber, message) => {
    expect(realNameProblem({ ...GOOD, contactNumber }, TODAY)).toBe(message);
  });

  // The limits themselves pass: 5 characters are enough and 120 still fit, while 121 are refused.
  it.each([
    ['建国路8号', null],
    ['路'.repeat(120), null],
    ['路'.repeat(121), '详细地址不能超过120个字'],
  ])('address %s: %s', (address, message) => {
    expect(realNameProblem({ ...GOOD, address }, TODAY)).toBe(message);
  });
});

describe('identityNumberOf', () => {
  // A lower-case x as check digit is accepted and comes back as a capital X.
  it.each([
    ['110105198806180012', '110105198806180012'],
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002X'],
  ])('accepts %s as %s', (text, number) => {
    expect(identityNumberOf(text, TODAY)).toBe(number);
  });

  // The February 30th, 2027 and 1688 rows carry correct check digits, so only their dates can
  // refuse them. For 2027 the weighted sum is 140, which leaves 8 when divided by 11, and 8 stands
  // for the digit 4.
  it.each([
    ['110105198806180015', 'a wrong check digit'],
    ['110105198802300013', 'February 30th'],
    ['110105202712310014', 'a birth after today'],
    ['1101058806180015', 'the 16-character form without the century'],
    ['110105168806180015', 'a century before 1800'],
    [' 110105198806180012', 'a blank before it'],
    ['11010519491231002Y', 'a letter other than X'],
  ])('refuses %s (%s)', (text) => {
    expect(identityNumberOf(text, TODAY)).toBeNull();
  });
});
