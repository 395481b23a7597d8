/** Seconds the SMS-code button waits after a code was sent. */
export const SMS_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The SMS-code button's text: "发送验证码" while idle, otherwise the seconds still to run. */
export function handleCodeAotoSizeText(count: number): string {
  return count < 1 ? '发送验证码' : String(count);
}

/**
 * The countdown of an SMS-code button. Each page that sends codes owns one, starts it after a code was
 * sent and cancels it when the page goes. At most one timer runs: a new start replaces the running one.
 */
export class SmsCountdown {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _count = 0;

  /** `onChange` redraws the button; it runs whenever the count changes. */
  constructor(private readonly onChange: () => void) {}

  /** The seconds still to run; 0 while idle. */
  get count(): number {
    return this._count;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  /** Within the count's first second: a tap now is the rest of the gesture that sent the code. */
  get justStarted(): boolean {
    return this.running && this._count === SMS_COUNTDOWN_SECONDS;
  }

  /** Starts the count again at 60; it falls by one each second and the timer ends at the tick after 0. */
  start(): void {
    this.cancel();
    this._count = SMS_COUNTDOWN_SECONDS;
    this.onChange();
    this._timer = setInterval(() => this.tick(), TICK_MS);
  }

  cancel(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  private tick(): void {
    if (this._count >= 1) {
      this._count--;
      this.onChange();
    } else {
      this.cancel();
    }
  }
}
