/*
 * Presets InputWidget for a phone number, so a caller supplies just the id, hint style and
 * controller, which holds the typed text.
 */
import { InputWidget, type TextEditingController, type TextStyle } from './InputWidget';
import { fieldText, ignoreChange } from './fieldStyles';
import { FieldRules } from '../../../utils/inputRules';

interface Props {
  id: string;
  controller: TextEditingController;
  hintStyle: TextStyle;
}

/** The phone-number field of the account pages: 11 digits on a number keyboard. */
export function PhoneInput({ id, controller, hintStyle }: Props) {
  // A half-typed number stays in the controller, so its owner must still run isPhoneNumber.
  return (
    <InputWidget
      id={id}
      controller={controller}
      hintText="请输入手机号"
      hintStyle={hintStyle}
      obscureText={false}
      onChanged={ignoreChange}
      textStyle={fieldText}
      rule={FieldRules.phone}
      textInputType="number"
    />
  );
}
