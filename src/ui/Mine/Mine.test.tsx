/*
 * Opens the page in a navigator and checks what it draws from its three requests and which pages
 * its rows open. The request class and the page table are mocks, and preferences live in memory,
 * so nothing leaves the test. `openMine` sets the user and packet answers before it mounts,
 * because the page asks for them as it opens. Stubbed pages print their name and props, which lets
 * a case read back what a row handed over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Commons } from '../../base/common/common';
import { MessagePacketFindWithMeEntity } from '../../network/model/message_packet_find_with_me_entity';
import { TestModelEntity } from '../../network/model/test_model_entity';
import {
  UserInfoBModelData,
  UserInfoBModelEntity,
} from '../../network/model/user_service/user_info_b_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { navigator as appNavigator } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { LocalStorage } from '../../utils/LocalStorage';
import { openMemoryStorage } from '../../test/testSupport';
import { Mine } from './Mine';

// The list needs each page these cases reach, `Login` included, which the end of a session opens:
// Vitest throws when a name is read that the factory did not return.
vi.mock('../pages', async () =>
  (await import('../../test/testSupport')).stubPages([
    'Login',
    'Register',
    'ForgetPassword',
    'Setting',
    'MyNews',
    'UserInfo',
    'RealName',
    'MyBond',
    'MyCollection',
    'MyAuction',
    'MyOrder',
  ]),
);
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: {
    getWithMeRequest: vi.fn(),
    getPlatformPhoneRequest: vi.fn(),
    messagePacketFindWithMe: vi.fn(),
  },
}));

const getWithMe = vi.mocked(RequestUtil.getWithMeRequest);
const platformPhone = vi.mocked(RequestUtil.getPlatformPhoneRequest);
const packets = vi.mocked(RequestUtil.messagePacketFindWithMe);

/**
 * The values are assigned onto real entity objects, so whatever the classes define is still there.
 * A null user stays null, which makes an answer with code 200 and no data.
 */
const userAnswer = (user: Partial<UserInfoBModelData> | null) =>
  Object.assign(new UserInfoBModelEntity(), {
    code: 200,
    data: user && Object.assign(new UserInfoBModelData(), user),
  });
const packetAnswer = (unread: number[]) =>
  Object.assign(new MessagePacketFindWithMeEntity(), {
    code: 200,
    data: unread.map((count) => ({ unread: count })),
  });
const phoneAnswer = (phone: string) => Object.assign(new TestModelEntity(), { code: 200, data: phone });

/**
 * The default user stands in only for undefined. An explicit null goes through as an answer
 * without data.
 */
async function openMine(user: Partial<UserInfoBModelData> | null = { nickname: '雅集藏家' }, unread = [3]) {
  getWithMe.mockResolvedValue(userAnswer(user));
  packets.mockResolvedValue(packetAnswer(unread));
  const mounted = mountNavigator(createElement(Mine));
  await finishTransition();
  return mounted;
}

/**
 * A row's accessible name goes on with its value, as in "实名认证" followed by "已认证", so only the
 * start is matched.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const pageNames = (navigator: ReturnType<typeof mountNavigator>['navigator']) =>
  navigator.stack.map((route) => (route.element.type as { pageName?: string }).pageName);

beforeEach(async () => {
  // This also wipes prepared answers, so it has to come before the phone answer and the log spy
  // are set below.
  vi.resetAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The count is kept outside the page and would carry over: the case with no packets expects 0
  // right after one with 1234.
  Commons.unRead = 0;
  platformPhone.mockResolvedValue(phoneAnswer('400-888-6688'));
  await openMemoryStorage();
});
afterEach(() => vi.useRealTimers());

describe('我的', () => {
  it('shows nothing until the user arrives, then the user, the badge and the five rows', async () => {
    // A promise that never settles holds the page in the state before its user is known.
    getWithMe.mockReturnValue(new Promise(() => undefined));
    packets.mockResolvedValue(packetAnswer([3]));
    mountNavigator(createElement(Mine));
    await finishTransition();
    expect(document.querySelector('.mine')).toBeNull();

    // This mounts a second page beside the first. The first still draws nothing, so the queries
    // below find one match each.
    await openMine({ nickname: '雅集藏家', verified: true });
    expect(screen.getByText('雅集藏家')).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    expect(row('实名认证')).toHaveTextContent('已认证');
    expect(row('我要咨询')).toHaveTextContent('400-888-6688');
  });

  // The badge takes the first packet's count, so 99 and 5 show 99. Up to 99 is written out, from
  // 100 on it is two dots, and no packets count as 0.
  it.each([
    [[0], '0'],
    [[99, 5], '99'],
    [[100], '..'],
    [[1234], '..'],
    [[], '0'],
  ])('packets %j show the badge %s', async (unread, badge) => {
    await openMine(undefined, unread);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  // A user whose answer lacks the field reads the same as one who is not verified.
  it.each([
    [{ verified: false }, '未认证'],
    [{}, '未认证'],
    [{ verified: true }, '已认证'],
  ])('%j reads %s', async (user, value) => {
    await openMine(user);
    expect(row('实名认证')).toHaveTextContent(value);
  });

  // A relative path is put under `/attachment/`, a full address is used unchanged, and no avatar
  // gives the default picture.
  it.each([
    ['upload/a.png', /\/attachment\/upload\/a\.png$/],
    ['https://cdn.example.net/a.png', /^https:\/\/cdn\.example\.net\/a\.png$/],
    [null, /\/attachment\/images\/default\.png$/],
  ])('avatar %s is drawn from %s, in the circle and the backdrop', async (avatar, address) => {
    await openMine({ avatar });
    const circle = screen.getByRole('img', { name: '头像' });
    expect(circle.getAttribute('src')).toMatch(address);
    expect(document.querySelector('.mine-backdrop')?.getAttribute('src')).toBe(circle.getAttribute('src'));
  });

  it('opens 实名认证 with the values on record, and reads the user again when it closes', async () => {
    const { navigator } = await openMine({ realname: '王明远', province: '北京市', city: '北京市' });
    await step(() => fireEvent.click(row('实名认证')));
    await finishTransition();
    const shown = screen.getByTestId('stub-page').textContent ?? '';
    // JSON leaves out undefined props, so the nulls expected here show that missing values are
    // passed on as null.
    expect(JSON.parse(shown.replace(/^RealName /, ''))).toEqual({
      realname: '王明远',
      identityNumber: null,
      contactNumber: null,
      province: '北京市',
      city: '北京市',
      district: null,
      address: null,
      identityFrontImage: null,
      identityBackImage: null,
    });
    // One read came from opening the page. Closing 实名认证 must add a second, since the user may have
    // changed there; closing 保证金管理 below adds none, and the packets are read once throughout.
    expect(getWithMe).toHaveBeenCalledTimes(1);
    await step(() => navigator.pop());
    await finishTransition();
    expect(getWithMe).toHaveBeenCalledTimes(2);

    await step(() => fireEvent.click(row('保证金管理')));
    await finishTransition();
    expect(pageNames(navigator)).toEqual(['Mine', 'MyBond']);
    await step(() => navigator.pop());
    await finishTransition();
    expect(getWithMe).toHaveBeenCalledTimes(2);
    expect(packets).toHaveBeenCalledTimes(1);
  });

  it('signs out when the user read answers without data', async () => {
    // Stored first, so that finding no token afterwards proves it was removed.
    LocalStorage.save('token', 'tok');
    await openMine(null);
    // the session ends on the app's own navigator
    expect(pageNames(appNavigator)).toEqual(['Login']);
    expect(LocalStorage.get('token')).toBeNull();
    expect(currentToastText()).toBe('会话失效，请重新登录');
  });

  it('dials nothing without the service number and says so in the log only', async () => {
    // Replaces the default answer from `beforeEach`, and must do so before the page opens and
    // asks.
    platformPhone.mockRejectedValue({ code: 500, message: '失败' });
    await openMine();
    // Compares the whole text, so neither a number nor an error message may follow the title.
    expect(row('我要咨询').textContent).toBe('我要咨询');
    await step(() => fireEvent.click(row('我要咨询')));
    expect(console.log).toHaveBeenCalledWith('Mine------:Could not launch tel:');
  });
});
