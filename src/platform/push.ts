/** A push event as the push client delivers it: the notification's or message's fields. */
export type PushEvent = Record<string, unknown>;
export type PushHandler = (event: PushEvent) => Promise<void> | void;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onReceiveNotificationAuthorization: PushHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push-notification client, one per process. */
export interface PushClient {
  /** Registers the four handlers; a later call replaces all four. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  clearAllNotifications(): void;
  setAlias(alias: string): Promise<void>;
}

/**
 * The browser has no push service: this client delivers nothing by itself. It records the calls made
 * on it and lets tests deliver events (`inject`), so the app's reactions can be checked.
 */
export class WebPushClient implements PushClient {
  readonly calls: string[] = [];
  alias: string | null = null;
  private handlers: PushHandlers | null = null;

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push('addEventHandler');
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.calls.push(`setup:${options.channel}`);
  }

  applyPushAuthority(): void {
    this.calls.push('applyPushAuthority');
  }

  getRegistrationID(): Promise<string> {
    this.calls.push('getRegistrationID');
    return Promise.resolve('');
  }

  clearAllNotifications(): void {
    this.calls.push('clearAllNotifications');
  }

  setAlias(alias: string): Promise<void> {
    this.calls.push(`setAlias:${alias}`);
    this.alias = alias;
    return Promise.resolve();
  }

  /** Delivers an event of one kind to the registered handler, as the push service would. */
  inject(kind: keyof PushHandlers, event: PushEvent = {}): Promise<void> | void {
    return this.handlers?.[kind](event);
  }
}

/** The process's push client. A phone build registers a native one here before start-up. */
export const pushClient: PushClient = new WebPushClient();

declare global {
  interface Window {
    /** The push client, reachable for tests in development and test-fixture builds only. */
    kelvaroPush?: PushClient;
  }
}
/** A release build carries no test hook: this is false there, and the hook is left out of its code. */
const WITH_TEST_HOOKS = import.meta.env.DEV || import.meta.env.MODE === 'fixture';
if (WITH_TEST_HOOKS && typeof window !== 'undefined') window.kelvaroPush = pushClient;
