import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import { openApp, requestsTo, shownPage as shown, signInToken, harnessForFile, toastSays } from './harness';

const harness = harnessForFile({ appDir: 'dist-fixture' });

const USER = SAMPLE.unverified;

/**
 * Has the shape Playwright's `setFiles` takes for a file held in memory, so no test needs a
 * picture on disk.
 */
interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A camera-like JPEG drawn by the browser: a gradient with `noise` (a deterministic grain of that
 * strength), which keeps the file large, as a camera's photo is.
 */
async function drawPhoto(
  page: Page,
  {
    width,
    height,
    noise = 0,
    quality = 0.9,
  }: { width: number; height: number; noise?: number; quality?: number },
): Promise<ChosenFile> {
  // The callback runs in the browser and sees none of this module's variables, so the settings go
  // in as an argument. Only serialisable values come back, hence base64 text instead of a blob.
  const base64 = await page.evaluate(
    async ({ width, height, noise, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#c04020');
      gradient.addColorStop(1, '#2040c0');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      if (noise > 0) {
        const pixels = context.getImageData(0, 0, width, height);
        // A fixed seed gives the same grain on every run, so the file size the tests rely on does
        // not vary by chance.
        let seed = 7;
        for (let index = 0; index < pixels.data.length; index++) {
          // Every fourth byte is the pixel's alpha; it is left alone so that the picture stays
          // opaque.
          if (index % 4 === 3) continue;
          seed = (seed * 1103515245 + 12345) >>> 0;
          // Adds a value from -noise to noise - 1. With noise 80 the first seed becomes
          // 3429651764, its upper half is 52332, 52332 % 160 is 12, and 12 - 80 gives -68. The
          // pixel array clamps sums to 0..255, so dark and bright channels can't wrap round.
          pixels.data[index] += ((seed >>> 16) % (2 * noise)) - noise;
        }
        context.putImageData(pixels, 0, 0);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const reader = new FileReader();
      return new Promise<string>((resolve) => {
        // The result is a data URL; what follows its single comma is the base64 body.
        reader.onload = () => resolve((reader.result as string).split(',')[1]);
        reader.readAsDataURL(blob);
      });
    },
    { width, height, noise, quality },
  );
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** A text file that a careless file manager calls a photo. */
const NOT_A_PHOTO: ChosenFile = {
  name: 'IMG_0002.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('这不是照片，只是一段文字。\n'.repeat(200)),
};

/** The fixture's first page, signed in as the unverified sample user; `path` goes after its address. */
async function openSignedIn(path = ''): Promise<{ page: Page; errors: string[] }> {
  // The token is fetched first and given to the app as it opens, so no test here has to go through
  // the sign-in form.
  const token = await signInToken(harness, USER.phone, USER.password);
  const opened = await openApp(harness, { token }, { path });
  await opened.page.locator('[data-page="FixtureStart"]').waitFor();
  return opened;
}

/**
 * Taps `target`, which opens the camera's or the album's file input, and hands it `file`; resolves
 * with the input's `capture` attribute.
 */
async function pickWith(page: Page, target: Locator, file: ChosenFile): Promise<string | null> {
  // The wait is set up before the tap; a chooser that opened before anyone listened would be
  // missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await target.tap();
  const opened = await chooser;
  // Read while the chooser is still unanswered, so nothing the page does on receiving the file can
  // change the result. It is null when the input has no such attribute, as the album's is expected
  // to be.
  const capture = await opened.element().getAttribute('capture');
  await opened.setFiles(file);
  return capture;
}

/** The real-name form, opened as the lot page opens it, filled in but for the photos. */
async function filledRealName(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '实名认证（竞拍页）' }).tap();
  const form = await shown(page, 'RealName');
  await form.getByLabel('真实姓名').fill('李清照');
  await form.getByLabel('身份证号码').fill('11010519491231002X');
  await form.getByLabel('联系电话').fill('13912345678');
  // The region picker is confirmed as it opens, without choosing anything; the wait below for its
  // preselected region shows that the choice reached the form.
  await form.getByRole('button', { name: /所在地区/ }).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await form.getByText('北京市北京市东城区').waitFor();
  await form.getByRole('textbox', { name: '详细地址' }).fill('景山前街4号');
  return form;
}

/** The size of a picture the page shows, once it has loaded. */
function naturalSize(image: Locator): Promise<number[]> {
  // `decode` settles only when the picture is ready, so the sizes are never the zeros of an image
  // still loading; it rejects if the picture can't be loaded, which fails the test.
  return image.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    return [element.naturalWidth, element.naturalHeight];
  });
}

/** Limits uploads to `bytesPerSecond` on a session with the network domain on; `null` lifts the limit. */
function limitUploads(cdp: CDPSession, bytesPerSecond: number | null) {
  // For this command -1 means no throttling, so only the upload direction is ever slowed and a
  // `null` limit ends as -1 too.
  return cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** The file part of the last upload the stand-in received: its name and content type. */
async function lastUploadPart(): Promise<string> {
  // Requests are in order of arrival, so the last one is the latest upload. With no upload, or no
  // matching part, the result is an empty string, which fails the callers' patterns.
  const uploads = await requestsTo(harness, 'attachment/upload');
  return /name="file"; filename="[^"]*"\r\nContent-Type: [^\r]*/.exec(uploads.at(-1)?.body ?? '')?.[0] ?? '';
}

describe('identity-card photos', () => {
  it('upload a 4 MB photo through a 100 KB/s uplink for longer than the answer may take, then submit', async () => {
    // The wait for an answer is cut to 1 s here; the upload takes longer and must still arrive.
    const answerLimit = 1000;
    const { page, errors } = await openSignedIn(`?answerLimit=${answerLimit}`);
    const form = await filledRealName(page);
    const photo = await drawPhoto(page, { width: 2600, height: 1900, noise: 80, quality: 0.96 });
    // Makes sure the grain did its work: a smooth gradient of this size would compress to far less
    // than 4,194,304 bytes.
    expect(photo.buffer.length).toBeGreaterThan(4 * 1024 * 1024);

    const cdp = await page.context().newCDPSession(page);
    // Network conditions apply to a session whose network domain is enabled, so this comes before
    // the limit.
    await cdp.send('Network.enable');
    await limitUploads(cdp, 100 * 1024);
    const started = Date.now();
    const capture = await pickWith(page, form.getByRole('button', { name: '拍摄身份证正面' }), photo);
    expect(capture).toBe('environment');
    const progress = form.getByRole('progressbar', { name: '身份证正面上传进度' });
    // `Number(null)` is 0, so a bar that has no value yet just keeps the poll going. A value above
    // 0 proves that progress is reported while the body is still being sent.
    await expect
      .poll(() => progress.getAttribute('aria-valuenow').then(Number), { timeout: 10000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/real-name-upload-progress.png' });
    // Submitting in the middle of the upload must be turned down with a toast; the form stays open
    // and the upload goes on.
    await form.getByRole('button', { name: '提交审核' }).tap();
    await toastSays(page, '照片上传中，请稍候');

    await form.getByRole('img', { name: '身份证正面' }).waitFor({ timeout: 15000 });
    // More than 2000 ms have passed with an answer limit of 1000 ms, so the limit can't be
    // counting the time spent sending.
    expect(Date.now() - started).toBeGreaterThan(2 * answerLimit);
    expect(await progress.count()).toBe(0);
    const [front] = await requestsTo(harness, 'attachment/upload');
    // The bound is far below the 4 MB drawn because the page scales photos down before sending. At
    // 102,400 bytes a second, 204,800 bytes still take about two seconds.
    expect(front.body.length).toBeGreaterThan(200 * 1024);

    // The second photo only has to complete the form, so it is drawn small, without grain, and
    // sent at full speed.
    await limitUploads(cdp, null);
    const small = await drawPhoto(page, { width: 640, height: 400 });
    await pickWith(page, form.getByRole('button', { name: '拍摄身份证背面' }), small);
    await form.getByRole('img', { name: '身份证背面' }).waitFor();
    await form.getByRole('button', { name: '提交审核' }).tap();
    await toastSays(page, '实名认证成功');
    expect(errors).toEqual([]);
  });

  it('fail with "连接超时" when the upload stalls, and keep the slot as it was', async () => {
    const { page } = await openSignedIn('?answerLimit=1000');
    const form = await filledRealName(page);
    const photo = await drawPhoto(page, { width: 1600, height: 1200, noise: 50, quality: 0.97 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // A chunk of the body every 16 s or so: the upload stands still far longer than the limit.
    await limitUploads(cdp, 1024);
    await pickWith(page, form.getByRole('button', { name: '拍摄身份证正面' }), photo);
    await toastSays(page, '连接超时');
    // The capture button is back under its first name and no progress bar is left, so the user can
    // try again at once.
    await form.getByRole('button', { name: '拍摄身份证正面' }).waitFor();
    expect(await form.getByRole('progressbar').count()).toBe(0);
  });

  it('arrive at the stand-in as JPEG of at most 1600 px, from a 6000 x 4000 photo', async () => {
    const { page, errors } = await openSignedIn();
    const form = await filledRealName(page);
    const photo = await drawPhoto(page, { width: 6000, height: 4000 });
    await pickWith(page, form.getByRole('button', { name: '拍摄身份证正面' }), photo);
    const shownPhoto = form.getByRole('img', { name: '身份证正面' });
    await shownPhoto.waitFor();
    expect(await shownPhoto.getAttribute('data-src')).toMatch(/\/attachment\/upload\/\d+\.jpeg$/);
    // The longer side is cut to 1600 and the other follows: 4000 * 1600 / 6000 = 1066.67, rounded
    // to 1067.
    expect(await naturalSize(shownPhoto)).toEqual([1600, 1067]);
    expect(await lastUploadPart()).toMatch(/filename="photo\.jpeg"\r\nContent-Type: image\/jpeg$/);
    expect(errors).toEqual([]);
  });
});

describe('a file that is no picture', () => {
  it.each([
    ['an identity-card slot', 'RealName'],
    ['the avatar', 'UserInfo'],
  ])('is refused for %s with a toast, and nothing is uploaded', async (_case, pageName) => {
    const { page, errors } = await openSignedIn();
    if (pageName === 'RealName') {
      const form = await filledRealName(page);
      await pickWith(page, form.getByRole('button', { name: '拍摄身份证正面' }), NOT_A_PHOTO);
      await toastSays(page, '图片格式不支持，请重新选择');
      // Submitting shows that the refused file did not fill the slot: the form still asks for the
      // front photo.
      await form.getByRole('button', { name: '提交审核' }).tap();
      await toastSays(page, '请上传身份证正面照片');
    } else {
      await page.getByRole('button', { name: '个人资料' }).tap();
      const profile = await shown(page, 'UserInfo');
      await profile.getByRole('button', { name: /^头像/ }).tap();
      const album = page.getByRole('option', { name: '从手机相册选择' });
      // The album option must open a plain file input; a `capture` attribute would send a phone to
      // its camera, as the identity-card slot does with "environment".
      expect(await pickWith(page, album, NOT_A_PHOTO)).toBeNull();
      await toastSays(page, '图片格式不支持，请重新选择');
      expect(await page.locator('[data-page="PhotoCrop"]').count()).toBe(0);
    }
    expect(await requestsTo(harness, 'attachment/upload')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the avatar', () => {
  it('crops a 6000 x 4000 photo under the veil and uploads it at 1600 x 1600', async () => {
    const { page, errors } = await openSignedIn();
    await page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shown(page, 'UserInfo');
    await profile.getByRole('button', { name: /^头像/ }).tap();
    const photo = await drawPhoto(page, { width: 6000, height: 4000 });
    await pickWith(page, page.getByRole('option', { name: '从手机相册选择' }), photo);
    const crop = await shown(page, 'PhotoCrop');
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    // Holds the upload's answer back for 800 ms; without it the veil could be gone before the test
    // looks for it.
    await harness.control('delay', { path: 'attachment/upload', ms: 800 });

    await crop.getByRole('button', { name: '确定' }).tap();
    await crop.getByTestId('loading-veil').waitFor();
    await page.screenshot({ path: 'test-results/photo-crop-sending.png' });
    await shown(page, 'UserInfo');
    const avatar = profile.getByRole('img', { name: '头像' });
    // Polled because the profile is already on screen when the new address arrives.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/attachment\/upload\/\d+\.jpg$/);
    expect(await naturalSize(avatar)).toEqual([1600, 1600]);
    expect(await lastUploadPart()).toMatch(/filename="photo\.jpg"\r\nContent-Type: image\/jpeg$/);
    expect(errors).toEqual([]);
  });

  it('shows the default picture when its address does not load', async () => {
    const token = await signInToken(harness, USER.phone, USER.password);
    // The broken address is stored through the API before the app opens, so the profile page meets
    // it on its first load.
    await fetch(new URL('api/user/updateWithMe', harness.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': token },
      body: JSON.stringify({
        user: { avatar: 'upload/gone.png', nickname: '新藏家', gender: null, birthday: null },
      }),
    });
    const { page } = await openSignedIn();
    await page.getByRole('button', { name: '个人资料' }).tap();
    const profile = await shown(page, 'UserInfo');
    // The picture's address may first be the broken one and is replaced only after loading fails,
    // so the check polls.
    await expect
      .poll(() => profile.getByRole('img', { name: '头像' }).getAttribute('src'))
      .toMatch(/\/attachment\/images\/default\.png$/);
  });
});
