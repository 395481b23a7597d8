import { DatePicker } from 'antd-mobile';
import './DayPicker.css';
import { OpeningShield } from '../../../../platform/OpeningShield';
import { useModalPopup } from '../useModalPopup';

interface Props {
  visible: boolean;
  /** The earliest and the latest day on offer. */
  min: Date;
  max: Date;
  /** The day the wheels stand on when the picker opens. */
  initial: Date;
  /** "完成": the day on the wheels (at midnight, local time). */
  onConfirm: (day: Date) => void;
  /** Closed either way ("取消", "完成" or a tap beside it); the opener hides it here. */
  onClose: () => void;
}

/** A year / month / day picker that slides up from the bottom, with "取消" and "完成". */
export function DayPicker({ visible, min, max, initial, onConfirm, onClose }: Props) {
  useModalPopup(visible, '.day-picker', '选择日期');
  return (
    <>
      <OpeningShield open={visible} />
      <DatePicker
        className="day-picker"
        visible={visible}
        min={min}
        max={max}
        defaultValue={initial}
        precision="day"
        cancelText="取消"
        confirmText="完成"
        onConfirm={onConfirm}
        onClose={onClose}
        destroyOnClose
      />
    </>
  );
}
