/*
 * Checks the address editor's rules and the body it sends, starting from one valid form that each
 * case overrides in part. The message cases follow the order in which the checks run, then the
 * edges of single fields. The last case compares the whole request body with its expected text.
 */
import { describe, expect, it } from 'vitest';
import { addressFields, addressProblem, type AddressForm } from './addressForm';

/** A form that passes every check. */
const GOOD: AddressForm = {
  name: '王明远',
  phone: '13800138000',
  region: { province: '北京市', city: '北京市', district: '朝阳区' },
  detail: '建国路88号院',
  defaulted: false,
};

describe('the checks of "完成"', () => {
  it('passes a complete form', () => {
    expect(addressProblem(GOOD)).toBeNull();
  });

  // Each row breaks one more thing than the row below it, so only the first failing check speaks.
  it.each<[Partial<AddressForm>, string]>([
    [{ name: '', phone: '', region: null, detail: '' }, '名字不能为空'],
    [{ phone: '', region: null }, '电话不能为空'],
    [{ phone: '1380013800', region: null }, '手机号格式错误'],
    [{ region: null, detail: '' }, '地区不能为空'],
    [{ detail: '' }, '请填写详细地址'],
    [{ detail: '  建国路8  ' }, '详细地址至少为5个字'],
    [{ detail: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ])('%j: "%s"', (change, message) => {
    // Later spreads win, so the row's fields replace those of the valid form. An empty phone also
    // fails the format check, yet "电话不能为空" comes out because the emptiness check stands earlier.
    expect(addressProblem({ ...GOOD, ...change })).toBe(message);
  });

  // Edges of one field at a time. Blanks around the detail are not counted: two blanks, 建国路8号 and
  // two blanks make five characters, just enough, while the phone is not trimmed and one blank
  // spoils it.
  it.each([
    ['a name of blanks', { name: '   ' }, '名字不能为空'],
    ['a detail of five characters among blanks', { detail: '  建国路8号  ' }, null],
    ['a detail of 120 characters', { detail: `  ${'路'.repeat(120)}  ` }, null],
    ['a detail of blanks', { detail: '      ' }, '请填写详细地址'],
    ['five characters of which some are emoji', { detail: '🏠🏠建国路' }, null],
    ['a phone of 12 digits', { phone: '138001380001' }, '手机号格式错误'],
    ['a valid phone after a blank', { phone: ' 13800138000' }, '手机号格式错误'],
    ['a valid phone before a blank', { phone: '13800138000 ' }, '手机号格式错误'],
    ['a phone beginning 12', { phone: '12800138000' }, '手机号格式错误'],
    ['a phone beginning 197', { phone: '19712345678' }, null],
    ['a phone beginning 166', { phone: '16612345678' }, null],
  ])('%s: %s', (_, change, message) => {
    expect(addressProblem({ ...GOOD, ...change })).toBe(message);
  });
});

describe('the address sent', () => {
  it('holds the texts as typed and the region as three names, a "/" in a name kept whole', () => {
    const form: AddressForm = {
      name: ' 王明远 ',
      phone: '13800138000',
      region: { province: '甲/省', city: '乙市', district: '丙区' },
      detail: '  建国路8号  ',
      defaulted: true,
    };
    // Comparing the JSON texts also fixes the order of the keys, which an equality check on
    // objects would ignore.
    expect(JSON.stringify(addressFields(form))).toBe(
      JSON.stringify({
        name: ' 王明远 ',
        phone: '13800138000',
        detail: '  建国路8号  ',
        defaulted: true,
        province: '甲/省',
        city: '乙市',
        district: '丙区',
      }),
    );
  });
});
