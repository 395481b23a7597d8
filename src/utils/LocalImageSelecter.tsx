import { Capacitor } from '@capacitor/core';
import type { CSSProperties, ReactElement } from 'react';

/** How an image fills its box; the default shrinks a larger image and never enlarges one. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageOptions {
  imageWidth?: number;
  imageHeight?: number;
  bFitFill?: ImageFit;
}

const ANDROID_FOLDERS: ReadonlyArray<readonly [number, string]> = [
  [1, 'android/mdpi/'],
  [1.5, 'android/hdpi/'],
  [2, 'android/xhdpi/'],
  [3, 'android/xxhdpi/'],
];

/** Turns a bare image name into the asset of the density folder that fits the device. */
export class LocalImageSelector {
  private static _platform: number | undefined;
  private static _dpi: number | undefined;
  static basePath = '';
  static postfix = '';

  /** 1 on Android, 2 everywhere else; read once. */
  static get platform(): number {
    LocalImageSelector._platform ??= Capacitor.getPlatform() === 'android' ? 1 : 2;
    return LocalImageSelector._platform;
  }

  /** The device pixel ratio; read once. */
  static get dpi(): number {
    LocalImageSelector._dpi ??= window.devicePixelRatio || 1;
    return LocalImageSelector._dpi;
  }

  static init(): string {
    const dpi = LocalImageSelector.dpi;
    console.log(`当前的屏幕密度为:${dpi}`);
    if (LocalImageSelector.platform === 1) {
      console.log('当前设备为Android');
      LocalImageSelector.postfix = '.png';
      LocalImageSelector.basePath = `assets/images/${androidFolder(dpi)}`;
    } else {
      LocalImageSelector.basePath = 'assets/images/ios/';
      LocalImageSelector.postfix = dpi >= 2.5 ? '@3x.png' : '@2x.png';
    }
    console.log(LocalImageSelector.basePath);
    return LocalImageSelector.basePath;
  }

  static path(imageName: string): string {
    return `${LocalImageSelector.basePath}${imageName}${LocalImageSelector.postfix}`;
  }

  static getImage(imageName: string, { imageWidth, imageHeight, bFitFill }: ImageOptions = {}): ReactElement {
    const style: CSSProperties = {
      width: imageWidth,
      height: imageHeight,
      objectFit: bFitFill ?? 'scale-down',
      display: 'block',
    };
    return <img src={LocalImageSelector.path(imageName)} alt="" draggable={false} style={style} />;
  }
}

function androidFolder(dpi: number): string {
  for (const [below, folder] of ANDROID_FOLDERS) if (dpi < below) return folder;
  return 'android/xxxhdpi/';
}
