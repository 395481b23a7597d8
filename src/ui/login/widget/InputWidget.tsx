import { Component, type CSSProperties } from 'react';
import { argb } from '../../../res/colors';
import { admitted, ANY_LINE, type FieldRule } from '../../../utils/inputRules';

/** The editable text of a field: the page that owns it reads `text` when it needs it. */
export class TextEditingController {
  text = '';
}

/** Colour (ARGB) and size of a text. */
export interface TextStyle {
  color?: number;
  fontSize?: number;
}

/** Which keyboard the phone shows for the field. */
export type TextInputType = 'text' | 'number';

export interface InputWidgetProps {
  controller: TextEditingController;
  hintStyle: TextStyle;
  hintText: string;
  /** Masks the typed text; a masked field offers no copy or cut. */
  obscureText: boolean;
  /** Called with the whole new text after each change. */
  onChanged: (text: string) => void;
  textStyle: TextStyle;
  /** What the field lets in (its length in characters as users see them); any line when absent. */
  rule?: FieldRule;
  textInputType?: TextInputType;
  /** Lets a row's label name the field. */
  id?: string;
}

/** A size in CSS pixels at the default text size, as a size that follows the root font size. */
const remOf = (pixels: number | undefined) => (pixels === undefined ? undefined : `${pixels / 16}rem`);

function textCss(style: TextStyle): CSSProperties {
  return {
    color: style.color === undefined ? undefined : argb(style.color),
    fontSize: remOf(style.fontSize),
  };
}

/** The hint is styled through CSS variables: a placeholder can't take inline styles. */
function hintCss(style: TextStyle): Record<string, string | undefined> {
  return {
    '--hint-color': style.color === undefined ? undefined : argb(style.color),
    '--hint-size': remOf(style.fontSize),
  };
}

/**
 * A borderless single-line text field. Line breaks, control characters and direction controls never
 * enter it (typed or pasted), nor more characters than its rule takes; the keyboard's
 * action key reads "done", and the caret is 0xFF333333. The caller redraws it with another
 * `obscureText` to show or mask the text; the typed text stays.
 */
export class InputWidget extends Component<InputWidgetProps> {
  override render() {
    const {
      controller,
      hintStyle,
      hintText,
      obscureText,
      onChanged,
      textStyle,
      rule = ANY_LINE,
      textInputType,
      id,
    } = this.props;
    return (
      <input
        id={id}
        className="input-widget"
        type={obscureText ? 'password' : 'text'}
        inputMode={textInputType === 'number' ? 'numeric' : 'text'}
        enterKeyHint="done"
        autoComplete="off"
        spellCheck={false}
        placeholder={hintText}
        defaultValue={controller.text}
        style={{ ...textCss(textStyle), ...hintCss(hintStyle) }}
        onChange={(event) => {
          const field = event.currentTarget;
          const kept = admitted(field.value, rule, !(event.nativeEvent as InputEvent).isComposing);
          if (kept !== field.value) field.value = kept;
          controller.text = kept;
          onChanged(kept);
        }}
      />
    );
  }
}
