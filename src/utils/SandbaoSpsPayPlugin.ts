import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';

/** The 28 texts the payment plug-in takes, in the order it receives them. */
export const PAY_KEYS = [
  'createIp',
  'storeId',
  'goodsName',
  'merAppId',
  'miniProgramType',
  'openId',
  'wxAppId',
  'ghOriId',
  'buyerId',
  'pathUrl',
  'merNo',
  'activityNo',
  'createTime',
  'sign',
  'merKey',
  'expireTime',
  'notifyUrl',
  'productCode',
  'jumpScheme',
  'version',
  'benefitAmount',
  'accsplitFlag',
  'returnUrl',
  'clearCycle',
  'orderAmt',
  'signType',
  'merOrderNo',
  'signKey',
] as const;

export type PayKey = (typeof PAY_KEYS)[number];
/** An absent value travels as null. */
export type PayArguments = Partial<Record<PayKey, string | null>>;
export type PayMap = Record<PayKey, string | null>;

/** A call the plug-in makes towards the app. */
export interface PluginCall {
  id: string;
  method: string;
  arguments?: unknown;
}

/** The native side of the payment channel. */
export interface SandbaoSpsPayChannel {
  startPay(map: PayMap): Promise<unknown>;
  /** Answers a call that the plug-in made towards the app. */
  reply(answer: { id: string; result: unknown }): Promise<void>;
  addListener(event: 'methodCall', handler: (call: PluginCall) => void): Promise<PluginListenerHandle>;
}

/** The browser has no payment plug-in: every call fails as a missing plug-in does. */
class SandbaoSpsPayWeb extends WebPlugin {
  async startPay(): Promise<unknown> {
    throw this.unimplemented('The payment plug-in is not available in a browser.');
  }

  async reply(): Promise<void> {}
}

let channel: SandbaoSpsPayChannel | null = null;

/** The house's side of the payment plug-in: packs a payment into one map and hands it over. */
export class SandbaoSpsPayPlugin {
  static readonly channelName = 'com.morvik.sandbaoSpsPayPlugin';
  static readonly wxAppId = config.wxAppId;
  static readonly ghOriId = config.wxMiniProgramId;
  static readonly pathUrl = 'pages/zf/index?';

  /** The channel, made at its first use; making it installs the handler for the plug-in's calls. */
  static get channel(): SandbaoSpsPayChannel {
    if (!channel) {
      channel = registerPlugin<SandbaoSpsPayChannel>(SandbaoSpsPayPlugin.channelName, {
        web: () => new SandbaoSpsPayWeb(),
      });
      void channel.addListener('methodCall', (call) => void SandbaoSpsPayPlugin._handler(call));
    }
    return channel;
  }

  /** The map sent to the plug-in: the build's WeChat ids and mini-program path replace the caller's. */
  static payMap(values: PayArguments): PayMap {
    const map = {} as PayMap;
    for (const key of PAY_KEYS) map[key] = values[key] ?? null;
    map.wxAppId = SandbaoSpsPayPlugin.wxAppId;
    map.ghOriId = SandbaoSpsPayPlugin.ghOriId;
    map.pathUrl = SandbaoSpsPayPlugin.pathUrl;
    return map;
  }

  static async startPay(values: PayArguments): Promise<void> {
    await SandbaoSpsPayPlugin.channel.startPay(SandbaoSpsPayPlugin.payMap(values));
  }

  static async _handler(call: PluginCall): Promise<boolean> {
    console.log(`payment plug-in call: ${call.method}`);
    await SandbaoSpsPayPlugin.channel.reply({ id: call.id, result: true });
    return true;
  }
}
