import { isPhoneNumber } from '../../utils/AccountRules';
import { identityNumberOf } from '../../utils/identityNumber';
import { FieldRules, isBlank, isTooLong, visibleLength } from '../../utils/inputRules';
import type { Region } from '../common/widget/regionPicker/regions';

/** The form of the real-name page as it stands when "提交审核" is tapped. */
export interface RealNameForm {
  realname: string;
  identityNumber: string;
  contactNumber: string;
  /** Null while no region is held. */
  region: Region | null;
  address: string;
  /** Stored photo paths; empty while a side has none. */
  frontImage: string;
  backImage: string;
  /** Whether the latest photo of either side is still being uploaded. */
  uploading: boolean;
}

/** The least length of the detail address, trimmed, in characters as users see them. */
const ADDRESS_MIN_LENGTH = 5;

/**
 * The checks before the form is sent, in their order; the first that fails gives its message, and
 * null means the form may go. A text of blanks or zero-width characters only is empty.
 */
export function realNameProblem(form: RealNameForm, today: Date = new Date()): string | null {
  const checks: ReadonlyArray<readonly [boolean, string]> = [
    [isBlank(form.realname), '名字不能为空'],
    [form.identityNumber.length === 0, '身份证号码不能为空'],
    [identityNumberOf(form.identityNumber, today) === null, '身份证格式错误'],
    [form.contactNumber.length === 0, '电话不能为空'],
    [!isPhoneNumber(form.contactNumber), '电话号码格式错误'],
    [form.region === null, '地区不能为空'],
    [isBlank(form.address), '请填写详细地址'],
    [visibleLength(form.address) < ADDRESS_MIN_LENGTH, '详细地址至少为5个字'],
    [isTooLong(form.address, FieldRules.address), '详细地址不能超过120个字'],
    [form.uploading, '照片上传中，请稍候'],
    [form.frontImage.length === 0, '请上传身份证正面照片'],
    [form.backImage.length === 0, '请上传身份证背面照片'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
