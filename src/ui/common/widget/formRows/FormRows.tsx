import { Colors } from '../../../../res/colors';
import { FormRow } from '../../../login/widget/FormRow';
import { InputWidget, type TextEditingController } from '../../../login/widget/InputWidget';
import { fieldText, greyHint, ignoreChange } from '../../../login/widget/fieldStyles';
import { ForwardArrow } from '../ForwardArrow';
import './FormRows.css';

/**
 * The rows of the account forms (real-name verification, the address editor): white rows 1 apart in
 * a scrolling column (`form-column`), the label at the left and the value at the right.
 */
export function TextInputRow({ label, controller }: { label: string; controller: TextEditingController }) {
  return (
    <FormRow label={label}>
      {(id) => (
        <InputWidget
          id={id}
          controller={controller}
          hintText="请输入"
          hintStyle={greyHint}
          obscureText={false}
          onChanged={ignoreChange}
          textStyle={fieldText}
        />
      )}
    </FormRow>
  );
}

/** "所在地区": the chosen region's text, or "请选择" in grey; a tap opens the region picker. */
export function RegionRow({ text, onTap }: { text: string | null; onTap: () => void }) {
  return (
    <button type="button" className="login-row region-row" onClick={onTap}>
      <span className="login-row-label">所在地区</span>
      <span className={text ? 'region-row-text' : 'region-row-text is-empty'}>{text ?? '请选择'}</span>
      <ForwardArrow size={14} color={Colors.hint} />
    </button>
  );
}
