import type { Platform } from '../platform';
import type { HttpAnswer, HttpFacility, HttpGetOptions } from '../platform/http/definitions';
import type {
  ConnectivityFacility,
  ConnectivityText,
  HostAddress,
} from '../platform/connectivity/definitions';
import type { LifecycleState } from '../platform/lifecycle/definitions';
import type { PermissionFacility, PermissionStatus } from '../platform/permissions/definitions';
import type { PreferencesFacility, TextStorage } from '../platform/preferences/definitions';
import { typedStore } from '../platform/preferences/typedStore';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher/definitions';

/** Preferences kept in a Map of raw texts, so tests can plant values of any shape. */
export class MemoryPreferences implements PreferencesFacility {
  readonly raw = new Map<string, string>();
  failObtain = false;
  readonly writes: string[] = [];

  async obtain() {
    if (this.failObtain) throw new Error('Preference store unavailable');
    const storage: TextStorage = {
      get: async (key) => this.raw.get(key) ?? null,
      set: async (key, value) => {
        this.writes.push(key);
        this.raw.set(key, value);
      },
    };
    return typedStore(storage);
  }
}

export class FakePermissions implements PermissionFacility {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly calls: string[] = [];
  fail = false;

  async checkPermissionStatus(permission: string) {
    this.calls.push(`check ${permission}`);
    if (this.fail) throw new Error('permission facility failed');
    return this.statuses.get(permission) ?? 'granted';
  }

  async requestPermissions(permissions: readonly string[]) {
    this.calls.push(`request ${permissions.join(',')}`);
    return Object.fromEntries(permissions.map((p) => [p, 'denied' as const]));
  }
}

/** Records every call; `canLaunchAnswer` decides what "canLaunch" says. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: { method: 'canLaunch' | 'launch'; args: object }[] = [];
  canLaunchAnswer: unknown = true;

  async canLaunch(args: { url: string }) {
    this.calls.push({ method: 'canLaunch', args });
    return this.canLaunchAnswer as boolean;
  }

  async launch(args: LaunchOptions) {
    this.calls.push({ method: 'launch', args });
    return true;
  }
}

/** An HTTP answer in a test: a JSON value or text, with a status and content type. */
export function httpAnswer(
  body: unknown,
  { status = 200, contentType = 'application/json' }: { status?: number; contentType?: string | null } = {},
): HttpAnswer {
  if (body instanceof Uint8Array) return { status, contentType, body };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/**
 * Records every GET; `respond` decides the answer (by default the network is down). A request
 * honours its abort signal, as the real ones do.
 */
export class FakeHttp implements HttpFacility {
  readonly requests: string[] = [];
  respond: (url: string) => Promise<HttpAnswer> = async () => {
    throw new TypeError('Failed to fetch');
  };

  get(url: string, options: HttpGetOptions = {}): Promise<HttpAnswer> {
    this.requests.push(url);
    const answer = this.respond(url);
    const { signal } = options;
    if (!signal) return answer;
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      answer.then(resolve, reject);
    });
  }
}

/**
 * Connectivity under the test's control: `emit` delivers a change to every listener; each lookup
 * waits for the test to answer it (`lookups[i].answer` / `.fail`), so a test can order events.
 */
export class FakeConnectivity implements ConnectivityFacility {
  private readonly listeners = new Set<(c: ConnectivityText) => void>();
  readonly lookups: {
    host: string;
    answer(addresses: readonly HostAddress[]): void;
    fail(error: unknown): void;
  }[] = [];

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (c: ConnectivityText) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(connectivity: ConnectivityText): void {
    for (const l of [...this.listeners]) l(connectivity);
  }

  lookup(host: string): Promise<readonly HostAddress[]> {
    return new Promise((resolve, reject) => this.lookups.push({ host, answer: resolve, fail: reject }));
  }
}

export interface FakePlatform extends Platform {
  readonly urlLauncher: FakeUrlLauncher;
  readonly preferences: MemoryPreferences;
  readonly permissions: FakePermissions;
  readonly http: FakeHttp;
  readonly connectivity: FakeConnectivity;
  readonly analyticsCalls: { method: string; args: unknown }[];
  readonly exits: number[];
  emitLifecycle(state: LifecycleState): void;
  pressBackButton(): void;
}

export function fakePlatform(os: Platform['os'] = 'web'): FakePlatform {
  const lifecycleListeners = new Set<(s: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const analyticsCalls: { method: string; args: unknown }[] = [];
  const exits: number[] = [];
  return {
    os,
    preferences: new MemoryPreferences(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    http: new FakeHttp(),
    connectivity: new FakeConnectivity(),
    analyticsCalls,
    exits,
    lifecycle: {
      onStateChange(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      exitApp: () => exits.push(Date.now()),
    },
    analytics: {
      async invokeMethod(method, args) {
        analyticsCalls.push({ method, args });
      },
    },
    emitLifecycle: (state) => lifecycleListeners.forEach((l) => l(state)),
    pressBackButton: () => backListeners.forEach((l) => l()),
  };
}
