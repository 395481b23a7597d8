import { ControlError } from './control';
import type { PaymentOutcome, State } from './model';
import type { Body } from './request';
import { approve } from './routes/orders';

const OUTCOMES: readonly PaymentOutcome[] = ['approved', 'pending', 'failed'];

/**
 * `POST payment`: {"outcome": "approved" | "pending" | "failed", "pendingAnswers"?: n} sets how the
 * next payments (deposits and orders) come out, until a reset or the next call; a pending payment is
 * approved after n result queries that answered "处理中" (without n, when told). {"approvePending": true}
 * approves every pending payment now.
 */
export function setPaymentOutcome(state: State, now: number, input: Body): void {
  if (input.approvePending === true) {
    for (const payment of state.payments) if (payment.outcome === 'pending') approve(state, payment, now);
    return;
  }
  const outcome = OUTCOMES.find((known) => known === input.outcome);
  if (!outcome) throw new ControlError('"outcome" must be "approved", "pending" or "failed"');
  const answers = input.pendingAnswers;
  if (answers !== undefined && (typeof answers !== 'number' || !Number.isInteger(answers) || answers < 0))
    throw new ControlError('"pendingAnswers" must be a whole number from 0');
  state.paymentRule = { outcome, pendingAnswers: answers };
}
