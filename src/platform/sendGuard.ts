import type { BuildContext, Navigator } from './navigator';

/** What a button that sends does on a tap: its Promise settles once the answer has been dealt with. */
export type SendAction = () => void | Promise<unknown>;

/**
 * One send at a time for a button that sends: from the tap until the send has settled and what its
 * answer opened (a page sliding in, a dialog in its opening time) has appeared, further taps do
 * nothing. A failure the send shows ends it as well.
 */
export class SendGuard {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  async run(send: SendAction, navigator?: Navigator): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await send();
    } finally {
      await navigator?.settled();
      this._busy = false;
    }
  }

  /**
   * `run` for a button drawn on a route: once that route has closed (a dialog on its way out, a page
   * sliding away), its taps do nothing, whatever became of the send.
   */
  runOn(context: BuildContext | null, send: SendAction): Promise<void> {
    if (context?.route.closed) return Promise.resolve();
    return this.run(send, context?.navigator);
  }
}
