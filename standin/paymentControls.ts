import { ControlError } from './control';
import type { Json } from './json';
import type { PaymentOutcome, State } from './model';
import type { Body } from './request';

/** Control calls of the stand-in's payment gateway: payments that stay pending or fail, and settling them. */

const OUTCOMES: readonly PaymentOutcome[] = ['approved', 'pending', 'failed'];

function outcomeOf(input: Body, allowed: readonly PaymentOutcome[]): PaymentOutcome {
  const outcome = allowed.find((known) => known === input.outcome);
  if (!outcome) throw new ControlError(`"outcome" must be one of ${allowed.join(', ')}`);
  return outcome;
}

/** {"outcome": "approved" | "pending" | "failed"}: how payments made from now on end (until a reset). */
export function setPaymentOutcome(state: State, input: Body): Json {
  state.paymentOutcome = outcomeOf(input, OUTCOMES);
  return { outcome: state.paymentOutcome };
}

/**
 * {"orderCode"?, "outcome": "approved" | "failed"}: settles a pending payment (by default the latest
 * one); an approved one now buys what it was for (the deposit counts, the order waits for shipping).
 */
export function settlePayment(state: State, input: Body): Json {
  const outcome = outcomeOf(input, ['approved', 'failed']);
  const pending = state.payments.filter((payment) => payment.outcome === 'pending');
  const payment =
    input.orderCode === undefined
      ? pending.at(-1)
      : pending.find((candidate) => candidate.orderCode === input.orderCode);
  if (!payment) throw new ControlError('no pending payment with that "orderCode"');
  payment.outcome = outcome;
  if (outcome === 'approved') payment.fulfil();
  return { orderCode: payment.orderCode, outcome };
}
