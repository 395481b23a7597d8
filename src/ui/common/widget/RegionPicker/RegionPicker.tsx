import { CascadePicker } from 'antd-mobile';
import { regionOf, regionOptions, regionValue, type Region } from './regions';
import './RegionPicker.css';
import { OpeningShield } from '../../../../platform/OpeningShield';
import { useModalPopup } from '../useModalPopup';

export type { Region } from './regions';

interface Props {
  visible: boolean;
  /** The region the wheels stand on when the picker opens; the first of each column without one. */
  value?: Partial<Region> | null;
  /** "完成": the three names on the wheels. */
  onConfirm: (region: Region) => void;
  /** Closed either way ("取消", "完成" or a tap beside it); the opener hides it here. */
  onClose: () => void;
}

/**
 * The province / city / district picker that slides up from the bottom: three wheels, "取消" and
 * "完成". The region data comes with this module, so it loads only with the pages that use it.
 */
export function RegionPicker({ visible, value, onConfirm, onClose }: Props) {
  useModalPopup(visible, '.region-picker', '选择地区');
  return (
    <>
      <OpeningShield open={visible} />
      <CascadePicker
        className="region-picker"
        options={regionOptions()}
        visible={visible}
        value={regionValue(value)}
        cancelText="取消"
        confirmText="完成"
        onConfirm={(values) =>
          onConfirm(regionOf(values.map((name) => (name === null ? null : String(name)))))
        }
        onClose={onClose}
        destroyOnClose
      />
    </>
  );
}
