import { showToast } from '../../platform/toast';
import { AMOUNT_REFUSED, isRefusedAmount, type Amount } from '../../utils/amounts';

/**
 * Whether an action must stop because the server sent one of its amounts broken (the deposit to pay,
 * the order to settle or pay); it then says so once, and the caller sends nothing.
 */
export function stopsOnRefusedAmount(...amounts: Amount[]): boolean {
  if (!amounts.some(isRefusedAmount)) return false;
  showToast(AMOUNT_REFUSED);
  return true;
}
