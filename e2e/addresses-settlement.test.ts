/*
 * Drives the address book and the order settlement through the built app, checking both what the
 * pages show and the bodies of the requests they send. The address case runs in the whole app and
 * reaches the list through the settings page, while the settlement cases begin on a fixture page
 * with a button for an unsettled order. Request lists and seeded rows, such as address 302, are
 * compared exactly, so each case needs an empty request log and fresh data at its start.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  openShell,
  requestsTo,
  shownPage as shown,
  signInToken,
  slidesDone,
  harnessForFile,
  toastSays,
  wholeApp,
} from './harness';

/**
 * Serves the fixture build. The address case opens the whole app through wholeApp on this same
 * harness, which is why bodiesOf can read that app's requests here as well.
 */
const harness = harnessForFile({ appDir: 'dist-fixture' });

/** The fixture's first page, signed in as the seed user. */
async function openSignedIn(): Promise<{ page: Page; errors: string[] }> {
  const token = await signInToken(harness);
  const opened = await openApp(harness, { token });
  await opened.page.locator('[data-page="FixtureStart"]').waitFor();
  return opened;
}

/** The app itself, on "收货地址管理" opened from the settings page of "我的". */
async function openAddressesFromSettings(): Promise<{ page: Page; errors: string[] }> {
  const token = await signInToken(harness);
  const opened = await openShell(wholeApp(harness), { token });
  await opened.page.getByRole('tab', { name: '我的' }).tap();
  await shown(opened.page, 'Mine');
  await opened.page.getByRole('button', { name: '设置' }).tap();
  const settings = await shown(opened.page, 'Setting');
  await settings.getByRole('button', { name: /^收货地址管理/ }).tap();
  return opened;
}

/**
 * Parses the posted bodies so that cases compare values and not key order or spacing. A body that
 * is not JSON throws here and fails the case.
 */
const bodiesOf = async (path: string) =>
  (await requestsTo(harness, path)).map((request) => JSON.parse(request.body) as unknown);

/** The list's row that shows this text. */
const rowWith = (list: Locator, text: string) =>
  list.locator('.shipping-address-row').filter({ hasText: text });

describe('addresses', () => {
  it('adds an address, makes it the default, edits it and deletes another', async () => {
    const { page, errors } = await openAddressesFromSettings();
    // A locator looks its element up anew at each use, so `list` still works after the editor has
    // covered the page and the rows have changed.
    const list = await shown(page, 'ShippingAddress');
    await expect.poll(() => list.locator('.shipping-address-row').count()).toBe(2);
    expect(await rowWith(list, '建国路88号').getByText('默认').count()).toBe(1);

    await list.getByRole('button', { name: '新增收货地址' }).tap();
    const editor = await shown(page, 'EditAddress');
    expect(await editor.getByRole('button', { name: '删除收货地址' }).count()).toBe(0);
    // Tried with every field empty. The single entry expected from address/save further down also
    // proves that this attempt sent nothing.
    await editor.getByRole('button', { name: '完成' }).tap();
    await toastSays(page, '名字不能为空');
    await editor.getByLabel('收件人').fill('李清照');
    await editor.getByLabel('联系电话').fill('13912345678');
    await editor.getByRole('button', { name: /所在地区/ }).tap();
    const picker = page.locator('.adm-picker');
    await picker.getByRole('button', { name: '完成' }).waitFor();
    // The pause only lets the picker come to rest for the picture; no check depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/address-editor-picker.png' });
    // Confirmed without turning a wheel, so the picker's initial choice is what ends up in the
    // province, city and district of the request.
    await picker.getByRole('button', { name: '完成' }).tap();
    await editor.getByText('北京市/北京市/东城区').waitFor();
    await editor.getByPlaceholder(/详细地址信息/).fill('景山前街4号');
    await editor.getByRole('button', { name: '完成' }).tap();
    await toastSays(page, '设置成功');

    await shown(page, 'ShippingAddress');
    // Waits for the refreshed list before the request log is read. The filter matches part of a
    // row's text, so this short form would also match the longer address entered below.
    await rowWith(list, '景山前街4号').waitFor();
    // The whole body is compared: a new address carries no id, and `defaulted` is false because
    // the switch was left alone.
    expect(await bodiesOf('address/save')).toEqual([
      {
        address: {
          name: '李清照',
          phone: '13912345678',
          detail: '景山前街4号',
          defaulted: false,
          province: '北京市',
          city: '北京市',
          district: '东城区',
        },
      },
    ]);

    await rowWith(list, '景山前街4号').getByRole('button', { name: '编辑收货地址' }).tap();
    await shown(page, 'EditAddress');
    // Restricted to a route that is not hidden, and to the last of those, so that an editor still
    // mounted from the step before cannot make the locator ambiguous.
    const edit = page.locator('.route:not([aria-hidden]) [data-page="EditAddress"]').last();
    await edit.getByPlaceholder(/详细地址信息/).fill('景山前街4号院2号楼');
    await edit.getByRole('switch', { name: '设置为默认地址' }).tap();
    await edit.getByRole('button', { name: '完成' }).tap();
    await toastSays(page, '编辑成功');
    await shown(page, 'ShippingAddress');
    // The longer text exists only after the edit, so this waits for the reloaded row. The next
    // line counts without waiting and relies on that.
    await rowWith(list, '景山前街4号院2号楼').getByText('默认').waitFor();
    expect(await rowWith(list, '建国路88号').getByText('默认').count()).toBe(0);

    await rowWith(list, '世纪大道100号').getByRole('button', { name: '编辑收货地址' }).tap();
    await shown(page, 'EditAddress');
    const secondEditor = page.locator('.route:not([aria-hidden]) [data-page="EditAddress"]').last();
    const remove = secondEditor.getByRole('button', { name: '删除收货地址' });
    // "删除收货地址" sits 10 under the switch row
    const switchRow = await secondEditor
      .locator('.login-row', { has: page.getByRole('switch') })
      .boundingBox();
    // Distance from the bottom of the row to the top of the button: with a row at 300 that is 50
    // high and a button at 360, 360 - (300 + 50) = 10. A missing box counts as 0, so two missing
    // boxes give 0 and fail.
    expect(((await remove.boundingBox())?.y ?? 0) - ((switchRow?.y ?? 0) + (switchRow?.height ?? 0))).toBe(
      10,
    );
    await remove.tap();
    const dialog = page.getByRole('alertdialog', { name: '确定删除该收货地址？' });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await shown(page, 'ShippingAddress');
    // Two seeded rows plus the added one minus the deleted one. The count equals the one at the
    // start, so the next line checks which row has gone.
    await expect.poll(() => list.locator('.shipping-address-row').count()).toBe(2);
    expect(await rowWith(list, '世纪大道100号').count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.screenshot({ path: 'test-results/address-list.png' });
    expect(await bodiesOf('address/deleteById')).toEqual([{ idList: [302] }]);
    expect(errors).toEqual([]);
  });
});

describe('settlement', () => {
  it('settles an order by courier with insurance to an address chosen from the list, then shows the detail', async () => {
    const { page, errors } = await openSignedIn();
    await page.getByRole('button', { name: '订单结算' }).tap();
    const settlement = await shown(page, 'OrderSettlement');
    await settlement.getByText('北京市北京市朝阳区建国路88号院3号楼1201').waitFor();
    await settlement.getByText(/^最后付款时间/).waitFor();

    await settlement.getByRole('button', { name: /配送方式/ }).tap();
    const sheet = page.locator('.settlement-sheet');
    // a modal dialog to screen readers, the app behind it inert
    await page.getByRole('dialog', { name: '配送方式' }).waitFor();
    expect(await page.locator('.app[inert]').count()).toBe(1);
    await sheet.getByRole('button', { name: '到付快递' }).tap();
    await sheet.getByRole('button', { name: '是否保价' }).tap();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/settlement-sheet.png' });
    await sheet.getByRole('button', { name: '完成' }).tap();
    await settlement
      .getByRole('button', { name: /配送方式/ })
      .filter({ hasText: '到付快递' })
      .waitFor();

    // Opened from the settlement, the list serves as a chooser: tapping a row's address takes it
    // over and returns, without passing through the editor.
    await settlement.getByRole('button', { name: /建国路88号/ }).tap();
    const list = await shown(page, 'ShippingAddress');
    await list.getByRole('button', { name: /世纪大道100号/ }).tap();
    await shown(page, 'OrderSettlement');
    await settlement.getByText('上海市上海市浦东新区世纪大道100号').waitFor();
    await page.screenshot({ path: 'test-results/settlement.png' });

    await settlement.getByRole('button', { name: '确定' }).tap();
    const detail = await shown(page, 'OrderDetails');
    // The order's id is not known to the test beforehand, so it is taken from the request itself
    // and used below to read that order back. The comparison therefore checks the other fields,
    // not the id.
    const [sent] = (await bodiesOf('order/selectShippingMethod')) as { id: number }[];
    // The option tapped as "到付快递" travels as the type "快递发货"; 302 is the id of the address at
    // 世纪大道100号.
    expect(sent).toEqual({ id: sent.id, type: '快递发货', insured: true, addressId: 302 });
    expect(await detail.getAttribute('data-page')).toBe('OrderDetails');
    // The settlement page has left the DOM, not merely been covered, so the back button of the
    // detail leads to the start page.
    expect(await page.locator('[data-page="OrderSettlement"]').count()).toBe(0);

    const token = await signInToken(harness);
    // Asks the server directly, so the check covers what was stored and not just what the detail
    // page displays.
    const response = await fetch(new URL('api/order/get', harness.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': token },
      body: JSON.stringify({ id: sent.id }),
    });
    const order = ((await response.json()) as { data: Record<string, unknown> }).data;
    expect(order).toMatchObject({
      distributionMethod: '快递发货',
      insured: true,
      consigneeAddress: '上海市上海市浦东新区世纪大道100号',
    });

    await detail.getByRole('button', { name: '返回' }).tap();
    await shown(page, 'FixtureStart');
    expect(errors).toEqual([]);
  });

  it('shows no address once the shown one was deleted in the list, and sends none', async () => {
    const { page, errors } = await openSignedIn();
    await page.getByRole('button', { name: '订单结算' }).tap();
    const settlement = await shown(page, 'OrderSettlement');
    await settlement.getByRole('button', { name: /建国路88号/ }).tap();
    const list = await shown(page, 'ShippingAddress');
    await rowWith(list, '建国路88号').getByRole('button', { name: '编辑收货地址' }).tap();
    await shown(page, 'EditAddress');
    await page
      .locator('.route:not([aria-hidden]) [data-page="EditAddress"]')
      .getByRole('button', { name: '删除收货地址' })
      .tap();
    await page
      .getByRole('alertdialog', { name: '确定删除该收货地址？' })
      .getByRole('button', { name: '确定' })
      .tap();
    await shown(page, 'ShippingAddress');
    // Polled because the row disappears only once the list has been refreshed after the deletion.
    await expect.poll(() => rowWith(list, '建国路88号').count()).toBe(0);
    await list.getByRole('button', { name: '返回' }).tap();
    await shown(page, 'OrderSettlement');
    // One seeded address is still in the list, but the settlement does not put it in place of the
    // deleted one.
    await settlement.getByText('你还没收货地址哦！').waitFor();
    expect(await settlement.getByText(/建国路88号/).count()).toBe(0);

    await settlement.getByRole('button', { name: /配送方式/ }).tap();
    const sheet = page.locator('.settlement-sheet');
    await sheet.getByRole('button', { name: '到付快递' }).tap();
    await sheet.getByRole('button', { name: '完成' }).tap();
    await settlement.getByRole('button', { name: '确定' }).tap();
    await toastSays(page, '请选择收货地址');
    // Read after the toast, when the tap has been handled: the page refused by itself and sent no
    // request.
    expect(await requestsTo(harness, 'order/selectShippingMethod')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('settles from the detail page and goes back to it, fresh: one detail page', async () => {
    const { page, errors } = await openSignedIn();
    await page.getByRole('button', { name: '待结算的订单详情' }).tap();
    const detail = await shown(page, 'OrderDetails');
    await detail.getByRole('button', { name: '选择发货方式' }).tap();
    const settlement = await shown(page, 'OrderSettlement');
    await settlement.getByText(/建国路88号/).waitFor();
    await settlement.getByRole('button', { name: '确定' }).tap();
    await shown(page, 'OrderDetails');
    // "支付" appears only if the detail page shows the order's new state, which proves that it was
    // refreshed on return.
    await detail.getByRole('button', { name: '支付' }).waitFor();
    // A page sliding out is still in the DOM, so the counts below have to wait for the slides to
    // end.
    await slidesDone(page);
    expect(await page.locator('[data-page="OrderDetails"]').count()).toBe(1);
    expect(await page.locator('[data-page="OrderSettlement"]').count()).toBe(0);
    await detail.getByRole('button', { name: '返回' }).tap();
    await shown(page, 'FixtureStart');
    expect(errors).toEqual([]);
  });
});
