import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../platform/deferred';
import type { PayResultData } from '../../../network/model/pay_result_entity';
import { LocalStorage } from '../../../utils/LocalStorage';
import { openMemoryStorage } from '../../login/testSupport';
import { MOST_OPEN_ANSWERS, OrderPayments, paymentOutcome, type PaymentOutcome } from './orderPayments';

const result = (respMsg: string | null) => ({ respMsg }) as PayResultData;

beforeAll(() => openMemoryStorage());
beforeEach(() => LocalStorage.remove('orderCode'));

function payments() {
  let now = 1000;
  const checks = new OrderPayments(() => (now += 1000));
  const answers: [number, PaymentOutcome, boolean][] = [];
  const ask = vi.fn(async (_code: string): Promise<PayResultData | null> => result('处理中'));
  const check = (mine: (orderId: number) => boolean = () => true) =>
    checks.check(mine, ask, (...answer) => answers.push(answer));
  return { checks, answers, ask, check };
}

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
    expect(ask.mock.calls).toEqual([['DD-9']]);
    expect(LocalStorage.get('orderCode')).toBeNull();
    LocalStorage.save('orderCode', 'DD-7');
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

  it('asks again at later returns while the payment is open, and stops after a few open answers', async () => {
    const { checks, answers, check } = payments();
    checks.started(7);
    LocalStorage.save('orderCode', 'DD-7');
    for (let turn = 0; turn < MOST_OPEN_ANSWERS + 2; turn++) {
      check();
      await flush();
    }
    expect(answers.length).toBe(MOST_OPEN_ANSWERS);
    expect(answers.at(-1)).toEqual([7, 'open', true]);
    expect(answers.slice(0, -1).every(([, , settled]) => !settled)).toBe(true);
    expect(checks.has(7)).toBe(false);
  });

  it('ends at a success or a refusal, and keeps the payment through a failed request', async () => {
    const { checks, answers, ask, check } = payments();
    checks.started(7);
    LocalStorage.save('orderCode', 'DD-7');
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
      [7, 'open', false],
      [7, 'paid', true],
    ]);
    checks.started(8);
    LocalStorage.save('orderCode', 'DD-8');
    ask.mockResolvedValueOnce(result('失败'));
    check();
    await flush();
    expect([answers.at(-1), checks.has(8)]).toEqual([[8, 'refused', true], false]);
  });
});
