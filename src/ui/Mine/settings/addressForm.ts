import type { AddressFields } from '../../../network/RequestUtil';
import { isPhoneNumber } from '../../../utils/AccountRules';
import { FieldRules, isBlank, visibleLength } from '../../../utils/inputRules';
import type { Region } from '../../common/widget/regionPicker/RegionPicker';

/** The address editor's form as it stands when "完成" is tapped. */
export interface AddressForm {
  name: string;
  phone: string;
  /** Null while no region is held. */
  region: Region | null;
  detail: string;
  defaulted: boolean;
}

/** The length the detail address may have once trimmed, in characters as users see them. */
const DETAIL_MIN = 5;

/**
 * The checks before an address is sent, in their order; the first that fails gives its message, and
 * null means it may go. A name of blanks or zero-width characters only is empty; the phone is taken
 * whole, untrimmed.
 */
export function addressProblem(form: AddressForm): string | null {
  const detailLength = visibleLength(form.detail);
  const checks: ReadonlyArray<readonly [boolean, string]> = [
    [isBlank(form.name), '名字不能为空'],
    [form.phone.length === 0, '电话不能为空'],
    [!isPhoneNumber(form.phone), '手机号格式错误'],
    [form.region === null, '地区不能为空'],
    [isBlank(form.detail), '请填写详细地址'],
    [detailLength < DETAIL_MIN, '详细地址至少为5个字'],
    [detailLength > FieldRules.address.maxLength, '详细地址不能超过120个字'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The address as the server takes it: the texts as typed, the region as its three names. */
export function addressFields({ name, phone, detail, defaulted, region }: AddressForm): AddressFields {
  return {
    name,
    phone,
    detail,
    defaulted,
    province: region?.province ?? '',
    city: region?.city ?? '',
    district: region?.district ?? '',
  };
}
