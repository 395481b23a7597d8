import { ActionSheet, type ActionSheetProps } from 'antd-mobile';
import { useLayoutEffect } from 'react';
import { useModalPopup } from '../useModalPopup';

interface ChoiceSheetProps extends ActionSheetProps {
  /** The sheet's own class, by which its drawn list is found. */
  className: string;
  /** What the choices are about ("性别"), read out with the list. */
  label: string;
}

/**
 * antd-mobile's ActionSheet as screen readers expect it: a modal dialog named by `label` while it is
 * open, with its choices in a list (the library marks each choice as an option but draws no list
 * around them, and marks the cancel row as an option too). The sheet is drawn from the start
 * (hidden), so the roles of the list are set once, when it is made.
 */
export function ChoiceSheet({ className, label, ...props }: ChoiceSheetProps) {
  const selector = `.adm-action-sheet.${className.split(' ')[0]}`;
  useModalPopup(props.visible === true, selector, label);
  useLayoutEffect(() => {
    const sheet = document.querySelector(selector);
    const list = sheet?.querySelector('.adm-action-sheet-button-list');
    list?.setAttribute('role', 'listbox');
    list?.setAttribute('aria-label', label);
    const cancelRow = sheet?.querySelector('.adm-action-sheet-cancel');
    cancelRow?.removeAttribute('role');
    cancelRow?.removeAttribute('aria-label');
    const cancel = cancelRow?.querySelector('.adm-action-sheet-button-item');
    cancel?.setAttribute('role', 'button');
    cancel?.setAttribute('tabindex', '0');
  }, [selector, label]);
  return <ActionSheet {...props} className={className} forceRender />;
}
