/*
 * Drives the checkout page through its buttons and checks what a confirmation does: which request
 * goes out, which order code is stored, and whether the plug-in or a browser page is started. The
 * requests and the browser openings are mocks, and the plug-in's start is a spy, while the
 * navigator, the event bus and the storage calls run for real. Setup arms these shared doubles,
 * openPay mounts the page with a prepared answer, and choose and confirm act as the user. Timers
 * are fake, so a test moves on through step and finishTransition before it asserts. The last block
 * checks the address building of unionPayUrl without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { PayPage } from './PayPage';
import { openMemoryStorage } from '../../test/testSupport';
import { JsonReal, type JsonObject, type JsonValue } from '../../generated/json/base/json_value';
import { BuildConfig } from '../../utils/buildConfig';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { TestModelEntity } from '../../network/model/test_model_entity';
import { openInBrowser, openPendingTab, type BrowserTab } from '../../platform/browser';
import { currentToastText } from '../../platform/toast';
import { PayEvent, TestEventBus, type Subscription } from '../../utils/bus/TestEventBus';
import { LocalStorage } from '../../utils/LocalStorage';
import { PAY_KEYS, SandbaoSpsPayPlugin } from '../../utils/SandbaoSpsPayPlugin';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { unionPayUrl } from './payRoads';

vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: { itemDepositPay: vi.fn(), orderAppPayRequest: vi.fn() },
}));
vi.mock('../../platform/browser', () => ({ openInBrowser: vi.fn(() => true), openPendingTab: vi.fn() }));

const api = vi.mocked(RequestUtil);
const browser = vi.mocked(openInBrowser);
/** The page opened at the tap: it takes its address when the answer comes. */
const tab = { go: vi.fn<BrowserTab['go']>(() => true), close: vi.fn() };
const FAILED = '支付发起失败，请稍后重试';
const ORIGIN = window.location.origin;

/**
 * Wraps the data in a real entity with code 200, so a refusal in these tests comes from the data
 * and not from the response code.
 */
const answer = (data: JsonValue) => Object.assign(new TestModelEntity(), { code: 200, data });

/**
 * The content of "pay_extra", which travels as JSON text inside the answer. Its path_url
 * deliberately differs from the path the plug-in is expected to receive, so a test can tell which
 * of the two was used.
 */
const EXTRA = {
  openid: 'open-1',
  buyer_id: '7',
  mer_app_id: 'mer-app',
  miniProgramType: '0',
  wx_app_id: 'wx-of-answer',
  gh_ori_id: 'gh-of-answer',
  path_url: 'pages/other?',
};

/**
 * A complete, valid answer. The changes are spread last, so a case replaces just the field it is
 * about; passing null keeps the key with a null value instead of dropping it.
 */
function sandbaoAnswer(changes: JsonObject = {}): JsonObject {
  return {
    mer_order_no: 'BZJ-1',
    create_ip: '127_0_0_1',
    store_id: '000000',
    goods_name: '单品保证金-荷塘清趣',
    mer_no: 'M1',
    activity_no: '',
    create_time: '20250310100000',
    sign: 'sig',
    mer_key: 'key',
    expire_time: '20250310103000',
    notify_url: 'https://pay.example/notify',
    jump_scheme: 'kelvaro://pay',
    version: '10',
    benefit_amount: '0.00',
    accsplit_flag: 'NO',
    return_url: '',
    clear_cycle: '0',
    sign_type: 'SHA256',
    signKey: 'sk',
    order_amt: new JsonReal(20000),
    pay_extra: JSON.stringify(EXTRA),
    ...changes,
  };
}

/**
 * The order code sits in the response body, and the path is relative: it becomes an address only
 * once it is joined to the attachment base.
 */
const unionPayAnswer = (path = 'pay/unionpay/YL-1.html'): JsonObject => ({
  path,
  response: { head: { respMsg: '成功' }, body: { orderCode: 'YL-1', totalAmount: '20000.00' } },
});

let startPay: ReturnType<typeof vi.spyOn>;
/**
 * Collects the events of one test in the order they were fired.
 */
let fired: PayEvent[];
let listening: Subscription;

beforeEach(async () => {
  vi.useFakeTimers();
  await openMemoryStorage();
  // Many tests assert that this key is absent, so each one has to start without it.
  LocalStorage.remove('orderCode');
  startPay = vi.spyOn(SandbaoSpsPayPlugin, 'startPay').mockResolvedValue(undefined);
  // The tab object is shared by the whole file and one case makes go return false, so its success
  // answer is set again before each test.
  tab.go.mockReturnValue(true);
  vi.mocked(openPendingTab).mockReturnValue(tab);
  fired = [];
  listening = TestEventBus.getInstance().eventBus.on(PayEvent, (event) => fired.push(event));
});

afterEach(() => {
  // The bus is a single instance that outlives a test; a listener left on it would go on receiving
  // the events of later tests.
  listening.cancel();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the checkout page over a first page and answers the payment request with `data`. */
async function openPay(
  props: { amount?: number; orderId?: number; itemId?: number },
  data: JsonValue = sandbaoAnswer(),
) {
  // Both requests get the same answer, so the props alone decide which one the page uses. A test
  // that needs another answer must set it after this helper has run, or it is overwritten here.
  api.itemDepositPay.mockResolvedValue(answer(data));
  api.orderAppPayRequest.mockResolvedValue(answer(data));
  // The empty first page stays at the bottom of the stack, so the checkout page has something to
  // close back to.
  const { navigator } = mountNavigator(createElement('div'));
  // The result settles when the page closes, with the label of the chosen method, or undefined
  // when the user just goes back.
  const result = navigator.push<string>(createElement(PayPage, props));
  await finishTransition();
  return { navigator, result };
}

const choose = (label: string) => step(() => fireEvent.click(screen.getByRole('radio', { name: label })));
const confirm = () => step(() => fireEvent.click(screen.getByRole('button', { name: '去支付' })));

describe('PayPage', () => {
  it.each([
    [0.5, '¥0.50'],
    [1200, '¥1200.00'],
  ])('shows the amount %s as %s', async (amount, text) => {
    await openPay({ amount, itemId: 1104 });
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(text);
  });

  it('pays a deposit by Alipay unless another method is chosen, closing first and announcing before sending', async () => {
    const { navigator, result } = await openPay({ amount: 20000, itemId: 1104 });
    const order: string[] = [];
    void result.then((label) => order.push(`result ${label}`));
    // Replaced so that the state of the stack is recorded at the very moment of sending.
    api.itemDepositPay.mockImplementation(() => {
      // A route that is still animating out counts as closed. The first page is left out because
      // it remains open throughout.
      order.push(
        `sent, page open: ${String(navigator.stack.some((route) => route.phase !== 'exiting' && route !== navigator.stack[0]))}`,
      );
      return Promise.resolve(answer(sandbaoAnswer()));
    });
    const fire = vi.spyOn(TestEventBus.getInstance().eventBus, 'fire');
    // The order check reads the first recorded call, so recording starts afresh here. Clearing
    // keeps the implementation set above.
    api.itemDepositPay.mockClear();
    await confirm();
    // Call order numbers are counted across all mocks, which is what makes two different mocks
    // comparable.
    expect(fire.mock.invocationCallOrder[0]).toBeLessThan(api.itemDepositPay.mock.invocationCallOrder[0]);
    expect(order).toEqual(['sent, page open: false', 'result 支付宝']);
    expect(fired).toEqual([new PayEvent(true)]);
    expect(api.itemDepositPay).toHaveBeenCalledWith(expect.anything(), 1104, '支付宝');
    expect(api.orderAppPayRequest).not.toHaveBeenCalled();
  });

  it('hands the 28 values of a Sandbao answer to the plug-in and keeps "mer_order_no"', async () => {
    await openPay({ amount: 20000, itemId: 1104 });
    await choose('微信');
    await confirm();
    expect(LocalStorage.get('orderCode')).toBe('BZJ-1');
    const values = startPay.mock.calls[0][0] as Record<string, string | null>;
    const map = SandbaoSpsPayPlugin.payMap(values);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(map)).toEqual([...PAY_KEYS]);
    // orderAmt shows how a JsonReal becomes text: 20000 arrives as "20000.0", with one decimal.
    // The product code goes with the chosen method; the default method's test below expects
    // another one.
    expect(values).toMatchObject({
      createIp: '127_0_0_1',
      merAppId: 'mer-app',
      openId: 'open-1',
      buyerId: '7',
      productCode: '02010005',
      orderAmt: '20000.0',
      merOrderNo: 'BZJ-1',
      signKey: 'sk',
    });
    // The answer's "pay_extra" says "pages/other?", so this proves that the path does not come
    // from the answer.
    expect(map.pathUrl).toBe('pages/zf/index?');
    expect(browser).not.toHaveBeenCalled();
  });

  it('takes "order_amt" as a text too, and starts the plug-in without a code when none came', async () => {
    await openPay({ amount: 5, orderId: 9 }, sandbaoAnswer({ order_amt: '5.00', mer_order_no: null }));
    // An older code is stored first, so finding null at the end proves that the page removed it,
    // not merely that it stored nothing.
    LocalStorage.save('orderCode', 'older');
    await confirm();
    // With an orderId the order request is used, and it takes the label before the id; the deposit
    // request takes the id first.
    expect(api.orderAppPayRequest).toHaveBeenCalledWith(expect.anything(), '支付宝', 9);
    expect(startPay.mock.calls[0][0]).toMatchObject({
      orderAmt: '5.00',
      merOrderNo: null,
      productCode: '02020004',
    });
    expect(LocalStorage.get('orderCode')).toBeNull();
  });

  it('pays by UnionPay in the browser: the label back, "银联" sent, the body\'s order code kept', async () => {
    const { result } = await openPay({ amount: 20000, itemId: 1104 }, unionPayAnswer());
    await choose('银联支付');
    // The promise executor runs synchronously, so this is assigned as soon as the mock's promise
    // is created; hence the definite assignment mark.
    let answerNow!: (entity: TestModelEntity) => void;
    api.itemDepositPay.mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    await confirm();
    // the page opens within the tap, and goes to its address once the answer is there
    expect(openPendingTab).toHaveBeenCalledTimes(1);
    expect(tab.go).not.toHaveBeenCalled();
    await step(() => answerNow(answer(unionPayAnswer())));
    await expect(result).resolves.toBe('银联支付');
    // The label returned to the caller and the name sent to the server differ: "银联支付" against
    // "银联".
    expect(api.itemDepositPay).toHaveBeenCalledWith(expect.anything(), 1104, '银联');
    expect(tab.go).toHaveBeenCalledWith(`${ORIGIN}/attachment/pay/unionpay/YL-1.html`);
    expect(LocalStorage.get('orderCode')).toBe('YL-1');
    expect(startPay).not.toHaveBeenCalled();
  });

  // Each row spoils one thing in an otherwise usable answer. "[1]" parses but is an array, "{"
  // does not parse at all, and the last two rows are addresses that leave the attachment path, one
  // through another host and one through "..".
  it.each<[string, string, JsonValue]>([
    ['no "pay_extra"', '支付宝', sandbaoAnswer({ pay_extra: null })],
    ['"pay_extra" not an object', '支付宝', sandbaoAnswer({ pay_extra: '[1]' })],
    ['"pay_extra" not JSON', '微信', sandbaoAnswer({ pay_extra: '{' })],
    ['a number where a text belongs', '支付宝', sandbaoAnswer({ sign: 12 })],
    [
      'a number in "pay_extra"',
      '支付宝',
      sandbaoAnswer({ pay_extra: JSON.stringify({ ...EXTRA, openid: 5 }) }),
    ],
    ['no data', '微信', null],
    ['UnionPay without a body', '银联支付', { path: 'pay/x.html', response: {} }],
    ['UnionPay page off the attachment server', '银联支付', unionPayAnswer('https://evil.example/pay.html')],
    ['UnionPay page above the attachment path', '银联支付', unionPayAnswer('../api/user/logout')],
  ])('%s: a toast, nothing stored, nothing started', async (_case, label, data) => {
    await openPay({ amount: 1, itemId: 1104 }, data);
    await choose(label);
    await confirm();
    expect(currentToastText()).toBe(FAILED);
    expect(LocalStorage.get('orderCode')).toBeNull();
    expect(startPay).not.toHaveBeenCalled();
    expect(tab.go).not.toHaveBeenCalled();
    // Only UnionPay opens a page at the tap, and a refused answer must not leave that blank page
    // behind.
    if (label === '银联支付') expect(tab.close).toHaveBeenCalled();
  });

  it.each([
    ['refused the page at the tap', () => vi.mocked(openPendingTab).mockReturnValue(null)],
    ['lost the page before the answer', () => tab.go.mockReturnValue(false)],
  ])('a browser that %s offers "前往支付", and keeps no code while no page opens', async (_, refuse) => {
    // Has to run before the confirmation, because the page is requested within that tap.
    refuse();
    await openPay({ amount: 1, itemId: 1104 }, unionPayAnswer());
    await choose('银联支付');
    await confirm();
    expect(LocalStorage.get('orderCode')).toBeNull();
    const goPay = screen.getByRole('button', { name: '前往支付' });
    // The second attempt fails too, so the code must still be absent and the toast appears.
    browser.mockReturnValueOnce(false);
    await step(() => fireEvent.click(goPay));
    expect(LocalStorage.get('orderCode')).toBeNull();
    expect(currentToastText()).toBe(FAILED);
  });

  it.each([
    [true, ['PayPage------:银联code：YL-1']],
    [false, []],
  ])('prints the UnionPay order code only in a development build (%s)', async (debug, printed) => {
    // Silences the console while recording it; other log lines are filtered out below, so only
    // lines with the order code count.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(BuildConfig, 'isDebug', 'get').mockReturnValue(debug);
    await openPay({ amount: 1, itemId: 1104 }, unionPayAnswer());
    await choose('银联支付');
    await confirm();
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('YL-1'))).toEqual(
      printed,
    );
  });

  it('"前往支付" opens the page in the tap and keeps the code', async () => {
    vi.mocked(openPendingTab).mockReturnValue(null);
    await openPay({ amount: 1, itemId: 1104 }, unionPayAnswer());
    await choose('银联支付');
    await confirm();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '前往支付' })));
    expect(browser).toHaveBeenCalledWith(`${ORIGIN}/attachment/pay/unionpay/YL-1.html`);
    expect(LocalStorage.get('orderCode')).toBe('YL-1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a missing plug-in (a browser) takes the code back and says so', async () => {
    startPay.mockRejectedValue(Object.assign(new Error('not available'), { code: 'UNIMPLEMENTED' }));
    await openPay({ amount: 1, itemId: 1104 });
    await confirm();
    expect(LocalStorage.get('orderCode')).toBeNull();
    expect(currentToastText()).toBe(FAILED);
  });

  it('handles the answer in full after the page has gone', async () => {
    let answerNow!: (entity: TestModelEntity) => void;
    const { navigator } = await openPay({ amount: 1, itemId: 1104 });
    // Holds the answer back until the page has left the stack. It comes after openPay, which sets
    // an immediate answer.
    api.itemDepositPay.mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    await confirm();
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
    await step(() => answerNow(answer(sandbaoAnswer())));
    expect(LocalStorage.get('orderCode')).toBe('BZJ-1');
    expect(startPay).toHaveBeenCalledTimes(1);
  });

  it('a failed request stores and starts nothing; the event has gone out already', async () => {
    await openPay({ amount: 1, itemId: 1104 });
    api.itemDepositPay.mockRejectedValue(new MyError(500, '拍卖已结束'));
    await confirm();
    expect(fired).toHaveLength(1);
    expect(LocalStorage.get('orderCode')).toBeNull();
    expect(startPay).not.toHaveBeenCalled();
  });

  it('leaving by the back action sends nothing and returns nothing', async () => {
    const { navigator, result } = await openPay({ amount: 1, itemId: 1104 });
    await step(() => navigator.pop());
    await expect(result).resolves.toBeUndefined();
    // An empty step lets pending work run, so a late event or request would show up before the
    // checks that there was none.
    await step(() => undefined);
    expect(fired).toHaveLength(0);
    expect(api.itemDepositPay).not.toHaveBeenCalled();
  });

  it('takes one confirmation only', async () => {
    await openPay({ amount: 1, itemId: 1104 });
    const button = screen.getByRole('button', { name: '去支付' });
    // Both clicks go to the element looked up beforehand, with no step between them, so the second
    // arrives before the first has been settled.
    await step(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(api.itemDepositPay).toHaveBeenCalledTimes(1);
  });
});

describe('unionPayUrl', () => {
  // Plain http is refused for a named host but accepted for 127.0.0.1. Leading slashes do not
  // switch the host: "//other.example/a.html" ends up as a path below the base. A script address
  // and a missing path both give null.
  it.each([
    ['pay/a.html', 'https://files.example/attachment', 'https://files.example/attachment/pay/a.html'],
    ['pay/a.html', 'http://files.example/attachment', null],
    ['pay/a.html', 'http://127.0.0.1:8787/attachment', 'http://127.0.0.1:8787/attachment/pay/a.html'],
    [
      '//other.example/a.html',
      'https://files.example/attachment',
      'https://files.example/attachment/other.example/a.html',
    ],
    ['javascript:alert(1)', 'https://files.example/attachment', null],
    [null, 'https://files.example/attachment', null],
  ])('%s under %s gives %s', (path, base, url) => {
    expect(unionPayUrl(path, base)).toBe(url);
  });
});
