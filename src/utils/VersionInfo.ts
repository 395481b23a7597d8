import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version } from '../../package.json';

/** The app's version name as the platform reports it. */
export class VersionInfo {
  static versionCode = '';

  static async getInstance(): Promise<boolean> {
    VersionInfo.versionCode = Capacitor.isNativePlatform() ? (await App.getInfo()).version : version;
    console.log(`version:${VersionInfo.versionCode}`);
    return true;
  }
}
