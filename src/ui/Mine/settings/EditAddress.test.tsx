/*
 * Drives the address editor through its real form, region picker and delete dialog, with only the
 * three address requests replaced by mocks. Each test opens the editor over a plain list page,
 * acts through the helpers below, then checks the request arguments, the toast and the height of
 * the navigator's stack. A height of 2 means the editor is still open over the list, and 1 means
 * it has closed. Timers are faked, so steps and transitions have to be awaited before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { CodeModelEntity } from '../../../network/model/code_model_entity';
import { NewAddressModelEntity } from '../../../network/model/user_service/new_address_model_entity';
import { Deferred } from '../../../platform/deferred';
import { currentToastText } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { EditAddress, type EditAddressProps } from './EditAddress';

// The factory stands in for the whole module, so a request other than these three would be
// undefined here and calling it would throw.
vi.mock('../../../network/RequestUtil', () => ({
  RequestUtil: {
    saveAddressRequest: vi.fn(),
    updateAddressRequest: vi.fn(),
    deleteByIdAddressRequest: vi.fn(),
  },
}));

const save = vi.mocked(RequestUtil.saveAddressRequest);
const update = vi.mocked(RequestUtil.updateAddressRequest);
const remove = vi.mocked(RequestUtil.deleteByIdAddressRequest);

/**
 * Builds a fresh accepted answer at each call, so tests share no instance.
 */
const code = () => Object.assign(new CodeModelEntity(), { code: 200 });

/** An address as the list hands it to the editor. */
const SHOWN: EditAddressProps = {
  edit: true,
  id: 27,
  name: '王明远',
  phone: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: '建国路88号院3号楼1201',
  defaulted: true,
  createTime: '2025-03-10 10:00:00',
};

/**
 * Pushes the editor over a list page, so closing it has a page to return to, and waits until the
 * opening transition is over.
 */
async function open(props: EditAddressProps) {
  const mounted = mountNavigator(<p>list</p>);
  await step(() => mounted.navigator.push(createElement(EditAddress, props)));
  await finishTransition();
  return mounted;
}

/**
 * The query throws unless exactly one button matches, which is why the two "完成" buttons need the
 * narrower helpers below.
 */
const tap = (name: string | RegExp) => step(() => fireEvent.click(screen.getByRole('button', { name })));
/** The detail field is named by its hint. */
const field = (label: string) =>
  label === '详细地址'
    ? screen.getByPlaceholderText(/详细地址信息/)
    : screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/** The form's "完成", under the rows. */
const finish = () =>
  step(() =>
    fireEvent.click(
      within(document.querySelector<HTMLElement>('.edit-address-button')!).getByRole('button', {
        name: '完成',
      }),
    ),
  );
/** A button of the region picker, which has its own "完成". */
const tapPicker = (name: string) =>
  step(() =>
    fireEvent.click(
      within(document.querySelector<HTMLElement>('.adm-picker')!).getByRole('button', { name }),
    ),
  );
/**
 * Looked up anew at each call, so a check after a tap reads the switch as it is then.
 */
const defaultSwitch = () => screen.getByRole('switch', { name: '设置为默认地址' });

beforeEach(() => {
  // Clears recorded calls and queued answers between tests. It has to come before the console spy,
  // since a reset afterwards would take away the spy's silent implementation.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('EditAddress', () => {
  it('opens empty to add: "请选择" in grey, the switch off, no delete row, and stops at the first check', async () => {
    await open({ edit: false });
    expect(screen.getByText('收货地址管理', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(screen.getByText('请选择')).toHaveClass('is-empty');
    expect(defaultSwitch()).toHaveAttribute('aria-checked', 'false');
    // The switch draws image "n" while off and "s" while on.
    expect(defaultSwitch()).toContainHTML('src="n"');
    expect(screen.queryByRole('button', { name: '删除收货地址' })).toBeNull();
    await finish();
    expect(currentToastText()).toBe('名字不能为空');
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a new address once, with the region as three names and the texts as typed, then closes', async () => {
    // Held back by hand, so the request stays pending while the second tap is tried.
    const answer = new Deferred<NewAddressModelEntity>();
    save.mockReturnValue(answer.promise);
    const { navigator } = await open({ edit: false });
    type('收件人', ' 李清照 ');
    type('联系电话', '13912345678');
    type('详细地址', '  景山前街4号  ');
    await tap(/所在地区/);
    // The picker is confirmed without being moved, so the region expected below is the one it
    // opens on when none is held.
    await tapPicker('完成');
    expect(screen.getByText('北京市/北京市/东城区')).not.toHaveClass('is-empty');
    await step(() => fireEvent.click(defaultSwitch()));
    expect(defaultSwitch()).toHaveAttribute('aria-checked', 'true');

    await finish();
    // The first request is still pending, so the editor's sending flag drops this tap.
    await finish();
    expect(save).toHaveBeenCalledTimes(1);
    // Comparing the JSON text also fixes the order of the keys and the blanks around name and
    // detail, which a matcher for equal objects would not do for the order. Index 1 is the body;
    // index 0 is the intercept.
    expect(JSON.stringify(save.mock.calls[0][1])).toBe(
      JSON.stringify({
        address: {
          name: ' 李清照 ',
          phone: '13912345678',
          detail: '  景山前街4号  ',
          defaulted: true,
          province: '北京市',
          city: '北京市',
          district: '东城区',
        },
      }),
    );
    // Only now does the server agree, and the toast and the closing follow from it.
    await step(() => answer.resolve(Object.assign(new NewAddressModelEntity(), { code: 200 })));
    await finishTransition();
    expect(currentToastText()).toBe('设置成功');
    expect(navigator.stack).toHaveLength(1);
  });

  it('opens filled to edit, keeps the region when the picker is cancelled, and sends the change by id', async () => {
    update.mockResolvedValue(code());
    const { navigator } = await open(SHOWN);
    expect(field('收件人')).toHaveValue('王明远');
    expect(field('详细地址')).toHaveValue('建国路88号院3号楼1201');
    expect(screen.getByText('北京市/北京市/朝阳区')).toBeInTheDocument();
    expect(defaultSwitch()).toHaveAttribute('aria-checked', 'true');
    await tap(/所在地区/);
    await tapPicker('取消');
    expect(screen.getByText('北京市/北京市/朝阳区')).toBeInTheDocument();

    type('联系电话', '19812345678');
    // The address opened as the default one, so one tap turns the switch off and false is sent.
    await step(() => fireEvent.click(defaultSwitch()));
    await finish();
    // The whole address goes out, not just the changed phone and switch. The id travels as its own
    // argument, and createTime is left out of the body.
    expect(update).toHaveBeenCalledWith(expect.anything(), 27, {
      name: '王明远',
      phone: '19812345678',
      detail: '建国路88号院3号楼1201',
      defaulted: false,
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
    });
    await finishTransition();
    expect(currentToastText()).toBe('编辑成功');
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows and sends a Chongqing county stored under the data\'s "县" as a county of the city', async () => {
    update.mockResolvedValue(code());
    // The city "县" is turned into "重庆市" when the editor takes over its values, so the corrected
    // name is both shown and sent without the picker being opened.
    await open({ ...SHOWN, province: '重庆市', city: '县', district: '城口县' });
    expect(screen.getByText('重庆市/重庆市/城口县')).toBeInTheDocument();
    await finish();
    expect(update.mock.calls[0][2]).toMatchObject({ province: '重庆市', city: '重庆市', district: '城口县' });
  });

  it('shows "请选择" for an address without a province and wants a region before saving', async () => {
    // City and district are still given here; a missing province alone is enough for no region to
    // be held.
    await open({ ...SHOWN, province: null });
    expect(screen.getByText('请选择')).toHaveClass('is-empty');
    await finish();
    expect(currentToastText()).toBe('地区不能为空');
    expect(update).not.toHaveBeenCalled();
  });

  it('stays with the form as it was when the server refuses, and may send again', async () => {
    // The queued answers are used in order: the first save is refused, the second accepted.
    update.mockRejectedValueOnce(new MyError(500, '收货地址不存在')).mockResolvedValueOnce(code());
    const { navigator } = await open(SHOWN);
    type('收件人', '王明');
    await finish();
    expect(currentToastText()).toBe('收货地址不存在');
    expect(navigator.stack).toHaveLength(2);
    expect(field('收件人')).toHaveValue('王明');
    // This second tap gets through because the failure cleared the sending flag; otherwise the
    // count below would stay at 1.
    await finish();
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('deletes after "确定" once, closing the dialog and the page; a refusal leaves the dialog open', async () => {
    const answer = new Deferred<CodeModelEntity>();
    // The first deletion is refused at once, and the second stays pending until the test resolves
    // it.
    remove.mockRejectedValueOnce(new MyError(500, '收货地址不存在')).mockReturnValueOnce(answer.promise);
    const { navigator } = await open(SHOWN);
    await tap('删除收货地址');
    const dialog = screen.getByRole('alertdialog', { name: '确定删除该收货地址？' });
    await finishTransition();
    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    // The refusal left the dialog in place, so the same element can be tapped again below.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    // Of three taps on "确定" two reach the server: the refused one and the next. This one comes
    // while that request is pending and is dropped.
    await step(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(remove).toHaveBeenCalledTimes(2);
    // The request takes a list of ids, so the single address goes as [27].
    expect(remove).toHaveBeenLastCalledWith(expect.anything(), [27]);
    await step(() => answer.resolve(code()));
    await finishTransition();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Dialog and editor are two routes over the list, and both must be removed to come down to 1.
    expect(navigator.stack).toHaveLength(1);
  });

  it('closes the region picker first on the back key, then the page', async () => {
    const { navigator } = await open(SHOWN);
    await tap(/所在地区/);
    // With the picker open, the back event only clears the picking state and removes no route, so
    // the stack stays at 2.
    await step(() => void navigator.top?.backHandler?.());
    await finishTransition();
    expect(navigator.stack).toHaveLength(2);
    // The picker is closed by now, so the same key falls through to the base page's handling,
    // which closes the editor.
    await step(() => void navigator.top?.backHandler?.());
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
  });
});
