/*
 * Drives the real-name form and the profile screens of the fixture app in a browser, and checks
 * what was saved both on the screen and at the server. A test starts from openSignedIn, which gets
 * a token before the app is opened with it, and then moves on by taps, waiting through `shown` for
 * the next screen to be up. Photos are made in memory and go in through the browser's file
 * chooser. Saved values are read back by a direct request in currentUser, from the harness's
 * record of requests, or by opening the profile a second time.
 */
import { PNG } from 'pngjs';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import { openApp, requestsTo, shownPage as shown, signInToken, harnessForFile, toastSays } from './harness';

const harness = harnessForFile({ appDir: 'dist-fixture' });

const USER = SAMPLE.unverified;

/** A small photo as the camera or the album would hand it over. */
function photo(name: string, red: number): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 320, height: 200 });
  // The data holds four bytes a pixel (red, green, blue, alpha), so the loop steps by 4 over 320 ×
  // 200 × 4 = 256000 bytes. Only red varies, which gives two photos different contents; 255 makes
  // them opaque.
  for (let index = 0; index < png.data.length; index += 4) png.data.set([red, 90, 60, 255], index);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

interface Opened {
  page: Page;
  errors: string[];
  /** Everything the app printed, the request log included. */
  printed: string[];
}

/** The fixture's first page, signed in as the unverified sample user. */
async function openSignedIn(phone: string = USER.phone): Promise<Opened> {
  // Whatever phone is passed, the password is the unverified user's, so another account can be
  // opened here only if it has the same one.
  const token = await signInToken(harness, phone, USER.password);
  const { page, errors } = await openApp(harness, { token });
  const printed: string[] = [];
  // The listener goes on filling the array after it has been returned, so a test should look at it
  // only after its last step.
  page.on('console', (message) => printed.push(message.text()));
  await page.locator('[data-page="FixtureStart"]').waitFor();
  return { page, errors, printed };
}

/** Taps `target`, which opens the file chooser of the camera or album, and hands it `file`. */
async function pickWith(page: Page, target: Locator, file: ReturnType<typeof photo>): Promise<void> {
  // The wait is started before the tap and awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await target.tap();
  await (await chooser).setFiles(file);
}

async function currentUser(phone: string = USER.phone): Promise<Record<string, unknown>> {
  // Signs in afresh and asks the server itself, so the answer is what was stored and not what the
  // app holds in memory.
  const token = await signInToken(harness, phone, USER.password);
  const response = await fetch(new URL('api/user/getWithMe', harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': token },
    body: '{}',
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

describe('real-name verification', () => {
  it('verifies an unverified user with two photos taken with the camera, and logs no identity data', async () => {
    const { page, errors, printed } = await openSignedIn();
    await page.getByRole('button', { name: '实名认证（竞拍页）' }).tap();
    const form = await shown(page, 'RealName');
    // count() does not wait for anything, hence the poll.
    await expect.poll(() => form.getByText('请选择').count()).toBe(1);
    // Submitting the untouched form must stop at the missing name and leave the form open for the
    // steps below.
    await form.getByRole('button', { name: '提交审核' }).tap();
    await toastSays(page, '名字不能为空');

    await form.getByLabel('真实姓名').fill('李清照');
    // Typed with a small x; the stored number is expected further down with a capital X.
    await form.getByLabel('身份证号码').fill('11010519491231002x');
    await form.getByLabel('联系电话').fill('13912345678');
    await form.getByRole('button', { name: /所在地区/ }).tap();
    // The picker is confirmed without being turned, so the region is the one it opens on.
    await page.getByRole('button', { name: '完成' }).tap();
    await form.getByText('北京市北京市东城区').waitFor();
    await form.getByRole('textbox', { name: '详细地址' }).fill('景山前街4号');

    await pickWith(page, form.getByRole('button', { name: '拍摄身份证正面' }), photo('front.png', 200));
    await pickWith(page, form.getByRole('button', { name: '拍摄身份证背面' }), photo('back.png', 40));
    await form.getByRole('img', { name: '身份证正面' }).waitFor();
    await form.getByRole('img', { name: '身份证背面' }).waitFor();

    await form.getByRole('button', { name: '提交审核' }).tap();
    await toastSays(page, '实名认证成功');
    await shown(page, 'FixtureStart');

    const user = await currentUser();
    expect(user).toMatchObject({
      verified: true,
      realname: '李清照',
      identityNumber: '11010519491231002X',
      contactNumber: '13912345678',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: '景山前街4号',
    });
    expect(user.identityFrontImage).toMatch(/^upload\/\d+\.jpeg$/);
    expect(user.identityBackImage).toMatch(/^upload\/\d+\.jpeg$/);
    // Two equal paths would mean that one photo had been stored for both sides.
    expect(user.identityFrontImage).not.toBe(user.identityBackImage);
    expect(await requestsTo(harness, 'attachment/upload')).toHaveLength(2);
    // The number is matched without its last character, so a printed line is caught whether it has
    // x or X there.
    expect(printed.join('\n')).not.toMatch(/李清照|11010519491231002/);
    expect(errors).toEqual([]);
  });
});

describe("a verified user's identity photos", () => {
  // Two ways to fail: the request breaks off, or it succeeds with a body that cannot be decoded as
  // an image.
  it.each([
    ['cannot be read', (route: Route) => route.abort('connectionfailed')],
    ['is no picture', (route: Route) => route.fulfill({ contentType: 'image/png', body: 'not a picture' })],
  ])('show the empty slot where one %s', async (_, answer) => {
    const { page, errors } = await openSignedIn(SAMPLE.phone);
    // Set before the form is opened, so that its first load of the front photo is already caught.
    // The back photo is left alone and shows that the form still loads good ones.
    await page.route('**/attachment/images/id-front-1.png', answer);
    await page.getByRole('button', { name: '实名认证（我的）' }).tap();
    const form = await shown(page, 'RealName');
    const front = form.getByRole('button', { name: '重拍身份证正面' });
    const back = form.getByRole('button', { name: '重拍身份证背面' });
    await back.getByRole('img', { name: '身份证背面' }).waitFor();
    await expect.poll(() => front.locator('img').getAttribute('src')).toMatch(/e2_paizhao/);
    // A broken image has a natural width of 0, so this proves that the placeholder itself was
    // loaded.
    expect(await front.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    // The placeholder must not go by the photo's name, or the slot would pass for filled.
    expect(await front.getByRole('img', { name: '身份证正面' }).count()).toBe(0);
    await page.screenshot({ path: 'test-results/real-name-unreadable-photo.png' });
    expect(errors).toEqual([]);
  });
});

describe('the profile', () => {
  async function openProfile(opened: Opened): Promise<Locator> {
    await opened.page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shown(opened.page, 'UserInfo');
    // Waits for a nickname in the row, not just its title. The pattern fits both the initial 新藏家
    // and the 听松 saved later, so the profile can be reopened with the same helper.
    await profile
      .getByRole('button', { name: /^昵称/ })
      .filter({ hasText: /藏家|听松/ })
      .waitFor();
    return profile;
  }

  // Matches the start of the name only, because the row's current value follows its title and
  // changes with each edit.
  const row = (profile: Locator, title: string) =>
    profile.getByRole('button', { name: new RegExp(`^${title}`) });

  it('saves a cropped avatar, the nickname, the sex and the birthday, and shows them when reopened', async () => {
    const opened = await openSignedIn();
    const { page } = opened;
    let profile = await openProfile(opened);
    expect(await row(profile, '性别').textContent()).toContain('请选择');

    await row(profile, '头像').tap();
    await pickWith(page, page.getByRole('option', { name: '从手机相册选择' }), photo('avatar.png', 120));
    await shown(page, 'PhotoCrop');
    await page.getByRole('button', { name: '确定' }).tap();
    await shown(page, 'UserInfo');
    await expect
      .poll(() => profile.getByRole('img', { name: '头像' }).getAttribute('src'))
      .toMatch(/\/attachment\/upload\/\d+\.jpg$/);

    await row(profile, '昵称').tap();
    const nickname = await shown(page, 'UserName');
    // The spaces around the name are there to be trimmed: the requests checked below carry 听松
    // alone.
    await nickname.getByRole('textbox', { name: '昵称' }).fill('  听松  ');
    await nickname.getByRole('button', { name: '完成' }).tap();
    await shown(page, 'UserInfo');
    await row(profile, '昵称').filter({ hasText: '听松' }).waitFor();

    await row(profile, '性别').tap();
    await page.getByRole('option', { name: '女' }).tap();
    await row(profile, '性别').filter({ hasText: '女' }).waitFor();

    await row(profile, '出生日期').tap();
    await page.getByRole('button', { name: '完成' }).tap();
    // Worked out in the page, so that the day is that of the browser's time zone; the Swedish
    // locale writes it as YYYY-MM-DD.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
    await row(profile, '出生日期').filter({ hasText: today }).waitFor();

    const updates = await requestsTo(harness, 'user/updateWithMe');
    // One request for each of the four edits, in order. Each carries the values saved before it
    // too, so a later edit that dropped an earlier one would show up here.
    expect(updates.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      {
        user: {
          avatar: expect.stringMatching(/^upload\//),
          nickname: '新藏家',
          gender: null,
          birthday: null,
        },
      },
      { user: expect.objectContaining({ nickname: '听松', gender: null, birthday: null }) },
      { user: expect.objectContaining({ nickname: '听松', gender: '女', birthday: null }) },
      { user: expect.objectContaining({ nickname: '听松', gender: '女', birthday: today }) },
    ]);

    await profile.getByRole('button', { name: '返回' }).tap();
    await shown(page, 'FixtureStart');
    profile = await openProfile(opened);
    await row(profile, '昵称').filter({ hasText: '听松' }).waitFor();
    expect(await row(profile, '性别').textContent()).toContain('女');
    expect(await row(profile, '出生日期').textContent()).toContain(today);
    expect(await profile.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(
      /\/attachment\/upload\//,
    );
    expect(opened.errors).toEqual([]);
  });

  it('moves the account to a new phone with two SMS codes; the new number then signs in', async () => {
    const opened = await openSignedIn();
    const { page } = opened;
    const profile = await openProfile(opened);
    await row(profile, '绑定手机').tap();

    const check = await shown(page, 'ChangePhoneNum');
    await check.getByLabel('原手机号').fill(USER.phone);
    await check.getByRole('button', { name: '发送验证码' }).tap();
    await toastSays(page, '验证码发送成功');
    // After sending, the button's label is the countdown, caught here at its first value.
    await check.getByRole('button', { name: '60', exact: true }).waitFor();
    await check.getByLabel('验证码').fill(SAMPLE.captcha);
    await check.getByRole('button', { name: '下一步' }).tap();

    const bind = await shown(page, 'BindPhoneNum');
    await bind.getByLabel('新手机号').fill('13500135009');
    await bind.getByRole('button', { name: '发送验证码' }).tap();
    await toastSays(page, '验证码发送成功');
    await bind.getByLabel('验证码').fill(SAMPLE.captcha);
    await bind.getByRole('button', { name: '绑定' }).tap();
    await toastSays(page, '绑定成功');

    await shown(page, 'UserInfo');
    await row(profile, '绑定手机').filter({ hasText: '13500135009' }).waitFor();
    // The start page and the profile are left; both phone screens must be gone from the stack.
    expect(await page.locator('.route').count()).toBe(2);
    const [rebind] = await requestsTo(harness, 'user/rebindPhone');
    expect(JSON.parse(rebind.body)).toEqual({ newPhone: '13500135009', newCode: SAMPLE.captcha });

    expect((await currentUser('13500135009')).phone).toBe('13500135009');
    // From here on USER.phone no longer signs in, so currentUser needs the new number passed to
    // it.
    await expect(signInToken(harness, USER.phone, USER.password)).rejects.toThrow('该手机号未注册');
    expect(opened.errors).toEqual([]);
  });
});
