/*
 * Mounts the logistics page with the order request replaced by a spy, then reads the two value
 * cells and whether the note or the empty panel stands below them. A test sets the spy's answer
 * before it mounts the page, because the page requests its order as soon as it is created.
 */
import { screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetOrderByIdModelEntity } from '../../../network/model/user_service/get_order_by_id_model_entity';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { finishTransition, mountNavigator } from '../../../test/pageHarness';
import { SeeLogistics } from './SeeLogistics';

let orderGet: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  orderGet = vi.spyOn(RequestUtil, 'orderGetRequest');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openLogistics() {
  mountNavigator(createElement(SeeLogistics, { id: 5038 }));
  await finishTransition();
  return [...document.querySelectorAll('.logistics-value')].map((value) => value.textContent);
}

describe('SeeLogistics', () => {
  // The blank number counts as none, yet its row still shows the two spaces: only the check trims
  // the text.
  it.each([
    ['SF140000005038', ['顺丰速运', 'SF140000005038'], false],
    [null, ['顺丰速运', ''], true],
    ['', ['顺丰速运', ''], true],
    ['  ', ['顺丰速运', '  '], true],
  ])('a tracking number %j shows %j, and the note of none: %s', async (trackingNumber, values, none) => {
    orderGet.mockResolvedValue({
      code: 200,
      data: { id: 5038, trackingNumber, courier: { name: '顺丰速运' } },
    } as unknown as GetOrderByIdModelEntity);
    expect(await openLogistics()).toEqual(values);
    expect(screen.queryByText('暂无第三方物流信息') !== null).toBe(none);
    expect(document.querySelector('.logistics-panel') === null).toBe(none);
    // Argument 0 is the intercept, so the id alone is compared; the one-element list also proves
    // that a mount sends a single request.
    expect(orderGet.mock.calls.map((call: unknown[]) => call[1])).toEqual([5038]);
  });

  it('shows the two rows empty over the empty panel when the order cannot be read', async () => {
    orderGet.mockRejectedValue(new MyError(500, '订单不存在'));
    expect(await openLogistics()).toEqual(['', '']);
    expect(screen.queryByText('暂无第三方物流信息')).toBeNull();
    // The order stays null after the failure, and the note needs a loaded order, so the panel
    // stands.
    expect(document.querySelector('.logistics-panel')).not.toBeNull();
  });
});
