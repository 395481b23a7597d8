/*
 * Covers the order buttons at two levels: the table pins which labels a state and delivery method
 * give, the later tests pin how a row draws those labels and reports a tap. The row is rendered
 * without a navigator; the null context is enough because the buttons ignore it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { orderActions, rowBtn } from './CommonOrderBtn';

describe('the order buttons', () => {
  // An empty method counts as not chosen, just like null. States without a case of their own, a
  // null state included, fall to the default and offer only deletion.
  it.each([
    ['待付款', null, ['选择发货方式']],
    ['待付款', '', ['选择发货方式']],
    ['待付款', '快递发货', ['支付']],
    ['待付款', '自提', ['支付']],
    ['待发货', '快递发货', []],
    ['待发货', null, []],
    ['待收货', '快递发货', ['查看物流', '确认收货']],
    ['已完成', '自提', ['删除订单', '查看物流']],
    ['已取消', null, ['删除订单']],
    ['交易关闭', '快递发货', ['删除订单']],
    ['退款中', null, ['删除订单']],
    [null, null, ['删除订单']],
  ])('an order "%s" with delivery method %j offers %j', (status, method, labels) => {
    expect(orderActions(method, status)).toEqual(labels);
  });

  it('draws the actions that move the order on in the brand colour, and hands back the tapped label', () => {
    const onTap = vi.fn();
    render(<>{rowBtn('快递发货', '待收货', null, onTap)}</>);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => [button.textContent, button.className])).toEqual([
      ['查看物流', 'order-btn order-btn-grey'],
      ['确认收货', 'order-btn order-btn-brand'],
    ]);
    fireEvent.click(buttons[1]);
    // Comparing the whole call list proves one call with the label as its sole argument, so the
    // click event is not passed on.
    expect(onTap.mock.calls).toEqual([['确认收货']]);
  });

  it('gives "支付" the wide padding, and a waiting-to-ship order no row at all', () => {
    render(<>{rowBtn('自提', '待付款', null, vi.fn())}</>);
    expect(screen.getByRole('button', { name: '支付' }).className).toBe(
      'order-btn order-btn-brand order-btn-wide',
    );
    expect(rowBtn('自提', '待发货', null, vi.fn())).toBeNull();
  });
});
