import type { PluginHeader } from '../../android/pluginSources';

/**
 * The scripted native side of the simulated Android shell: it takes the calls the page's bridge posts
 * (`androidBridge.postMessage`), records them, answers each through a table the test can change, and
 * sends events to the listeners the page keeps, all in the shapes the runtime uses
 * (`node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/`):
 *
 * - a call arrives as `{ callbackId, pluginId, methodName, options }` (`MessageHandler.postMessage`);
 * - an answer goes back as `{ save, callbackId, pluginId, methodName, success, data | error }`
 *   (`MessageHandler.sendResponseMessage`), `data` only when the plugin resolved with some,
 *   `error` as `{ message, code?, data? }` (`PluginCall.reject`, `PluginCall.errorCallback`);
 * - `addListener` keeps its call (`save: true`); every event is that call answered again with the
 *   event's data (`Plugin.notifyListeners`), and an event marked to be retained with no listener is
 *   kept and sent to the first one (`Plugin.sendRetainedArgumentsForEvent`);
 * - a call for no plugin is answered "unable to find plugin : X" (`Bridge.callPluginMethod`); a call
 *   for a method the plugin lacks is never answered (`PluginHandle.invoke` throws, the bridge logs).
 *
 * Both of the last two, a method the page's runtime refuses before it reaches the bridge, and a call
 * this table has no answer for, are problems that fail the test.
 */

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
  readonly callbackId: string;
}

/** `call.reject(message, code)`. */
export class Rejection {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** The plugin answers nothing (a method of return type "none", or one that keeps the caller waiting). */
export const NO_ANSWER: unique symbol = Symbol('no answer');

/** `call.resolve(data)` (`undefined`: `call.resolve()`), a rejection, or no answer. */
export type NativeResult = Record<string, unknown> | undefined | Rejection | typeof NO_ANSWER;

export type NativeHandler = (call: NativeCall) => NativeResult | Promise<NativeResult>;

/** "Plugin.method". */
export type MethodKey = `${string}.${string}`;

/** The next call to a method, held until the test answers it. */
export interface HeldCall {
  /** Settles with the call once it has arrived. */
  readonly reached: Promise<NativeCall>;
  answer(result: NativeResult): void;
}

interface Listener {
  readonly pluginId: string;
  readonly eventName: string;
  readonly callbackId: string;
}

export class NativeSide {
  /** Every call, in the order the page made them. */
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<MethodKey, NativeHandler>();
  private readonly checks = new Map<MethodKey, (call: NativeCall) => string[]>();
  private readonly holds = new Map<MethodKey, ((call: NativeCall) => Promise<NativeResult>)[]>();
  private listeners: Listener[] = [];
  private retained = new Map<string, (Record<string, unknown> | null)[]>();
  private document: string | undefined;
  private readonly headers: ReadonlyMap<string, ReadonlySet<string>>;

  constructor(
    headers: readonly PluginHeader[],
    /** Hands a result message to the page's bridge (`androidBridge.onmessage`). */
    private readonly send: (message: string) => Promise<void>,
    /** Reports what must fail the test. */
    private readonly problem: (text: string) => void,
  ) {
    this.headers = new Map(headers.map((h) => [h.name, new Set(h.methods.map((m) => m.name))]));
  }

  /** Sets how a method answers from now on. */
  answer(key: MethodKey, handler: NativeHandler): void {
    this.handlers.set(key, handler);
  }

  /** Checks every call to `key` as it arrives, whatever answers it; each text it gives fails the test. */
  check(key: MethodKey, check: (call: NativeCall) => string[]): void {
    this.checks.set(key, check);
  }

  /** Holds the next call to `key` until the test answers it; later calls answer as before. */
  hold(key: MethodKey): HeldCall {
    let arrived!: (call: NativeCall) => void;
    let answer!: (result: NativeResult) => void;
    const reached = new Promise<NativeCall>((r) => (arrived = r));
    const result = new Promise<NativeResult>((r) => (answer = r));
    const queue = this.holds.get(key) ?? [];
    queue.push((call) => {
      arrived(call);
      return result;
    });
    this.holds.set(key, queue);
    return { reached, answer };
  }

  /** The calls made so far to one method, or to every method of a plugin. */
  callsTo(key: MethodKey | string): NativeCall[] {
    return this.calls.filter((c) => `${c.pluginId}.${c.methodName}` === key || c.pluginId === key);
  }

  /** Whether the page keeps a listener for the event. */
  hasListeners(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /**
   * Sends an event to the page's listeners (`Plugin.notifyListeners`). With none and `retain`, the
   * event waits for the first one.
   */
  async notify(
    pluginId: string,
    eventName: string,
    data: Record<string, unknown> | null,
    retain = false,
  ): Promise<void> {
    const listening = this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    if (listening.length === 0) {
      if (retain) {
        const key = `${pluginId}.${eventName}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const l of listening) {
      await this.respond({ ...l, methodName: 'addListener', options: {} }, data ?? undefined, true);
    }
  }

  /** A message from the page's bridge. A new document is a new start: the old one's listeners are gone. */
  async receive(document: string, message: string): Promise<void> {
    if (document !== this.document) {
      this.document = document;
      this.listeners = [];
      this.retained = new Map();
    }
    const posted = JSON.parse(message) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Record<string, unknown>;
    };
    if (posted.type === 'js.error' || posted.type === 'cordova') return;
    const call: NativeCall = {
      pluginId: posted.pluginId,
      methodName: posted.methodName,
      options: posted.options ?? {},
      callbackId: posted.callbackId,
    };
    this.calls.push(call);
    const methods = this.headers.get(call.pluginId);
    if (!methods) {
      this.problem(`native: no plugin ${call.pluginId} (called ${call.pluginId}.${call.methodName})`);
      await this.respond(call, new Rejection(`unable to find plugin : ${call.pluginId}`));
      return;
    }
    if (!methods.has(call.methodName)) {
      this.problem(`native: ${call.pluginId} has no method ${call.methodName}`);
      return;
    }
    for (const text of this.checks.get(`${call.pluginId}.${call.methodName}`)?.(call) ?? []) {
      this.problem(`native: ${call.pluginId}.${call.methodName}: ${text}`);
    }
    await this.respond(call, await this.handle(call));
  }

  /** What the page's runtime refused to send: a method no plugin header lists. */
  refused(key: string): void {
    this.problem(`native: the page called ${key}, which the shell does not have`);
  }

  private handle(call: NativeCall): NativeResult | Promise<NativeResult> {
    const key: MethodKey = `${call.pluginId}.${call.methodName}`;
    const held = this.holds.get(key)?.shift();
    if (held) return held(call);
    switch (call.methodName) {
      // `Plugin`'s own: every plugin keeps its listeners the same way.
      case 'addListener': {
        const eventName = String(call.options.eventName);
        this.listeners.push({ pluginId: call.pluginId, eventName, callbackId: call.callbackId });
        const kept = this.retained.get(`${call.pluginId}.${eventName}`);
        if (kept) {
          this.retained.delete(`${call.pluginId}.${eventName}`);
          queueMicrotask(() => kept.forEach((data) => void this.notify(call.pluginId, eventName, data)));
        }
        return NO_ANSWER;
      }
      case 'removeListener':
        this.listeners = this.listeners.filter((l) => l.callbackId !== call.options.callbackId);
        return NO_ANSWER;
      case 'removeAllListeners':
        this.listeners = this.listeners.filter((l) => l.pluginId !== call.pluginId);
        return undefined;
    }
    const handler = this.handlers.get(key);
    if (!handler) {
      this.problem(`native: no scripted answer for ${key}`);
      return NO_ANSWER;
    }
    return handler(call);
  }

  private async respond(call: NativeCall, result: NativeResult, save = false): Promise<void> {
    // A call made with no callback (callback id "-1") is never answered.
    if (result === NO_ANSWER || call.callbackId === '-1') return;
    const message: Record<string, unknown> = {
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    if (result instanceof Rejection) {
      message.success = false;
      message.error = result.code === undefined ? { message: result.message } : { ...result };
    } else {
      message.success = true;
      if (result !== undefined) message.data = result;
    }
    await this.send(JSON.stringify(message));
  }
}
