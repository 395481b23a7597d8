import { Component } from 'react';

interface Props {
  label: string;
  action?: () => void;
}

/** The wide brand-coloured action button under forms. */
export class CommonButton extends Component<Props> {
  override render() {
    const { label, action } = this.props;
    return (
      <div className="common-button-row">
        <button type="button" className="common-button" onClick={() => action?.()}>
          {label}
        </button>
      </div>
    );
  }
}
