/*
 * Mounts the real address list in a test navigator, over a placeholder page, and checks what it
 * shows, what it hands back when it closes and when it reads again. The request and the editor
 * page are replaced: queued answers of the mocked request stand for successive reads, and a stub
 * editor records its props and can only be closed by its back button. Timers are fake, so each
 * test moves page transitions forward itself before it looks at the screen or the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Component, createElement, type ContextType } from 'react';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import {
  FindMyAddressModelData,
  FindMyAddressModelEntity,
} from '../../../network/model/user_service/find_my_address_model_entity';
import { Deferred } from '../../../platform/deferred';
import { RouteContext } from '../../../platform/navigator';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import type { EditAddressProps } from './EditAddress';
import { ShippingAddress } from './ShippingAddress';

/**
 * The props of each editor opened, in order of mounting. The array is emptied in place before each
 * test, so the stub keeps pushing into the same one.
 */
const opened = vi.hoisted(() => [] as object[]);

/** The editor as the list sees it: what it was opened with, and a back button. */
vi.mock('../../pages', async () => {
  // React is imported inside the factory because vi.mock is hoisted above the file's static
  // imports.
  const { createElement: make } = await import('react');
  // The arrow function puts off reading EditorStub until the editor is rendered, by which time the
  // class below has been defined.
  return { EditAddress: (props: EditAddressProps) => make(EditorStub, props) };
});
vi.mock('../../../network/RequestUtil', () => ({ RequestUtil: { findWithMeAddressRequest: vi.fn() } }));

class EditorStub extends Component<EditAddressProps> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;
  override componentDidMount() {
    // Recording on mount rather than in render gives one entry per opening, however often the stub
    // renders again.
    opened.push(this.props);
  }
  override render() {
    return (
      <div data-page="EditAddress">
        <button type="button" onClick={() => this.context?.navigator.pop()}>
          编辑器返回
        </button>
      </div>
    );
  }
}

const findWithMe = vi.mocked(RequestUtil.findWithMeAddressRequest);

/**
 * Builds a real model instance, so the page reads the fields of the same class as in the app. The
 * tests leave the detail at its default, which gives all rows the same address line.
 */
const address = (id: number, name: string, defaulted: boolean, detail = '建国路88号') =>
  Object.assign(new FindMyAddressModelData(), {
    id,
    name,
    phone: '13800138000',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    detail,
    defaulted,
    createTime: '2025-03-10 10:00:00',
  });
const list = (...data: FindMyAddressModelData[]) =>
  Object.assign(new FindMyAddressModelEntity(), { code: 200, data });

/**
 * Pushes the list in the given mode and waits until it has settled. The push's promise is returned
 * inside an object and not awaited here, because it settles only when the list closes; a test
 * awaits it to see the value handed back.
 */
async function open(mode: 1 | 2) {
  const mounted = mountNavigator(<p>below</p>);
  let result: Promise<unknown> = Promise.resolve();
  await step(() => (result = mounted.navigator.push(createElement(ShippingAddress, { mode }))));
  await finishTransition();
  return { ...mounted, result };
}

const rows = () => document.querySelectorAll('.shipping-address-row');

beforeEach(() => {
  // The reset also drops once-answers left in a mock's queue, so that one test's reads cannot be
  // answered by another's.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  opened.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('ShippingAddress', () => {
  it("shows the addresses in the server's order with a badge on each one marked default", async () => {
    findWithMe.mockResolvedValue(
      list(address(1, '甲', true), address(2, '乙', false), address(3, '丙', true)),
    );
    await open(1);
    expect(screen.getByText('收货地址管理', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect([...rows()].map((row) => row.querySelector('.shipping-address-name')?.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
    ]);
    // The badge follows each address's own flag: addresses 1 and 3 are both marked, so two badges
    // are expected rather than one.
    expect(screen.getAllByText('默认')).toHaveLength(2);
    expect(within(rows()[1] as HTMLElement).queryByText('默认')).toBeNull();
    // Province and city are both 北京市, and the joined line repeats the name without a separator.
    expect(screen.getAllByText('北京市北京市朝阳区建国路88号')).toHaveLength(3);
  });

  it('shows an empty body, with the add icon, for a user without addresses', async () => {
    findWithMe.mockResolvedValue(list());
    await open(1);
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '新增收货地址' })).toBeInTheDocument();
  });

  it('in the managing mode does nothing on a tap on a row', async () => {
    findWithMe.mockResolvedValue(list(address(27, '甲', true)));
    const { navigator } = await open(1);
    // In this mode the row gets no button role and no label, so a button whose name starts with
    // the addressee must not be found.
    expect(screen.queryByRole('button', { name: /^甲/ })).toBeNull();
    await step(() => fireEvent.click(screen.getByText('甲')));
    await finishTransition();
    // The placeholder and the list are the two routes; one fewer would mean that the tap had
    // closed the list.
    expect(navigator.stack).toHaveLength(2);
  });

  it('in the choosing mode closes with the id as text; going back returns nothing', async () => {
    findWithMe.mockResolvedValue(list(address(27, '甲', true)));
    let page = await open(2);
    // The row's accessible name is the addressee, the phone and the address line joined by spaces,
    // so the pattern needs only its beginning.
    await step(() => fireEvent.click(screen.getByRole('button', { name: /^甲 13800138000/ })));
    await finishTransition();
    // The numeric id 27 comes back as the text '27'.
    expect(await page.result).toBe('27');
    expect(page.navigator.stack).toHaveLength(1);

    page.view.unmount();
    page = await open(2);
    await step(() => void page.navigator.top?.backHandler?.());
    expect(await page.result).toBeUndefined();
  });

  // The three answers serve the first read, the read after adding and the read after editing, in
  // that order.
  it('opens the editor to add or to edit, and reads the list again however the editor closes', async () => {
    findWithMe
      .mockResolvedValueOnce(list(address(27, '甲', true)))
      .mockResolvedValueOnce(list(address(27, '甲', false), address(28, '乙', true)))
      .mockResolvedValueOnce(list(address(28, '乙', true)));
    await open(2);
    await step(() => fireEvent.click(screen.getByRole('button', { name: '新增收货地址' })));
    await finishTransition();
    expect(opened[0]).toEqual({ edit: false });
    await step(() => fireEvent.click(screen.getByRole('button', { name: '编辑器返回' })));
    await finishTransition();
    expect(rows()).toHaveLength(2);
    expect(within(rows()[1] as HTMLElement).getByText('默认')).toBeInTheDocument();

    await step(() =>
      fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: '编辑收货地址' })),
    );
    await finishTransition();
    // The editor receives the row as last read: the second answer has the default flag of 27 off,
    // although the first had it on.
    expect(opened[1]).toEqual({
      edit: true,
      id: 27,
      name: '甲',
      phone: '13800138000',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      detail: '建国路88号',
      defaulted: false,
      createTime: '2025-03-10 10:00:00',
    });
    await step(() => fireEvent.click(screen.getByRole('button', { name: '编辑器返回' })));
    await finishTransition();
    expect(findWithMe).toHaveBeenCalledTimes(3);
    expect(rows()).toHaveLength(1);
  });

  it('keeps its rows when a load fails, and shows only the latest of two overlapping loads', async () => {
    // This answer stays pending until the test resolves it, which lets a later read finish first.
    const older = new Deferred<FindMyAddressModelEntity>();
    findWithMe
      .mockResolvedValueOnce(list(address(1, '甲', true)))
      .mockRejectedValueOnce(new MyError(500, '服务器繁忙'))
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(list(address(3, '丙', true)));
    await open(1);
    // Opening and closing the editor is the way to make the mounted list read again.
    const reopen = async () => {
      await step(() => fireEvent.click(screen.getByRole('button', { name: '新增收货地址' })));
      await finishTransition();
      await step(() => fireEvent.click(screen.getByRole('button', { name: '编辑器返回' })));
      await finishTransition();
    };
    // The second read is refused, and the row of the first must survive it.
    await reopen();
    expect(screen.getByText('甲')).toBeInTheDocument();
    await reopen();
    // The previous read is still pending when this one starts and brings 丙, so the two overlap.
    await reopen();
    // The overtaken read now answers with 乙, which must not replace the newer row.
    await step(() => older.resolve(list(address(2, '乙', true))));
    expect(screen.getByText('丙')).toBeInTheDocument();
    expect(screen.queryByText('乙')).toBeNull();
  });

  it('after a failed first read, an address added from the app bar brings the list in place of the failure', async () => {
    findWithMe
      .mockRejectedValueOnce(new MyError(500, '服务器繁忙'))
      .mockResolvedValueOnce(list(address(1, '甲', true)));
    await open(1);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // The add icon sits in the app bar, so it can be reached while the body shows the failure. As
    // no first read has succeeded, closing the editor runs the first read again rather than a
    // plain reload, and that takes the failure away.
    await step(() => fireEvent.click(screen.getByRole('button', { name: '新增收货地址' })));
    await finishTransition();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '编辑器返回' })));
    await finishTransition();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('甲')).toBeInTheDocument();
  });
});
