import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../e2e/browser';

/** A message the browser sends unasked: an event, of a target's session or of the browser itself. */
export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

interface CdpAnswer {
  id: number;
  result?: unknown;
  error?: { message: string };
}

/**
 * Chromium driven over the DevTools protocol through a pipe, with no more of the protocol switched
 * on than a caller asks for. A measurement needs that: a driver that enables the runtime domain makes
 * the engine record a detailed stack for every error object created, and re-parse whole scripts for
 * it, a cost no user's browser pays.
 */
export class Chromium {
  private nextId = 0;
  private readonly pending = new Map<number, (answer: CdpAnswer) => void>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private buffered = '';
  private readonly toBrowser: Writable;

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const [, , , toBrowser, fromBrowser] = process.stdio as [null, null, null, Writable, Readable];
    this.toBrowser = toBrowser;
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (text: string) => this.receive(text));
  }

  static launch(): Chromium {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const args = [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses its sandbox to root, as in a container.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ];
    const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    return new Chromium(child, profile);
  }

  /** Sends a command (to a target's session when `sessionId` is given) and answers its result. */
  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, (answer) =>
        answer.error ? reject(new Error(`${method}: ${answer.error.message}`)) : resolve(answer.result as T),
      );
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Calls `listener` with every event until the returned function is called. */
  listen(listener: (event: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A blank page in a browser context of its own (empty cache, no cookies), with the session that
   * drives it. Dispose of the context (`Target.disposeBrowserContext`) when done.
   */
  async openPage(): Promise<{ browserContextId: string; sessionId: string }> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      return { browserContextId, sessionId };
    } catch (error) {
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((resolve) =>
      this.process.exitCode === null ? this.process.once('exit', resolve) : resolve(0),
    );
    rmSync(this.profile, { recursive: true, force: true });
  }

  private receive(text: string): void {
    const messages = (this.buffered + text).split('\0');
    this.buffered = messages.pop() ?? '';
    for (const message of messages) {
      const parsed = JSON.parse(message) as CdpAnswer | CdpEvent;
      if ('id' in parsed) {
        this.pending.get(parsed.id)?.(parsed);
        this.pending.delete(parsed.id);
      } else {
        for (const listener of this.listeners) listener(parsed);
      }
    }
  }
}
