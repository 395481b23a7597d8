/** Fired when the user has chosen a payment method and the payment is about to be posted. */
export class PayEvent {
  constructor(readonly flag: boolean) {}
}

/** Fired when a payment's result has been read from the server. */
export class PayFinish {}

type EventType<E> = abstract new (...args: never[]) => E;

/** A subscription to one type of event; cancel it when the subscriber goes. */
export interface Subscription {
  cancel(): void;
}

/** An event bus that delivers asynchronously: subscribers see an event in a later turn of the loop. */
export class EventBus {
  private readonly handlers = new Map<EventType<unknown>, Set<(event: unknown) => void>>();

  fire(event: object): void {
    const handlers = this.handlers.get(event.constructor as EventType<unknown>);
    if (!handlers || handlers.size === 0) return;
    const targets = [...handlers];
    setTimeout(() => {
      for (const handler of targets) if (handlers.has(handler)) handler(event);
    }, 0);
  }

  on<E>(type: EventType<E>, handler: (event: E) => void): Subscription {
    let handlers = this.handlers.get(type);
    if (!handlers) this.handlers.set(type, (handlers = new Set()));
    const wrapped = handler as (event: unknown) => void;
    handlers.add(wrapped);
    return { cancel: () => handlers.delete(wrapped) };
  }
}

/** The app's one event bus, through which the payment pages tell the order list what happened. */
export class TestEventBus {
  readonly eventBus = new EventBus();
  static readonly _gInstance: TestEventBus = new TestEventBus();

  private constructor() {}

  static getInstance(): TestEventBus {
    return TestEventBus._gInstance;
  }
}
