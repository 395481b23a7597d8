/*
 * Checks how gateway texts are classified, then drives OrderPayments through the stored
 * 'orderCode' that the checkout would leave. A test starts a payment, stores a code, calls check
 * and flushes before it looks at the answers. The start has to come before the code, since a code
 * already stored at that moment is taken for an earlier payment's. Storage is shared between
 * tests, so the key is removed before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../platform/deferred';
import type { PayResultData } from '../../../network/model/pay_result_entity';
import { LocalStorage } from '../../../utils/LocalStorage';
import { openMemoryStorage } from '../../login/testSupport';
import { OrderPayments, paymentOutcome, refusalText, type PaymentOutcome } from './orderPayments';

const result = (respMsg: string | null) => ({ respMsg }) as PayResultData;

beforeAll(() => openMemoryStorage());
beforeEach(() => LocalStorage.remove('orderCode'));

function payments() {
  let now = 1000;
  // Each reading moves the clock by 1000, so payments start at 2000, 3000 and so on, and the
  // latest one is never a tie.
  const checks = new OrderPayments(() => (now += 1000));
  const answers: [number, PaymentOutcome][] = [];
  // The default answer leaves a payment open, so repeated checks keep asking unless a test queues
  // another answer.
  const ask = vi.fn(async (_code: string): Promise<PayResultData | null> => result('处理中'));
  const check = (mine: (orderId: number) => boolean = () => true) =>
    checks.check(mine, ask, (orderId, outcome) => answers.push([orderId, outcome]));
  return { checks, answers, ask, check };
}

/**
 * The zero timeout fires after the pending promise callbacks, so an answered request has been
 * fully handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('payment results', () => {
  it.each([
    [result('成功'), 'paid'],
    [result('失败'), 'refused'],
    [result('支付失败'), 'refused'],
    [result('处理中'), 'open'],
    [result(null), 'open'],
    [null, 'open'],
  ] as const)('%j is %s', (answer, outcome) => {
    expect(paymentOutcome(answer)).toBe(outcome);
  });

  it.each([
    [result('失败'), '支付失败'],
    [result(' '), '支付失败'],
    [null, '支付失败'],
    [result('交易失败：余额不足'), '交易失败：余额不足'],
  ] as const)('a refusal %j tells "%s"', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});

describe('the payment checks of orders', () => {
  it('gives the stored code to the latest started payment, and takes it out of the preferences', async () => {
    const { checks, ask, check } = payments();
    LocalStorage.save('orderCode', 'BZJ-old');
    checks.started(7);
    checks.started(9);
    check();
    expect(ask).not.toHaveBeenCalled(); // the code was there before either payment started
    LocalStorage.save('orderCode', 'DD-9');
    check();
    await flush();
    // Order 9 started at 3000 and order 7 at 2000, so the code goes to 9.
    expect(ask.mock.calls).toEqual([['DD-9']]);
    expect(LocalStorage.get('orderCode')).toBeNull();
    LocalStorage.save('orderCode', 'DD-7');
    // Order 9 is still open and would be asked for again; the filter keeps this check to order 7.
    check((orderId) => orderId === 7);
    await flush();
    expect(ask.mock.calls).toEqual([['DD-9'], ['DD-7']]);
  });

  it("asks only for the pages' own orders, and never twice at once", async () => {
    const { checks, ask, check } = payments();
    const slow = new Deferred<PayResultData | null>();
    ask.mockReturnValueOnce(slow.promise);
    checks.started(7);
    LocalStorage.save('orderCode', 'DD-7');
    // Order 7 claims the code even in this check, because the filter limits only the asking, not
    // the claiming.
    check((orderId) => orderId === 8);
    expect(ask).not.toHaveBeenCalled();
    check((orderId) => orderId === 7);
    check((orderId) => orderId === 7);
    expect(ask).toHaveBeenCalledTimes(1);
    slow.resolve(result('处理中'));
    await flush();
    check();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks at every return while the payment is open, until its order is read in another state', async () => {
    const { checks, answers, check } = payments();
    checks.started(7);
    // Stored once for all eight checks: the first claims it, and the payment keeps it afterwards.
    LocalStorage.save('orderCode', 'DD-7');
    for (let turn = 0; turn < 8; turn++) {
      check();
      await flush();
    }
    expect(answers).toEqual(Array.from({ length: 8 }, () => [7, 'open']));
    checks.orderRead(7, '待付款');
    expect(checks.has(7)).toBe(true);
    checks.orderRead(7, '待发货'); // paid elsewhere, or the answer was missed
    check();
    await flush();
    expect([answers.length, checks.has(7)]).toEqual([8, false]);
  });

  it('tells nothing of an answer that arrives after its payment left', async () => {
    const { checks, answers, ask, check } = payments();
    const slow = new Deferred<PayResultData | null>();
    ask.mockReturnValueOnce(slow.promise);
    checks.started(7);
    LocalStorage.save('orderCode', 'DD-7');
    check();
    // This removes the payment while its request is pending, so the late success finds no matching
    // entry and is dropped.
    checks.orderRead(7, '待发货');
    slow.resolve(result('成功'));
    await flush();
    expect(answers).toEqual([]);
  });

  it('ends at a success or a refusal, and keeps the payment through a failed request', async () => {
    const { checks, answers, ask, check } = payments();
    checks.started(7);
    LocalStorage.save('orderCode', 'DD-7');
    // The rejection leaves the payment and its claimed code in place, so the next check asks again
    // without a newly stored code.
    ask.mockRejectedValueOnce(new Error('offline'));
    check();
    await flush();
    expect([answers, checks.has(7)]).toEqual([[], true]);
    ask.mockResolvedValueOnce(result('处理中')).mockResolvedValueOnce(result('成功'));
    check();
    await flush();
    check();
    await flush();
    expect(answers).toEqual([
      [7, 'open'],
      [7, 'paid'],
    ]);
    checks.started(8);
    LocalStorage.save('orderCode', 'DD-8');
    ask.mockResolvedValueOnce(result('失败'));
    check();
    await flush();
    expect([answers.at(-1), checks.has(8)]).toEqual([[8, 'refused'], false]);
  });
});
