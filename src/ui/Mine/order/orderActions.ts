import { createElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { MyAlertDialog } from '../../../dialog/MyAlertDialog';
import type { BaseIntercept } from '../../../network/intercept/BaseIntercept';
import type { RequestPage } from '../../../network/intercept/RequestPage';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import type { CommonEntity } from '../../../network/model/common_entity';
import { failureText } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import type { BuildContext, Route } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { PayFinish, TestEventBus } from '../../../utils/bus/TestEventBus';
import { PayPage } from '../../pages';
import { stopsOnRefusedAmount } from '../../common/refusedAmount';
import type { PayResultData } from '../../../network/model/pay_result_entity';
import { orderPayments, refusalText, type PaymentOutcome } from './orderPayments';

/** What these actions need of the order page that runs them. */
export interface OrderPage extends RequestPage {
  context: BuildContext;
  log(message: unknown): void;
}

/** The two actions that change an order in place, each behind a confirmation. */
export type OrderChange = '确认收货' | '删除订单';

interface ChangeTexts {
  content: string;
  done: string;
  send: (intercept: BaseIntercept, id: number) => Promise<CommonEntity>;
}

const CHANGES: Record<OrderChange, ChangeTexts> = {
  确认收货: {
    content: '如确定已收到货，请确认收货，如未收到货，请谨慎确认。',
    done: '确认收货成功',
    send: (intercept, id) => RequestUtil.confirmOrderRequest(intercept, id),
  },
  删除订单: {
    content: '确定删除订单？',
    done: '删除成功',
    send: (intercept, id) => RequestUtil.deleteOrderByIdRequest(intercept, id),
  },
};

/** The page's own toast of a failure, besides the intercept's. */
export type FailureToast = 'page also tells' | 'intercept only';

/**
 * Asks whether to confirm the receipt of (or delete) the order `id` and, on "确认", sends it. On success
 * the toast says so, the dialog closes and the promise resolves true; a failure keeps the dialog open
 * for another try. A change that was sent is applied when its answer comes, also when the dialog was
 * closed meanwhile ("取消" while "确认" was on its way); closing it without one resolves false. While
 * the request is pending, "确认" does nothing (the dialog's send guard).
 */
export function changeOrder(
  page: OrderPage,
  change: OrderChange,
  id: number,
  failureToast: FailureToast,
): Promise<boolean> {
  const { content, done, send } = CHANGES[change];
  let sent: Promise<boolean> = Promise.resolve(false);
  const confirm = async (): Promise<boolean> => {
    try {
      await send(new ShowLoadingIntercept(page), id);
      showToast(done);
      if (dialog) page.context.navigator.removeRoute(dialog);
      return true;
    } catch (error) {
      const text = failureText(error);
      page.log(text);
      if (failureToast === 'page also tells' && text) showToast(text);
      return false;
    }
  };
  const closed = BaseCommon.showDialog(
    page.context,
    createElement(MyAlertDialog, {
      content,
      confirmText: '确认',
      confirmAction: () => (sent = confirm()),
    }),
  );
  // the dialog's route exists once it is shown: its "确认" closes that route and no other
  const dialog: Route | undefined = page.context.navigator.top;
  return closed.then(() => sent);
}

/** What a page needs to know of an order to pay it. */
export interface PayableOrder {
  id: number | null;
  orderAmount: number | null;
}

/**
 * Opens the checkout for the order; resolves with the chosen method's label, or undefined when the user
 * went back. A chosen method starts the order's payment check.
 */
export async function payOrder(page: OrderPage, order: PayableOrder): Promise<string | undefined> {
  const { id, orderAmount } = order;
  if (id === null || stopsOnRefusedAmount(orderAmount)) return undefined;
  const method = await BaseCommon.openPage<string>(
    page.context,
    createElement(PayPage, { amount: orderAmount, orderId: id }),
  );
  if (method !== undefined) orderPayments.started(id);
  page.log(`支付方式：${String(method)}`);
  return method;
}

/** Asks for a payment's result through the page; every answer tells the open order lists. */
export async function findPaymentResult(page: OrderPage, orderCode: string) {
  const answer = await RequestUtil.findByOrderCodeRequest(new ShowLoadingIntercept(page), orderCode);
  TestEventBus.getInstance().eventBus.fire(new PayFinish());
  return answer.data;
}

/** Tells the user of a refused payment (its check then ends, so once); the order may be paid again. */
export function tellRefusal(outcome: PaymentOutcome, result: PayResultData | null): void {
  if (outcome === 'refused') showToast(refusalText(result));
}
