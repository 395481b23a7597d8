import type { CompositionEvent } from 'react';
import { admitted, type FieldRule } from '../../../utils/inputRules';

/** The handlers an antd-mobile `Input` or `SearchBar` takes to hold its text to a field's rule. */
export interface AdmittedInputHandlers {
  onChange(text: string): void;
  onCompositionStart(): void;
  onCompositionEnd(event: CompositionEvent<HTMLInputElement>): void;
}

/**
 * Holds what is typed or pasted into a field to its rule (`admitted`) and hands the kept text to
 * `onText`. While an input method composes, the text is not cut (the composition may still shrink);
 * it is once the composition ends.
 */
export function admittedInput(rule: FieldRule, onText: (text: string) => void): AdmittedInputHandlers {
  let composing = false;
  const onChange = (text: string) => onText(admitted(text, rule, !composing));
  return {
    onChange,
    onCompositionStart: () => (composing = true),
    onCompositionEnd: (event) => {
      composing = false;
      onChange(event.currentTarget.value);
    },
  };
}
