import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import './EyeToggle.css';

interface Props {
  /** True while the field it belongs to masks its text. */
  hidden: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password row: closed while the text is masked, open while it shows. */
export function EyeToggle({ hidden, onToggle }: Props) {
  return (
    <button
      type="button"
      className="login-eye"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      {LocalImageSelector.getImage(hidden ? 'a_biyan' : 'a_kaiyan', { imageWidth: 20, imageHeight: 20 })}
    </button>
  );
}
