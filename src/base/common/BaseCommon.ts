import type { ReactElement } from 'react';
import type { BuildContext } from '../../platform/navigator';
import { getTemporaryDirectory, type TempEntry } from '../../platform/tempDir';
import { showToast } from '../../platform/toast';

const UNITS = ['B', 'K', 'M', 'G'] as const;
const ZERO_SIZE = '0.00B';
/** Beyond the last unit a measurement is not shown: 1024 G. */
const LARGEST_SHOWN = 1024 ** 4;

/**
 * Navigation and cache helpers shared by every page. Every opening names the page or dialog it comes
 * from, so the navigator ignores it when that one is leaving or something opened over it is still
 * opening (a double tap opens one page).
 */
export class BaseCommon {
  /** The last formatted size of the temporary directory; empty until the first measurement. */
  static cacheNo = '';

  static openPage<T = unknown>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return context.navigator.push<T>(page, 'page', context.route);
  }

  static openPageReplacement<T = unknown>(context: BuildContext, page: ReactElement): Promise<T | undefined> {
    return context.navigator.replace<T>(page, context.route);
  }

  static closeAllAndOpenPage<T = unknown>(
    context: BuildContext,
    page: ReactElement,
    _options: { route?: unknown } = {},
  ): Promise<T | undefined> {
    return context.navigator.pushAndRemoveAll<T>(page, context.route);
  }

  static closePage(context: BuildContext, _options: { msg?: unknown } = {}): void {
    context.navigator.pop();
  }

  /** Shows `dialog` over the top page without covering it; resolves with what it is closed with. */
  static showDialog<T = unknown>(context: BuildContext, dialog: ReactElement): Promise<T | undefined> {
    return context.navigator.push<T>(dialog, 'dialog', context.route);
  }

  static async loadCache(): Promise<string> {
    try {
      const size = await BaseCommon.getTotalSizeOfFilesInDir(await getTemporaryDirectory());
      console.log(`临时目录大小: ${size}`);
      if (size <= LARGEST_SHOWN) BaseCommon.cacheNo = BaseCommon.renderSize(size);
      console.log(BaseCommon.cacheNo);
    } catch (error) {
      console.log(error);
    }
    return BaseCommon.cacheNo;
  }

  /**
   * Clears the temporary directory, measured afresh first: images cached since the last measurement
   * are cleared too, and a directory emptied meanwhile is reported as having no cache.
   */
  static async clearCache(): Promise<string> {
    await BaseCommon.loadCache();
    if (BaseCommon.cacheNo === ZERO_SIZE) {
      showToast('当前没有缓存');
      return BaseCommon.cacheNo;
    }
    let directory: TempEntry;
    try {
      directory = await getTemporaryDirectory();
    } catch (error) {
      console.log(error);
      showToast('清除缓存失败');
      return BaseCommon.cacheNo;
    }
    await BaseCommon.delDir(directory);
    await BaseCommon.loadCache();
    showToast('清除缓存成功');
    return BaseCommon.cacheNo;
  }

  /** The size in bytes of a file, or of every file below a directory; what can't be read counts 0. */
  static async getTotalSizeOfFilesInDir(entity: TempEntry): Promise<number> {
    try {
      if (entity.kind === 'file') return await entity.length();
      if (entity.kind !== 'directory') return 0;
      let total = 0;
      for (const child of await entity.list()) total += await BaseCommon.getTotalSizeOfFilesInDir(child);
      return total;
    } catch (error) {
      console.log(error);
      return 0;
    }
  }

  /** Deletes a file, or a directory with everything below it; failures are printed and passed over. */
  static async delDir(entity: TempEntry): Promise<void> {
    if (entity.kind === 'directory') {
      let children: TempEntry[] = [];
      try {
        children = await entity.list();
      } catch (error) {
        console.log(error);
      }
      for (const child of children) await BaseCommon.delDir(child);
    }
    try {
      await entity.delete();
    } catch (error) {
      console.log(error);
    }
  }

  /** A size in bytes with two decimals and its unit: 1536 gives "1.50K", 1024 gives "1024.00B". */
  static renderSize(value: number): string {
    let unit = 0;
    let divisor = 1n;
    let scaled = value;
    while (scaled > 1024 && unit < UNITS.length - 1) {
      scaled /= 1024;
      divisor *= 1024n;
      unit++;
    }
    return `${roundToHundredths(value, divisor)}${UNITS[unit]}`;
  }
}

/** `value / divisor` with exactly two decimals, rounded on the exact value, ties to the larger. */
function roundToHundredths(value: number, divisor: bigint): string {
  const bytes = BigInt(Math.round(value));
  const hundredths = (2n * bytes * 100n + divisor) / (2n * divisor);
  const whole = hundredths / 100n;
  const fraction = (hundredths % 100n).toString().padStart(2, '0');
  return `${whole}.${fraction}`;
}
