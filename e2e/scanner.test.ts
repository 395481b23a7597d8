/*
 * Feeds a generated QR video to Chromium as its camera and checks that the scan page reads it. The
 * video is written before the browser starts, because its path is a launch argument, and is
 * removed after the browser has closed. The test follows the result dialog through a first
 * reading, its confirmation and a second reading of the same code.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openShell, startHarness, type Harness } from './harness';

const CODE_TEXT = 'https://www.example.com/lot/1104';
const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** A one-second video (Y4M, 4:2:0) of a QR code on white, for Chromium's fake camera. */
function qrVideo(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Whole pixels per module keep the edges sharp. A 29-module code gets floor(336 / 29) = 11, so
  // it is 319 pixels wide, with left 160 and top 80.
  const scale = Math.floor((HEIGHT * 0.7) / size);
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size * scale; y++)
    for (let x = 0; x < size * scale; x++)
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * WIDTH + left + x] = 16;
  // 4:2:0 stores two colour planes at half width and half height, 320 × 240 bytes each; 128 in
  // both means no colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

const video = join(tmpdir(), `qr-camera-${process.pid}.y4m`);
let harness: Harness;
beforeAll(async () => {
  writeFileSync(video, qrVideo(CODE_TEXT));
  harness = await startHarness({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});
afterAll(async () => {
  await harness.close();
  rmSync(video, { force: true });
});

describe('the QR scan page', () => {
  it('reads the code in front of the camera, shows its text alone, and reads again after "确认"', async () => {
    const { page, errors } = await openShell(harness);
    await page.getByRole('button', { name: '扫一扫' }).tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.locator('.scan-result-title').textContent()).toBe('扫码结果');
    expect(await dialog.locator('.scan-result-text').textContent()).toBe(CODE_TEXT);
    // The code stays in front of the camera, so this second gives a repeated reading time to put
    // up another dialog.
    await page.waitForTimeout(1000);
    expect(await dialog.count()).toBe(1);
    await page.screenshot({ path: 'test-results/scanner.png' });

    await page.getByRole('button', { name: '确认' }).tap();
    // Without this wait the next one could match the old dialog and pass with no second reading.
    await dialog.waitFor({ state: 'detached' });
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.locator('.scan-result-text').textContent()).toBe(CODE_TEXT);
    // The text is only shown: nothing opened, the scan page stays.
    expect(page.url()).toBe(harness.url);
    expect(errors).toEqual([]);
  });
});
