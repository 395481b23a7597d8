import type { BuildContext } from '../../../platform/navigator';
import './CommonOrderBtn.css';

/** The labels of the order actions; a tap hands one of them back to the caller. */
export type OrderAction = '支付' | '选择发货方式' | '查看物流' | '确认收货' | '删除订单';

/** The actions that move an order on, drawn in the brand colour; the others are grey. */
const MOVING_ON: ReadonlySet<OrderAction> = new Set(['支付', '选择发货方式', '确认收货']);

/** The actions an order offers, left to right, by its state and whether a delivery method is chosen. */
export function orderActions(
  distributionMethod: string | null | undefined,
  status: string | null | undefined,
) {
  switch (status) {
    case '待付款':
      return distributionMethod ? (['支付'] as const) : (['选择发货方式'] as const);
    case '待发货':
      return [] as const;
    case '待收货':
      return ['查看物流', '确认收货'] as const;
    case '已完成':
      return ['删除订单', '查看物流'] as const;
    default:
      return ['删除订单'] as const;
  }
}

/** One outlined button; a tap calls `onTap` with its label. */
export function _btnStyle(
  label: OrderAction,
  _context: BuildContext | null,
  onTap: (label: OrderAction) => void,
) {
  const tone = MOVING_ON.has(label) ? 'order-btn-brand' : 'order-btn-grey';
  const wide = label === '支付' ? ' order-btn-wide' : '';
  return (
    <button
      key={label}
      type="button"
      className={`order-btn ${tone}${wide}`}
      onClick={(event) => {
        event.stopPropagation();
        onTap(label);
      }}
    >
      {label}
    </button>
  );
}

/**
 * The row of an order's action buttons, aligned to the right end; for an order waiting to be shipped
 * an empty box that takes no space. The control runs no action itself: the caller keeps the order.
 */
export function rowBtn(
  distributionMethod: string | null | undefined,
  status: string | null | undefined,
  context: BuildContext | null,
  onTap: (label: OrderAction) => void,
) {
  const actions: readonly OrderAction[] = orderActions(distributionMethod, status);
  if (actions.length === 0) return null;
  return <div className="order-btn-row">{actions.map((label) => _btnStyle(label, context, onTap))}</div>;
}
