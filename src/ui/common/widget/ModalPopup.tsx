import { Popup, type PopupProps } from 'antd-mobile';
import { useModalPopup } from './useModalPopup';

interface ModalPopupProps extends PopupProps {
  /** The popup body's own class, by which it is found. */
  bodyClassName: string;
  /** What the popup is about ("配送方式"), read out as its name. */
  label: string;
}

/** antd-mobile's Popup as a modal dialog to assistive technology while it is open. */
export function ModalPopup({ label, ...props }: ModalPopupProps) {
  useModalPopup(props.visible === true, `.${props.bodyClassName.split(' ')[0]}`, label);
  return <Popup {...props} />;
}
