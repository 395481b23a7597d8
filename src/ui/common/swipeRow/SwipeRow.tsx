import { SwipeAction } from 'antd-mobile';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { moveFocus } from '../../../platform/moveFocus';
import './SwipeRow.css';

interface Props {
  /** The action's label, white on red ("删除记录", "取消收藏"). */
  actionText: string;
  /** Runs after the row has slid back. */
  onAction: () => void;
  children: ReactNode;
}

/** The action takes this share of the row's width. */
const ACTION_SHARE = 0.25;
const ACTION_RED = '#E95555';

const keepToRow = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Hands the focus from the action to the row's content. antd-mobile slides a row open whenever its
 * action takes the focus, so an action that keeps it would open the row again when the focus comes
 * back to it (a dialog that closes gives it back to what had it).
 */
function focusContent(row: HTMLElement | null): void {
  const content = row?.querySelector<HTMLElement>(
    '.adm-swipe-action-content :is(button, a[href], [tabindex])',
  );
  if (content) moveFocus(content);
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A list row that slides left to reveal one action at its right end, a quarter of the row wide. A
 * tap on the action slides the row back and runs it. The row keeps its horizontal swipes to itself,
 * so a tab view around the list does not switch while a row is dragged. A row at rest takes taps,
 * whatever its action did.
 */
export function SwipeRow({ actionText, onAction, children }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.offsetWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const act = () => {
    focusContent(box.current);
    onAction();
  };
  const style = { '--swipe-row-action-width': `${width * ACTION_SHARE}px` } as CSSProperties;
  return (
    <div ref={box} className="swipe-row" style={style} onTouchStart={keepToRow} onPointerDown={keepToRow}>
      <SwipeAction rightActions={[{ key: 'action', text: actionText, color: ACTION_RED, onClick: act }]}>
        {children}
      </SwipeAction>
    </div>
  );
}
