import { useContext, useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { RouteContext } from '../../../platform/navigator';
import './LotDialogs.css';
import { OpeningShield } from '../../../platform/OpeningShield';
import { SendGuard, type SendAction } from '../../../platform/sendGuard';
import type { ToastOwner } from '../../../platform/toast';

interface Props {
  /** The dialog's name for assistive technology. */
  label: string;
  confirmText: string;
  /** The confirming button's work; taps while it is under way, and once the dialog has closed, do nothing. */
  onConfirm: SendAction;
  /** The content has its own vertical room only (the real-name prompt). */
  narrow?: boolean;
  children: ReactNode;
}

/** Closes the dialog that the calling component is drawn in. */
export function useCloseDialog(): () => void {
  const context = useContext(RouteContext);
  return () => context?.navigator.removeRoute(context.route);
}

/** The dialog the calling component is drawn in, as the owner of its hints: dropped once it has closed. */
export function useHintOwner(): ToastOwner {
  return useContext(RouteContext)?.route ?? 'app';
}

/** Redraws the calling dialog after it has changed page fields. */
export function useRebuild(): () => void {
  return useReducer((count: number) => count + 1, 0)[1];
}

/**
 * The frame of the lot page's dialogs: a white card over a clear layer, its content, a rule and the
 * buttons "取消" and the confirming one. A tap beside the card closes it, as "取消" does.
 */
export function LotDialogFrame({ label, confirmText, onConfirm, narrow = false, children }: Props) {
  const context = useContext(RouteContext);
  const close = useCloseDialog();
  const [guard] = useState(() => new SendGuard());
  const confirm = () => void guard.runOn(context, onConfirm);
  const tapOutside = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) close();
  };
  return (
    <div className="lot-dialog-veil" onClick={tapOutside}>
      <OpeningShield />
      <div className="lot-dialog" role="dialog" aria-modal="true" aria-label={label}>
        <div className={narrow ? 'lot-dialog-content lot-dialog-narrow' : 'lot-dialog-content'}>
          {children}
        </div>
        <div className="lot-dialog-buttons">
          <button type="button" className="lot-dialog-cancel" onClick={close}>
            取消
          </button>
          <button type="button" className="lot-dialog-confirm" onClick={confirm}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
