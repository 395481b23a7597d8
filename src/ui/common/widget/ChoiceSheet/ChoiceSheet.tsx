import { ActionSheet, type ActionSheetProps } from 'antd-mobile';
import { useLayoutEffect } from 'react';

interface ChoiceSheetProps extends ActionSheetProps {
  /** The sheet's own class, by which its drawn list is found. */
  className: string;
  /** What the choices are about ("性别"), read out with the list. */
  label: string;
}

/**
 * antd-mobile's ActionSheet as screen readers expect it: a modal dialog named by `label`, with its
 * choices in a list (the library marks each choice as an option but draws no list around them, and
 * marks the cancel row as an option too). The sheet is drawn from the start (hidden), so the roles
 * are set once, when it is made.
 */
export function ChoiceSheet({ className, label, ...props }: ChoiceSheetProps) {
  useLayoutEffect(() => {
    const sheet = document.querySelector(`.adm-action-sheet.${className.split(' ')[0]}`);
    sheet?.setAttribute('role', 'dialog');
    sheet?.setAttribute('aria-modal', 'true');
    sheet?.setAttribute('aria-label', label);
    const list = sheet?.querySelector('.adm-action-sheet-button-list');
    list?.setAttribute('role', 'listbox');
    list?.setAttribute('aria-label', label);
    const cancelRow = sheet?.querySelector('.adm-action-sheet-cancel');
    cancelRow?.removeAttribute('role');
    cancelRow?.removeAttribute('aria-label');
    const cancel = cancelRow?.querySelector('.adm-action-sheet-button-item');
    cancel?.setAttribute('role', 'button');
    cancel?.setAttribute('tabindex', '0');
  }, [className, label]);
  return <ActionSheet {...props} className={className} forceRender />;
}
