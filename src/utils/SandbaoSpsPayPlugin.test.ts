/*
 * Checks how a payment is packed into one map, and that in a browser a payment fails while calls
 * arriving from the plug-in are still answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAY_KEYS, SandbaoSpsPayPlugin } from './SandbaoSpsPayPlugin';
import { config } from '../config';

describe('SandbaoSpsPayPlugin', () => {
  it('sends all 28 keys in order, with the build ids and path in place of the caller values', () => {
    const map = SandbaoSpsPayPlugin.payMap({
      createIp: '1.2.3.4',
      wxAppId: 'wx-from-server',
      ghOriId: 'gh-from-server',
      pathUrl: 'pages/evil',
      orderAmt: '0.01',
    });
    // Keys keep their insertion order, so overwriting three of them after the loop does not move
    // them.
    expect(Object.keys(map)).toEqual([...PAY_KEYS]);
    expect(PAY_KEYS).toHaveLength(28);
    expect(map).toMatchObject({
      createIp: '1.2.3.4',
      wxAppId: config.wxAppId,
      ghOriId: config.wxMiniProgramId,
      pathUrl: 'pages/zf/index?',
      orderAmt: '0.01',
      signKey: null,
    });
  });

  it('fails the call in a browser, as a missing plug-in does', async () => {
    await expect(SandbaoSpsPayPlugin.startPay({})).rejects.toThrow(/not available/);
  });

  it('answers every call from the plug-in with true', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The browser's `reply` does nothing; if it threw like `startPay`, this promise would reject.
    await expect(SandbaoSpsPayPlugin._handler({ id: '7', method: 'anything' })).resolves.toBe(true);
  });
});
