import type { BaseFunction } from '../../../base/BaseFunction';
import type { GetOrderByIdModelData } from '../../../network/model/user_service/get_order_by_id_model_entity';
import { RequestUtil } from '../../../network/RequestUtil';

/** A page that reads an order on its own road. */
export type OrderReadingPage = Pick<BaseFunction, 'request'>;

/**
 * Reads the order `id` ("order/get") under the page's veil. Resolves with the order, or null when the
 * request failed (logged by the page) or the answer held none: the page then keeps what it shows.
 */
export async function readOrder(page: OrderReadingPage, id: number): Promise<GetOrderByIdModelData | null> {
  const answer = await page.request((intercept) => RequestUtil.orderGetRequest(intercept, id));
  return answer?.data ?? null;
}
