import type { JsonObject, JsonValue } from '../../generated/json/base/json_value';
import { JsonReal, realText } from '../../generated/json/base/json_value';
import { BuildConfig } from '../../utils/buildConfig';
import { config } from '../../config';
import { createElement } from 'react';
import { MyAlertDialog } from '../../dialog/MyAlertDialog';
import { openInBrowser, type BrowserTab } from '../../platform/browser';
import type { Navigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { LocalStorage } from '../../utils/LocalStorage';
import { SandbaoSpsPayPlugin, type PayArguments } from '../../utils/SandbaoSpsPayPlugin';

/**
 * How a payment answer is handed over: a UnionPay answer opens its page in the system browser, a
 * Sandbao answer (WeChat, Alipay) starts the payment plug-in. Either way the payment's code is kept
 * under "orderCode" for the page the user comes back to, and only once the payment has really started
 * (the UnionPay page is open).
 */

/** The label a method has on the checkout page. */
export type PayType = '支付宝' | '微信' | '银联支付';

export interface PayMethod {
  label: PayType;
  icon: string;
  /** What the server is told. */
  paymentMethod: '支付宝' | '微信' | '银联';
  /** The plug-in's product code; empty for UnionPay, which goes through the browser. */
  productCode: string;
}

/** The methods in the order the checkout page lists them. */
export const PAY_METHODS: readonly PayMethod[] = [
  { label: '支付宝', icon: 'c1_5_zhifubao', paymentMethod: '支付宝', productCode: '02020004' },
  { label: '微信', icon: 'c1_5_ weixin', paymentMethod: '微信', productCode: '02010005' },
  { label: '银联支付', icon: 'c1_5_yinhangka', paymentMethod: '银联', productCode: '' },
];

export const payMethodOf = (label: PayType): PayMethod =>
  PAY_METHODS.find((method) => method.label === label) ?? PAY_METHODS[0];

export const PAY_START_FAILED = '支付发起失败，请稍后重试';

/** What went wrong on the way to a payment: it reaches the log, and the user sees one plain toast. */
class PayStartError extends Error {}

const isObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);

function objectAt(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (!isObject(value)) throw new PayStartError(`payment answer: "${key}" is not an object`);
  return value;
}

/** A text value of the answer, or null when it is absent; any other kind is refused. */
function textAt(parent: Record<string, unknown>, key: string): string | null {
  const value = parent[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PayStartError(`payment answer: "${key}" is not a text`);
  return value;
}

/** "order_amt" may come as a number or a text; a number goes in its real-number form (12000.0). */
function amountAt(parent: JsonObject, key: string): string | null {
  const value = parent[key];
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return realText(value);
  return textAt(parent, key);
}

/** The JSON object that the text "pay_extra" holds. */
function payExtraOf(data: JsonObject): Record<string, unknown> {
  const text = textAt(data, 'pay_extra');
  if (text === null) throw new PayStartError('payment answer: no "pay_extra"');
  let extra: unknown;
  try {
    extra = JSON.parse(text);
  } catch {
    throw new PayStartError('payment answer: "pay_extra" is not JSON');
  }
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra))
    throw new PayStartError('payment answer: "pay_extra" is not an object');
  return extra as Record<string, unknown>;
}

/** The 28 values the plug-in takes, from the Sandbao answer and its "pay_extra". */
export function plugInValues(data: JsonObject, productCode: string): PayArguments {
  const extra = payExtraOf(data);
  const answer = (key: string) => textAt(data, key);
  const fromExtra = (key: string) => textAt(extra, key);
  return {
    createIp: answer('create_ip'),
    storeId: answer('store_id'),
    goodsName: answer('goods_name'),
    merAppId: fromExtra('mer_app_id'),
    miniProgramType: fromExtra('miniProgramType'),
    openId: fromExtra('openid'),
    wxAppId: fromExtra('wx_app_id'),
    ghOriId: fromExtra('gh_ori_id'),
    buyerId: fromExtra('buyer_id'),
    pathUrl: fromExtra('path_url'),
    merNo: answer('mer_no'),
    activityNo: answer('activity_no'),
    createTime: answer('create_time'),
    sign: answer('sign'),
    merKey: answer('mer_key'),
    expireTime: answer('expire_time'),
    notifyUrl: answer('notify_url'),
    productCode,
    jumpScheme: answer('jump_scheme'),
    version: answer('version'),
    benefitAmount: answer('benefit_amount'),
    accsplitFlag: answer('accsplit_flag'),
    returnUrl: answer('return_url'),
    clearCycle: answer('clear_cycle'),
    orderAmt: amountAt(data, 'order_amt'),
    signType: answer('sign_type'),
    merOrderNo: answer('mer_order_no'),
    signKey: answer('signKey'),
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The UnionPay page: the answer's path under the attachment base, on the attachment origin, over https
 * (plain http only on loopback, where the stand-in serves it); null for any other address.
 */
export function unionPayUrl(path: string | null, base: string = config.attachmentBaseUrl): string | null {
  const url = attachmentUrl(path, base);
  if (url === null) return null;
  const { protocol, hostname } = new URL(url);
  return protocol === 'https:' || LOOPBACK.has(hostname) ? url : null;
}

/** A plug-in that is not there (a browser) refuses the call; a real one's own report is not read. */
const MISSING_PLUG_IN = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function startPlugIn(values: PayArguments, log: (message: string) => void): void {
  SandbaoSpsPayPlugin.startPay(values).catch((error: unknown) => {
    const code = (error as { code?: unknown } | null)?.code;
    log(`payment plug-in: ${String((error as Error | null)?.message ?? error)}`);
    if (typeof code !== 'string' || !MISSING_PLUG_IN.has(code)) return;
    if (values.merOrderNo && LocalStorage.get('orderCode') === values.merOrderNo)
      LocalStorage.remove('orderCode');
    showToast(PAY_START_FAILED);
  });
}

/** What the user taps where no page could be opened for the payment without a tap. */
export const GO_PAY = '前往支付';
const GO_PAY_PROMPT = '支付页面已准备好，请点击前往支付';

/**
 * Where the page opened at the tap is refused or gone (a popup blocker), the user opens it with a
 * tap of "前往支付"; "orderCode" is kept only once the page is open.
 */
function offerPayPage(url: string, orderCode: string | null, { navigator, log }: PayStart): void {
  const dialog = createElement(MyAlertDialog, {
    content: GO_PAY_PROMPT,
    confirmText: GO_PAY,
    confirmAction: () => {
      const route = navigator.top;
      if (route) navigator.removeRoute(route);
      if (openInBrowser(url)) {
        LocalStorage.save('orderCode', orderCode);
        return;
      }
      log(`Could not launch ${url}`);
      showToast(PAY_START_FAILED);
    },
  });
  void navigator.push(dialog, 'dialog');
}

function unionPayRoad(data: JsonObject, start: PayStart): void {
  const orderCode = textAt(objectAt(objectAt(data, 'response'), 'body'), 'orderCode');
  // the order code is the user's own: release builds keep it out of the log
  if (BuildConfig.isDebug) start.log(`${start.unionPayLogLabel}${String(orderCode)}`);
  const url = unionPayUrl(textAt(data, 'path'));
  if (url === null)
    throw new PayStartError('payment answer: the UnionPay page is not on the attachment server');
  if (start.tab?.go(url)) LocalStorage.save('orderCode', orderCode);
  else offerPayPage(url, orderCode, start);
}

function plugInRoad(data: JsonObject, productCode: string): PayArguments {
  const values = plugInValues(data, productCode);
  LocalStorage.save('orderCode', values.merOrderNo);
  return values;
}

export interface PayStart {
  paymentMethod: PayMethod['paymentMethod'];
  /** The plug-in's product code of the method. */
  productCode: string;
  /** What the UnionPay log line starts with ("银联code:" for orders, "银联code：" for deposits). */
  unionPayLogLabel: string;
  /** The page opened at the tap for UnionPay (`openPendingTab`); null when none could be. */
  tab: BrowserTab | null;
  /** Where "前往支付" shows when no page could be opened without a tap. */
  navigator: Navigator;
  log: (message: string) => void;
}

/**
 * Hands a payment answer's "data" over to the browser or the plug-in. Any fault on the way (a missing
 * or malformed part, a value of the wrong kind, a page that cannot open) stores nothing, shows the
 * toast "支付发起失败，请稍后重试" and goes to the log; merchant keys and signatures never do.
 */
export function startPayment(data: JsonValue | null, start: PayStart): void {
  try {
    if (!isObject(data ?? undefined)) throw new PayStartError('payment answer: "data" is not an object');
    const answer = data as JsonObject;
    if (start.paymentMethod === '银联') {
      unionPayRoad(answer, start);
      return;
    }
    startPlugIn(plugInRoad(answer, start.productCode), start.log);
  } catch (error) {
    start.tab?.close();
    if (!(error instanceof PayStartError)) throw error;
    start.log(error.message);
    showToast(PAY_START_FAILED);
  }
}
