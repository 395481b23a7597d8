import { useEffect } from 'react';
import { moveFocus } from '../../../platform/moveFocus';

/**
 * Makes a sheet or picker that slides up over the page (antd-mobile draws it at the end of the
 * document, outside the app) modal to assistive technology while `open`: the popup found by `selector`
 * is a modal dialog named `label`, the app behind it is inert, the focus goes into the popup, and back
 * to what had it when the popup closes.
 */
export function useModalPopup(open: boolean, selector: string, label: string): void {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    const app = document.querySelector('.app');
    app?.setAttribute('inert', '');
    // the library draws the popup's content in the frame after it was asked to show it
    const frame = requestAnimationFrame(() => {
      const popup = document.querySelector<HTMLElement>(selector);
      if (!popup) return;
      popup.setAttribute('role', 'dialog');
      popup.setAttribute('aria-modal', 'true');
      popup.setAttribute('aria-label', label);
      popup.tabIndex = -1;
      moveFocus(popup);
    });
    return () => {
      cancelAnimationFrame(frame);
      app?.removeAttribute('inert');
      if (opener instanceof HTMLElement && opener.isConnected) moveFocus(opener);
    };
  }, [open, selector, label]);
}
