/** Takes a phone-sized screenshot of a URL: `tsx tools/screenshot.ts <url> <out.png> [waitMs]`. */
import { launchChromium, phoneContext } from '../e2e/browser';

const [url, out, wait = '1500'] = process.argv.slice(2);
if (!url || !out) throw new Error('usage: tools/screenshot.ts <url> <out.png> [waitMs]');
const browser = await launchChromium();
const page = await (await phoneContext(browser)).newPage();
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
