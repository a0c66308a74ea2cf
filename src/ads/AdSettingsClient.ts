import type { Clock, TimerHandle, Timers } from '../foundations/clock';
import { describeError } from '../foundations/diagnosticLog';
import type { RandomInt } from '../foundations/random';
import type { AdSettingsConfig } from '../config/types';
import { decodeBody } from '../platform/http/contentType';
import { untilAborted, type HttpAnswer, type HttpFacility } from '../platform/http/definitions';
import type { LifecycleFacility, LifecycleState } from '../platform/lifecycle/definitions';
import { consoleText, oneLine } from './consoleText';
import { EventStream } from './EventStream';
import { applyPingAnswer, type PingAnswerTargets } from './pingAnswer';

export const PING_PATH = '/v3/ping/';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/**
 * The longest answer read. The service's answer is a few fields; a body the size of a file would be
 * decoded, parsed and logged whole, and a few hundred megabytes take the page down.
 */
export const PING_ANSWER_MAX_BYTES = 64 * 1024;
/** A request that never answers would otherwise stop the pings for good. */
export const PING_TIMEOUT_MS = 30 * 1000;

export interface AdSettingsClientDeps {
  readonly interstitials: PingAnswerTargets['interstitials'];
  readonly settings: AdSettingsConfig;
  readonly http: HttpFacility;
  readonly lifecycle: LifecycleFacility;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomInt;
}

class PingTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super(`No answer within ${PING_TIMEOUT_MS / 1000} s`);
  }
}

/**
 * Reports the app to the ad-settings service at start, on every return to the foreground and every
 * 30 minutes in between, and applies what the service answers. Its failures go to the console log
 * and nowhere else.
 */
export class AdSettingsClient {
  /** Makes the client, observes the lifecycle and starts the first ping without waiting for it. */
  static create(deps: AdSettingsClientDeps): AdSettingsClient {
    const client = new AdSettingsClient(deps);
    client.start();
    return client;
  }

  readonly pingPath = PING_PATH;
  /** Each splash delay drawn from an answer; the app itself does not listen. */
  readonly splashDelays = new EventStream<number>();

  private launch = true;
  private returnedToForeground = false;
  private inBackground = false;
  private scheduled: TimerHandle | undefined;
  private disposed = false;
  private stopObserving: (() => void) | undefined;

  private constructor(private readonly deps: AdSettingsClientDeps) {}

  private start(): void {
    // A disabled service is never contacted.
    if (!this.deps.settings.enabled) return;
    this.stopObserving = this.deps.lifecycle.onStateChange((state) => this.lifecycleChanged(state));
    void this.ping();
  }

  /** One ping and its answer. Never fails: every failure is logged, and the next ping is due in 30 minutes. */
  async ping(): Promise<void> {
    try {
      const url = this.nextUrl();
      console.log(`Ping url -> ${url}`);
      const answer = await this.get(url);
      const value: unknown = JSON.parse(decodeBody(answer.body, answer.contentType));
      console.log(consoleText(value));
      applyPingAnswer(value, {
        interstitials: this.deps.interstitials,
        publishSplashDelay: (delay) => this.splashDelays.add(delay),
        random: this.deps.random,
      });
    } catch (error) {
      console.log(`Ping failed: ${oneLine(describeError(error))}`);
    } finally {
      this.scheduleNext();
    }
  }

  lifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.returnedToForeground = true;
      this.inBackground = true;
      this.cancelScheduled();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Ends the client: the splash-delay stream closes and no further ping is sent. */
  dispose(): void {
    this.disposed = true;
    this.cancelScheduled();
    this.stopObserving?.();
    this.splashDelays.close();
  }

  /** The URL of the next ping; reading it consumes the launch and foreground-return flags. */
  private nextUrl(): string {
    const host = new URL(this.deps.settings.baseUrl).hostname;
    if (!host) throw new Error(`No host in the ad-settings address ${this.deps.settings.baseUrl}`);
    const url = new URL(`https://${host}${PING_PATH}`);
    const query = new URLSearchParams();
    query.append('_v', '3');
    query.append('a', this.deps.settings.appKey);
    query.append('l', this.launch ? '1' : '0');
    this.launch = false;
    query.append('f', this.returnedToForeground ? '1' : '0');
    this.returnedToForeground = false;
    query.append('_cb', String(Math.trunc(this.deps.clock.now())));
    url.search = query.toString();
    return url.href;
  }

  private async get(url: string): Promise<HttpAnswer> {
    const controller = new AbortController();
    const deadline = this.deps.timers.setTimeout(
      () => controller.abort(new PingTimeoutError()),
      PING_TIMEOUT_MS,
    );
    try {
      // Bounded here too, in case the facility underneath ignores the signal.
      const request = this.deps.http.get(url, { signal: controller.signal, maxBytes: PING_ANSWER_MAX_BYTES });
      return await untilAborted(request, controller.signal);
    } finally {
      this.deps.timers.clearTimeout(deadline);
    }
  }

  /**
   * One pending ping at most: a ping that overlaps another (a resume while one is in flight) takes
   * over the schedule instead of starting a second chain. In the background nothing is scheduled;
   * the return to the foreground pings at once.
   */
  private scheduleNext(): void {
    this.cancelScheduled();
    if (this.disposed || this.inBackground) return;
    this.scheduled = this.deps.timers.setTimeout(() => {
      this.scheduled = undefined;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  private cancelScheduled(): void {
    if (this.scheduled === undefined) return;
    this.deps.timers.clearTimeout(this.scheduled);
    this.scheduled = undefined;
  }
}
