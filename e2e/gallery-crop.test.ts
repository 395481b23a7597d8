/*
 * Exercises the image gallery, the photo crop page and the alert dialog on a fixture build whose
 * first page opens each of them. `openFixture` pairs the page with a CDP session, and `drag` and
 * `pinch` send their touches through it. `shown` hands a page over only when it is uncovered and
 * no slide is running, since taps made during a slide miss it. The number of `.route` elements
 * stands for the depth of the stack: 2 with the gallery or crop page open, 1 once it has closed.
 */
import { PNG } from 'pngjs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { drag } from './touch';
import { describe, expect, it } from 'vitest';
import { openApp, requestsTo, signInToken, slidesDone, harnessForFile, toast, type Seed } from './harness';
import { PHONE } from './browser';
import { GALLERY_IMAGES, GALLERY_START } from './fixture/samples';

const harness = harnessForFile({ appDir: 'dist-fixture' });

interface Opened {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/** The fixture's first page, with a CDP session for the touch input Playwright has no call for. */
async function openFixture(seed: Seed = {}): Promise<Opened> {
  const { page, errors } = await openApp(harness, seed);
  await page.locator('[data-page="FixtureStart"]').waitFor();
  return { page, cdp: await page.context().newCDPSession(page), errors };
}

/**
 * The locator is looked up afresh on each use, so it names whatever matches at that moment and not
 * the element found here.
 */
async function shown(page: Page, selector: string): Promise<Locator> {
  const found = page.locator(`.route:not([aria-hidden]) ${selector}`).last();
  await found.waitFor();
  await slidesDone(page);
  return found;
}

/** Two fingers moving apart (scale above 1) or together about the middle of the screen. */
async function pinch(cdp: CDPSession, scaleFactor: number): Promise<void> {
  await cdp.send('Input.synthesizePinchGesture', {
    x: PHONE.width / 2,
    y: PHONE.height / 2,
    scaleFactor,
    relativeSpeed: 1500,
    gestureSourceType: 'touch',
  });
}

describe('the image gallery', () => {
  const counter = (page: Page) => page.getByLabel('图片位置').textContent();
  const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };

  /** A swipe across most of the screen; negative `dx` goes to the next image. */
  async function swipe(opened: Opened, dx: number): Promise<void> {
    // The finger's path is centred on the screen: with `dx` -250 it starts 125 right of the middle
    // and ends 125 left of it.
    await drag(opened.cdp, { x: middle.x - dx / 2, y: middle.y }, { x: middle.x + dx / 2, y: middle.y });
    // The track comes to rest on a whole page once the fling ends.
    await opened.page.evaluate(async () => {
      const track = document.querySelector('.gallery-track')!;
      // NaN equals nothing, so the loop waits at least one round. It ends when two readings 100 ms
      // apart agree and the offset is a whole number of page widths; a pause between two images is
      // not taken for rest.
      let last = NaN;
      while (track.scrollLeft !== last || track.scrollLeft % track.clientWidth !== 0) {
        last = track.scrollLeft;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    });
  }

  async function openGallery(): Promise<Opened> {
    const opened = await openFixture();
    await opened.page.getByRole('button', { name: '打开图库' }).tap();
    await shown(opened.page, '[data-page="ImageShowPage"]');
    return opened;
  }

  it('opens at the third of five images and follows touch swipes to the end, where it stops', async () => {
    const opened = await openGallery();
    const { page } = opened;
    // `GALLERY_START` counts from 0 and the counter from 1, so the third image has index 2 and
    // shows as 3/5.
    expect(await counter(page)).toBe(`${GALLERY_START + 1}/${GALLERY_IMAGES.length}`);
    await page.screenshot({ path: 'test-results/gallery.png' });

    await swipe(opened, -250);
    expect(await counter(page)).toBe('4/5');
    await swipe(opened, -250);
    expect(await counter(page)).toBe('5/5');
    await swipe(opened, -250);
    expect(await counter(page)).toBe('5/5');
    const track = page.locator('.gallery-track');
    // The fifth image has index 4, so the track rests at four page widths; the extra swipe has not
    // pushed it further.
    expect(await track.evaluate((element) => element.scrollLeft)).toBe(4 * PHONE.width);

    // Five swipes for four steps: the last one starts at the first image and must stay there,
    // without wrapping round to the end.
    for (const expected of ['4/5', '3/5', '2/5', '1/5', '1/5']) {
      await swipe(opened, 250);
      expect(await counter(page)).toBe(expected);
    }
    expect(opened.errors).toEqual([]);
  });

  it('puts the counter 10 from the right and 60 from the bottom, in white', async () => {
    const { page } = await openGallery();
    const box = (await page.getByLabel('图片位置').boundingBox())!;
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel, which leaves
    // room for fractional layout.
    expect(box.x + box.width).toBeCloseTo(PHONE.width - 10, 0);
    expect(box.y + box.height).toBeCloseTo(PHONE.height - 60, 0);
    expect(await page.getByLabel('图片位置').evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('zooms the image with two fingers from 0.6 of its contained size to 1.1 of its covering size', async () => {
    const { page, cdp } = await openGallery();
    const image = page.locator('.gallery-slide img').nth(GALLERY_START);
    // The natural size is 0 until the image has loaded, and `zoom` divides by it.
    await image.evaluate((element: HTMLImageElement) => element.decode());
    /** The scale of the image against its contained size, and how far the picture covers the view. */
    const zoom = () =>
      image.evaluate((element: HTMLImageElement) => {
        // The first matrix entry is the horizontal scale; an element without a transform gives the
        // identity matrix, so 1.
        const scale = new DOMMatrix(getComputedStyle(element).transform).a;
        const view = element.parentElement!.getBoundingClientRect();
        const contain = Math.min(view.width / element.naturalWidth, view.height / element.naturalHeight);
        // The smaller of the two ratios of drawn size to view, so 1 means both sides are just
        // filled. For an 800 x 600 image in a 400 x 800 view, `contain` is 0.5 and the image is
        // drawn at 400 x 300; the ratios are 1 and 0.375, so `cover` is 0.375 and the limit of 1.1
        // is reached at a scale of about 2.93.
        const cover = Math.min(
          (element.naturalWidth * contain * scale) / view.width,
          (element.naturalHeight * contain * scale) / view.height,
        );
        return { scale, cover };
      });
    expect((await zoom()).scale).toBe(1);

    // A factor of 0.3 would go well below the lower limit, so the scale has to stop at 0.6.
    await pinch(cdp, 0.3);
    expect((await zoom()).scale).toBeCloseTo(0.6, 5);
    // From 0.6 a factor of 2 leads to about 1.2, between the limits, which shows that the zoom
    // moves freely and does not jump from one end to the other.
    await pinch(cdp, 2);
    const between = await zoom();
    expect(between.scale).toBeGreaterThan(1);
    expect(between.cover).toBeLessThan(1.1);
    await pinch(cdp, 12);
    expect((await zoom()).cover).toBeCloseTo(1.1, 3);
    // Two fingers neither close the gallery nor page it.
    await slidesDone(page);
    // Two routes mean that the gallery is still open over the first page.
    expect(await page.locator('.route').count()).toBe(2);
    expect(await page.getByLabel('图片位置').textContent()).toBe('3/5');
  });

  it('closes on a tap, and on the back key', async () => {
    // Each way of closing gets a gallery of its own; `goBack` stands for the back key, as a step
    // back in the page's history.
    for (const close of [(page: Page) => page.locator('.gallery').tap(), (page: Page) => page.goBack()]) {
      const { page, errors } = await openGallery();
      await close(page);
      await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
      await shown(page, '[data-page="FixtureStart"]');
      expect(errors).toEqual([]);
      await page.close();
    }
  });
});

describe('the photo crop page', () => {
  interface Photo {
    name: string;
    mimeType: string;
    buffer: Buffer;
  }

  /** An 800 x 600 PNG with a diagonal gradient, so that any crop of it shows. */
  function pngPhoto(name: string): Photo {
    const png = new PNG({ width: 800, height: 600 });
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Four bytes per pixel, row by row: the pixel at x 0, y 1 starts at byte 800 * 4 = 3200.
        // Red grows with x and green with y, while blue and alpha stay fixed.
        const at = (y * png.width + x) * 4;
        png.data.set([(x * 255) / png.width, (y * 255) / png.height, 128, 255], at);
      }
    }
    return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
  }

  /** An 800 x 600 JPEG, drawn by the browser's own encoder. */
  async function jpegPhoto(page: Page, name: string): Promise<Photo> {
    const bytes = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(800, 600);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 800, 600);
      gradient.addColorStop(0, '#c04020');
      gradient.addColorStop(1, '#2040c0');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 800, 600);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      // The blob itself cannot leave the page, so its bytes travel as a plain array of numbers and
      // become a `Buffer` again on the test's side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    return { name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
  }

  /** Chooses the photo on the first page and waits for the crop view to have measured it. */
  async function openCrop(page: Page, photo: Photo): Promise<Locator> {
    await page.getByLabel('选择照片').setInputFiles(photo);
    const crop = await shown(page, '[data-page="PhotoCrop"]');
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    return crop;
  }

  const result = (page: Page) => page.getByRole('region', { name: '裁剪结果' });

  // The third column is the file name the server must receive. The upload is a JPEG, so
  // `photo.png` has to become `photo.jpg`, while `IMG_1.JPG` already has a fitting extension in
  // capitals and must stay as it is.
  it.each([
    ['a PNG', 'photo.png', 'photo.jpg'],
    ['a JPEG named in capitals', 'IMG_1.JPG', 'IMG_1.JPG'],
  ])(
    'uploads a JPEG square of %s without a sign-in token, closing with its path',
    async (_case, name, sent) => {
      const token = await signInToken(harness);
      const { page, errors } = await openFixture({ token });
      // Makes sure that the app really holds the token; otherwise its absence from the upload's
      // headers would prove nothing.
      expect(await page.locator('[data-page="FixtureStart"]').getAttribute('data-signed-in')).toBe('true');
      const photo = name.endsWith('.png') ? pngPhoto(name) : await jpegPhoto(page, name);
      const crop = await openCrop(page, photo);
      // Empties the request log, so that the uploads read below are those sent after the tap.
      await harness.control('requests/clear', {});

      await crop.getByRole('button', { name: '确定' }).tap();
      const avatarPath = await result(page).getByTestId('avatar-path').textContent();
      expect(avatarPath).toMatch(/^upload\/\d+\.jpg$/);
      await slidesDone(page);
      expect(await page.locator('.route').count()).toBe(1);

      // `more` must be empty, so one tap sends exactly one upload.
      const [upload, ...more] = await requestsTo(harness, 'attachment/upload');
      expect(more).toEqual([]);
      expect(upload.headers['access-token']).toBeUndefined();
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // In a multipart body a blank line parts a field's headers from its value, hence the doubled
      // line break before `image`.
      const typeField = upload.body.search(/name="filtType"\r\n\r\nimage\r\n/);
      const fileField = upload.body.indexOf(
        `name="file"; filename="${sent}"\r\nContent-Type: image/jpeg\r\n`,
      );
      // Both searches give -1 for a missing part. The first check rules that out for the type
      // field, and the second then proves both that the file part exists and that it comes after
      // the type.
      expect(typeField).toBeGreaterThan(-1);
      expect(fileField).toBeGreaterThan(typeField);

      // The whole height of the photo, as a square: the crop view starts with the largest square.
      const cropped = result(page).getByRole('img');
      // The natural size reads 0 until the picture has loaded, so it is polled. The largest square
      // in an 800 x 600 photo has sides of 600.
      await expect
        .poll(() => cropped.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
        .toEqual([600, 600]);
      expect(errors).toEqual([]);
    },
  );

  it('closes without a result on the chevron, and the first page stays as it was', async () => {
    const { page } = await openFixture();
    const crop = await openCrop(page, pngPhoto('photo.png'));
    await page.screenshot({ path: 'test-results/photo-crop.png' });
    await crop.getByRole('button', { name: '返回' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
    expect(await result(page).count()).toBe(0);
    expect(await requestsTo(harness, 'attachment/upload')).toEqual([]);
  });

  it('shows the message of a refusal with code 400 as a toast and stays, so the user can try again', async () => {
    const { page } = await openFixture();
    const crop = await openCrop(page, pngPhoto('photo.png'));
    // `code` makes this a refusal by the API with a message of its own, unlike the `status`
    // failures of the other tests. With `times: 1` the second tap gets a normal answer.
    await harness.control('fail', {
      path: 'attachment/upload',
      code: 400,
      message: '图片不能超过2M',
      times: 1,
    });
    await crop.getByRole('button', { name: '确定' }).tap();
    // The anchors demand the bare message, with no status or prefix added to it.
    await toast(page)
      .filter({ hasText: /^图片不能超过2M$/ })
      .waitFor();
    expect(await page.locator('.route').count()).toBe(2);
    expect(await crop.isVisible()).toBe(true);

    await crop.getByRole('button', { name: '确定' }).tap();
    await result(page).getByTestId('avatar-path').waitFor();
    // The refused upload is logged as well, so the refusal and the second try make two.
    expect(await requestsTo(harness, 'attachment/upload')).toHaveLength(2);
  });

  it('takes two quick taps on "确定" as one; a failed crop leaves the page open for another try', async () => {
    const { page, errors } = await openFixture();
    const crop = await openCrop(page, pngPhoto('photo.png'));
    const confirm = crop.getByRole('button', { name: '确定' });
    // A stub for a single call: it puts the real function back before it rejects, so the first tap
    // fails to decode and the next one works on the same page.
    await page.evaluate(() => {
      const decode = window.createImageBitmap;
      window.createImageBitmap = (() => {
        window.createImageBitmap = decode;
        return Promise.reject(new Error('decode failed'));
      }) as typeof decode;
    });
    await confirm.tap();
    await toast(page)
      .filter({ hasText: /^图片格式不支持，请重新选择$/ })
      .waitFor();
    expect(await page.locator('.route').count()).toBe(2);

    // Holds the upload open, so that the second of the two taps below falls while the first is
    // still being handled.
    await harness.control('delay', { path: 'attachment/upload', ms: 1500 });
    await confirm.tap();
    await confirm.tap();
    await result(page).getByTestId('avatar-path').waitFor();
    await slidesDone(page);
    expect(await page.locator('.route').count()).toBe(1);
    // One request in all: the failed crop sent nothing, and the double tap sent only one upload.
    expect(await requestsTo(harness, 'attachment/upload')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('closes once when the chevron follows "确定" during a slow upload, and drops the late result', async () => {
    const { page, errors } = await openFixture();
    const crop = await openCrop(page, pngPhoto('photo.png'));
    await harness.control('delay', { path: 'attachment/upload', ms: 1000 });
    await crop.getByRole('button', { name: '确定' }).tap();
    // The chevron must be tapped while the upload is under way, so the test first waits until the
    // server has received it.
    await expect.poll(async () => (await requestsTo(harness, 'attachment/upload')).length).toBe(1);
    await crop.getByRole('button', { name: '返回' }).tap();
    // Outlasts the 1000 ms delay, so the late answer has had time to arrive before the checks. If
    // it closed a page again, the first page would be the one to suffer.
    await page.waitForTimeout(1500);
    await slidesDone(page);
    expect(await page.locator('.route').count()).toBe(1);
    await page.locator('[data-page="FixtureStart"]').waitFor();
    expect(await result(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the grid only while the photo moves, and zooms in no further than twice', async () => {
    const { page, cdp } = await openFixture();
    const crop = await openCrop(page, pngPhoto('photo.png'));
    const grid = crop.locator('.reactEasyCrop_CropAreaGrid');
    expect(await grid.count()).toBe(0);
    // The finger stays down after the move, because the grid is expected only while the photo is
    // held; the `touchEnd` sent below lifts it.
    await drag(cdp, { x: 150, y: 400 }, { x: 250, y: 450 }, { lift: false });
    await grid.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await grid.waitFor({ state: 'detached' });

    // A factor of 6 is far beyond the limit, so the scale must stop at exactly 2.
    await pinch(cdp, 6);
    const image = crop.locator('.reactEasyCrop_Image');
    expect(await image.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a)).toBe(2);
  });
});

describe('the alert dialog', () => {
  it('has 10 above and below its text, and closes on a tap outside it but not on its text', async () => {
    const { page } = await openFixture();
    await page.getByRole('button', { name: '打开确认框' }).tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/alert-dialog.png' });
    const content = dialog.getByText('是否清除应用缓存?');
    expect(
      await content.evaluate((element) => [
        getComputedStyle(element).paddingTop,
        getComputedStyle(element).paddingBottom,
      ]),
    ).toEqual(['10px', '10px']);

    // The tap on the text comes first, as the dialog has to survive it to be there for the tap
    // outside.
    await content.tap();
    expect(await dialog.isVisible()).toBe(true);
    // A raw point near the top left corner, outside the dialog. A locator's tap would first check
    // that its element can receive the touch, which the dialog's layer prevents.
    await page.touchscreen.tap(30, 60);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.route').count()).toBe(1);
  });
});
