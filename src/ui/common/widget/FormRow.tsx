import { useId, type ReactNode } from 'react';
import './FormRow.css';

interface Props {
  label: string;
  /** The row's field (given the id its label names), then anything at the right end. */
  children: (fieldId: string) => ReactNode;
}

/** A white input row of the account pages: a label at the left, the field filling the rest. */
export function FormRow({ label, children }: Props) {
  const fieldId = useId();
  return (
    <div className="login-row">
      <label className="login-row-label" htmlFor={fieldId}>
        {label}
      </label>
      {children(fieldId)}
    </div>
  );
}
