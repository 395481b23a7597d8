import './CommonRow.css';
import { shownName } from '../../../utils/inputRules';

interface Props {
  title?: string | null;
  /** Grey text at the right end, before the arrow (the cache size on the settings page). */
  valueText?: string | null;
  onTap?: () => void;
}

/**
 * The settings-style row: a white bar with a title, an optional grey value at the right and a forward
 * arrow. The whole bar takes taps; without an action a tap does nothing.
 */
export function CommonRow({ title, valueText, onTap }: Props) {
  return (
    <button type="button" className="common-row" onClick={() => onTap?.()}>
      <span className="common-row-title">{shownName(title)}</span>
      <span className="common-row-value">{valueText ?? ''}</span>
      <svg className="common-row-arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.5 3.5 17 12l-8.5 8.5" />
      </svg>
    </button>
  );
}
