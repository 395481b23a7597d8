import { TextArea, type TextAreaProps } from 'antd-mobile';
import { Component } from 'react';
import { Colors } from '../../../../res/colors';
import { FormRow } from '../../../login/widget/FormRow';
import { InputWidget, type TextEditingController } from '../../../login/widget/InputWidget';
import { fieldText, greyHint, ignoreChange } from '../../../login/widget/fieldStyles';
import { admitted, type FieldRule } from '../../../../utils/inputRules';
import { ForwardArrow } from '../ForwardArrow';
import './FormRows.css';

/**
 * The rows of the account forms (real-name verification, the address editor): white rows 1 apart in
 * a scrolling column (`form-column`), the label at the left and the value at the right.
 */
export function TextInputRow({
  label,
  controller,
  rule,
}: {
  label: string;
  controller: TextEditingController;
  rule: FieldRule;
}) {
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
          rule={rule}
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

interface TextAreaFieldProps extends Omit<
  TextAreaProps,
  'value' | 'defaultValue' | 'onChange' | 'maxLength'
> {
  controller: TextEditingController;
  rule: FieldRule;
}

/**
 * A field of several lines over antd-mobile `TextArea` (the detail address), filled from its
 * controller: control and direction characters never enter it, and it takes no more than its rule's
 * length (antd-mobile counts, and waits while an input method composes).
 */
export class TextAreaField extends Component<TextAreaFieldProps, { text: string }> {
  override state = { text: this.props.controller.text };

  private readonly _changed = (value: string) => {
    const { controller, rule } = this.props;
    controller.text = admitted(value, rule, false);
    this.setState({ text: controller.text });
  };

  override render() {
    const { controller: _controller, rule, ...props } = this.props;
    return (
      <TextArea {...props} value={this.state.text} maxLength={rule.maxLength} onChange={this._changed} />
    );
  }
}
