import type { PayResultData } from '../../../network/model/pay_result_entity';
import { LocalStorage } from '../../../utils/LocalStorage';

/** What one answer of the payment-result query says: paid, refused, or not decided yet. */
export type PaymentOutcome = 'paid' | 'refused' | 'open';

/** The gateway's texts for a payment that went through and for one it refused. */
const PAID = '成功';
const REFUSED = '失败';

/** An answer without a result, or with any other text, leaves the payment open. */
export function paymentOutcome(result: PayResultData | null | undefined): PaymentOutcome {
  const text = result?.respMsg;
  if (text === PAID) return 'paid';
  return text?.includes(REFUSED) ? 'refused' : 'open';
}

/** What the user is told of a refused payment: the gateway's own text when it says more than "失败". */
export function refusalText(result: PayResultData | null | undefined): string {
  const text = result?.respMsg?.trim();
  return text && text !== REFUSED ? text : '支付失败';
}

/** The key under which the checkout page leaves the code of the payment it handed over. */
const ORDER_CODE = 'orderCode';

/** The state of an order that still waits for its payment. */
const UNPAID = '待付款';

/** The payment of one order, from the closing of its checkout until its outcome is known. */
interface OrderPayment {
  readonly orderId: number;
  /** When the checkout closed with a method. */
  readonly startedAt: number;
  /** The code that was stored when the payment started: it belongs to an earlier payment. */
  readonly earlierCode: string | null;
  orderCode: string | null;
  asking: boolean;
}

/** Asks the server for the result of one payment code; rejects when the request fails. */
export type AskResult = (orderCode: string) => Promise<PayResultData | null>;

/** Told of each answer: the order it was for, what it said (an open payment is asked for again), and the answer. */
export type OnAnswer = (orderId: number, outcome: PaymentOutcome, result: PayResultData | null) => void;

function storedCode(): string | null {
  const code = LocalStorage.get(ORDER_CODE);
  return typeof code === 'string' && code !== '' ? code : null;
}

/**
 * The payments that the order pages started, each kept with its order's id and the time it started.
 * The code the checkout page stores is taken by the latest payment that has none yet, and only a page of
 * that order (or the order list) asks for its result; an open answer is asked again at every later
 * return, and a payment leaves once its outcome is known, or once its order is read in another state
 * than "待付款".
 */
export class OrderPayments {
  private readonly payments = new Map<number, OrderPayment>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** The checkout of `orderId` closed with a payment method: its code is stored when the server answers. */
  started(orderId: number): void {
    this.payments.set(orderId, {
      orderId,
      startedAt: this.clock(),
      earlierCode: storedCode(),
      orderCode: null,
      asking: false,
    });
  }

  /**
   * Gives a newly stored code to the latest started payment without one, and takes it out of the
   * preferences, so no other page asks for it.
   */
  claimStoredCode(): void {
    const code = storedCode();
    if (code === null) return;
    const waiting = [...this.payments.values()]
      .filter((payment) => payment.orderCode === null && payment.earlierCode !== code)
      .sort((a, b) => b.startedAt - a.startedAt)[0];
    if (!waiting) return;
    waiting.orderCode = code;
    LocalStorage.remove(ORDER_CODE);
  }

  /** Whether a payment of this order is waiting for its outcome. */
  has(orderId: number): boolean {
    return this.payments.has(orderId);
  }

  /**
   * Asks for the result of each payment with a code whose order `mine` accepts, one request per payment
   * at a time. A failed request changes nothing, so the next return asks again.
   */
  check(mine: (orderId: number) => boolean, ask: AskResult, onAnswer: OnAnswer): void {
    this.claimStoredCode();
    for (const payment of this.payments.values()) {
      if (payment.orderCode === null || payment.asking || !mine(payment.orderId)) continue;
      void this.askFor(payment, payment.orderCode, ask, onAnswer);
    }
  }

  /** An order was read: one that no longer waits for its payment has its answer, and is not asked for. */
  orderRead(orderId: number | null, status: string | null): void {
    if (orderId !== null && status !== UNPAID) this.payments.delete(orderId);
  }

  /** Forgets every payment (the order pages have gone). */
  clear(): void {
    this.payments.clear();
  }

  private async askFor(payment: OrderPayment, code: string, ask: AskResult, onAnswer: OnAnswer) {
    payment.asking = true;
    let result: PayResultData | null;
    try {
      result = await ask(code);
    } catch {
      return;
    } finally {
      payment.asking = false;
    }
    // an answer for a payment that a newer one of the order replaced, or that left, tells nothing
    if (this.payments.get(payment.orderId) !== payment) return;
    const outcome = paymentOutcome(result);
    if (outcome !== 'open') this.payments.delete(payment.orderId);
    onAnswer(payment.orderId, outcome, result);
  }
}

/** The payments of the app's order pages. */
export const orderPayments = new OrderPayments();
