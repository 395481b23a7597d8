import { EyeToggle } from './EyeToggle';
import { FormRow } from '../../common/widget/FormRow';
import { InputWidget, type TextEditingController, type TextStyle } from '../../common/widget/InputWidget';
import { fieldText, ignoreChange } from '../../common/widget/fieldStyles';

interface Props {
  label: string;
  controller: TextEditingController;
  hintText: string;
  hintStyle: TextStyle;
  /** True while the field masks its text. */
  hidden: boolean;
  onToggle: () => void;
}

/** A password row: label, a field masked until the eye at its end is tapped. */
export function PasswordRow({ label, controller, hintText, hintStyle, hidden, onToggle }: Props) {
  return (
    <FormRow label={label}>
      {(id) => (
        <>
          <InputWidget
            id={id}
            controller={controller}
            hintText={hintText}
            hintStyle={hintStyle}
            obscureText={hidden}
            onChanged={ignoreChange}
            textStyle={fieldText}
          />
          <EyeToggle hidden={hidden} onToggle={onToggle} />
        </>
      )}
    </FormRow>
  );
}
