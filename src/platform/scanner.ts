import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Receives the text of a code the camera read. */
export type CodeHandler = (text: string) => void;

/**
 * The QR-code scanner: it shows the camera, hands the first code it reads to its handler and then reads
 * nothing more until it is told to scan again.
 */
export interface CodeScanner {
  /** Opens the camera (shown in `preview` in a browser; behind the transparent page on a phone). */
  start(preview: HTMLVideoElement, onCode: CodeHandler): Promise<void>;
  /** Reads the next code. */
  scanAgain(): void;
  /** Releases the camera; `start` may open it again. */
  stop(): Promise<void>;
}

/** Shown when the camera cannot be opened. */
export class CameraUnavailable extends Error {}

/** The part both scanners share: one code per read, and a stop that wins over a start still opening. */
abstract class OneCodeAtATime implements CodeScanner {
  private handler: CodeHandler | null = null;
  private idle = false;
  /** Counts the starts and stops, so that a start overtaken by a stop releases what it opened. */
  private generation = 0;

  async start(preview: HTMLVideoElement, onCode: CodeHandler): Promise<void> {
    const generation = ++this.generation;
    this.handler = onCode;
    await this.open(preview, () => generation !== this.generation);
  }

  scanAgain(): void {
    this.idle = false;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.handler = null;
    await this.close();
  }

  protected deliver(text: string): void {
    if (this.idle || !this.handler) return;
    this.idle = true;
    this.handler(text);
  }

  /** Opens the camera and starts reading; `overtaken` says whether a stop came meanwhile. */
  protected abstract open(preview: HTMLVideoElement, overtaken: () => boolean): Promise<void>;
  protected abstract close(): Promise<void>;
}

/** How often the browser's own detector looks at the picture. */
const DETECT_EVERY_MS = 150;

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

/** The browser's own QR detector, where it has one. */
async function nativeDetector(): Promise<Detector | null> {
  const BarcodeDetector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!BarcodeDetector) return null;
  const formats = await BarcodeDetector.getSupportedFormats().catch((): string[] => []);
  return formats.includes('qr_code') ? new BarcodeDetector({ formats: ['qr_code'] }) : null;
}

/** A browser: the camera through getUserMedia, read by the browser's detector or by ZXing. */
export class BrowserScanner extends OneCodeAtATime {
  private stream: MediaStream | null = null;
  private stopReading: (() => void) | null = null;

  protected async open(preview: HTMLVideoElement, overtaken: () => boolean): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      throw new CameraUnavailable(String(error));
    }
    if (overtaken()) return stopTracks(stream);
    this.stream = stream;
    const detector = await nativeDetector();
    if (overtaken()) return;
    this.stopReading = detector
      ? await this.readWithDetector(detector, stream, preview)
      : await this.readWithZxing(stream, preview);
    if (overtaken()) this.release();
  }

  private async readWithDetector(detector: Detector, stream: MediaStream, preview: HTMLVideoElement) {
    preview.srcObject = stream;
    await preview.play();
    const timer = setInterval(() => {
      detector.detect(preview).then(
        ([code]) => code && this.deliver(code.rawValue),
        () => undefined,
      );
    }, DETECT_EVERY_MS);
    return () => clearInterval(timer);
  }

  private async readWithZxing(stream: MediaStream, preview: HTMLVideoElement) {
    const { BrowserQRCodeReader } = await import('@zxing/browser');
    const controls = await new BrowserQRCodeReader().decodeFromStream(stream, preview, (result) => {
      if (result) this.deliver(result.getText());
    });
    return () => controls.stop();
  }

  private release(): void {
    this.stopReading?.();
    this.stopReading = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  protected close(): Promise<void> {
    this.release();
    return Promise.resolve();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The class that makes the page see-through while the phone's scanner draws the camera behind it. */
export const SCANNING_CLASS = 'barcode-scanner-active';

/** A phone: the ML Kit plug-in, which draws the camera behind the web view. */
export class PhoneScanner extends OneCodeAtATime {
  private listener: PluginListenerHandle | null = null;

  protected async open(_preview: HTMLVideoElement, overtaken: () => boolean): Promise<void> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailable(camera);
    if (overtaken()) return;
    this.listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const text = barcodes[0]?.rawValue;
      if (text !== undefined) this.deliver(text);
    });
    document.documentElement.classList.add(SCANNING_CLASS);
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    if (overtaken()) await this.close();
  }

  protected async close(): Promise<void> {
    document.documentElement.classList.remove(SCANNING_CLASS);
    const listener = this.listener;
    this.listener = null;
    if (!listener) return;
    await listener.remove();
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.stopScan();
  }
}

/** The scanner of the platform the app runs on. */
export function createScanner(): CodeScanner {
  return Capacitor.isNativePlatform() ? new PhoneScanner() : new BrowserScanner();
}
