/*
 * Types a text into the feedback page, opened over a settings page, and checks what is sent, which
 * message appears and whether the page closes. The request is mocked, so each test decides if
 * sending succeeds. A navigator stack of 2 means the page stayed, 1 that it closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { FeedbackPage } from './FeedbackPage';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { FeedbackSaveModelEntity } from '../../../network/model/user_service/feedback_save_model_entity';
import { clearToasts, currentToastText } from '../../../platform/toast';
import { MyToastHost } from '../../common/widget/MyToast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';

vi.mock('../../../network/RequestUtil', () => ({ RequestUtil: { feedbackSaveRequest: vi.fn() } }));

const feedbackSave = vi.mocked(RequestUtil.feedbackSaveRequest);

async function open(text: string) {
  const mounted = mountNavigator(<p>设置</p>);
  // The toast host is rendered apart from the navigator, so a message can still be seen after the
  // page has closed.
  render(<MyToastHost />);
  await step(() => mounted.navigator.push(createElement(FeedbackPage)));
  await finishTransition();
  fireEvent.change(field(), { target: { value: text } });
  return mounted;
}

const field = () => screen.getByPlaceholderText('请输入你的反馈意见');
const submit = () => step(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Toasts live outside the rendered pages, so one from an earlier test could otherwise be read
  // here.
  clearToasts();
});
afterEach(() => vi.useRealTimers());

describe('FeedbackPage', () => {
  // The rows are no text, blanks, and a mix of line breaks, a tab and blanks; %j prints these
  // escaped in the test's name.
  it.each(['', '   ', ' \n\n\t '])('%j is not sent: "请输入您要反馈的内容", the page stays', async (text) => {
    const { navigator } = await open(text);
    await submit();
    expect(currentToastText()).toBe('请输入您要反馈的内容');
    expect(feedbackSave).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
  });

  it('takes 500 characters and no more, and counts them', async () => {
    // One character over the limit: the 501st is cut off and the counter reads 500/500.
    await open('好'.repeat(501));
    expect(field()).toHaveValue('好'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('sends the text as typed, confirms over the settings page and closes once', async () => {
    feedbackSave.mockResolvedValue(Object.assign(new FeedbackSaveModelEntity(), { code: 200 }));
    const { navigator } = await open('  出价很方便 \n');
    // Both taps fall in one step with no wait between them, so the second comes before the first
    // has been answered.
    await step(() => {
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
    });
    expect(feedbackSave).toHaveBeenCalledTimes(1);
    // The blanks and the line break at the ends are sent too; they matter only when nothing else
    // was typed.
    expect(feedbackSave).toHaveBeenCalledWith(expect.anything(), '  出价很方便 \n');
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('提交成功');
  });

  it('keeps the page and the text when sending fails, and lets the user send again', async () => {
    // Only the first attempt fails; the answer for the second is set further down.
    feedbackSave.mockRejectedValueOnce(new MyError(500, '提交失败'));
    const { navigator } = await open('拍品图片加载慢');
    await submit();
    await finishTransition();
    expect(navigator.stack).toHaveLength(2);
    expect(field()).toHaveValue('拍品图片加载慢');
    feedbackSave.mockResolvedValue(Object.assign(new FeedbackSaveModelEntity(), { code: 200 }));
    await submit();
    // The failed attempt and the repeated one, so a failure must let the button send again.
    expect(feedbackSave).toHaveBeenCalledTimes(2);
  });
});
