import type { Platform } from '../platform/definitions';
import type { AssetBundle, PictureDecoder, PictureSize, WaitOptions } from '../platform/assets/definitions';
import type { ImageCache } from '../platform/imageCache/definitions';
import type { ShareArguments, ShareChannel } from '../platform/share/definitions';
import { shareFacility } from '../platform/share/share';
import type { TemporaryDirectory } from '../platform/temporaryDirectory/definitions';
import { memoryTemporaryDirectory } from '../platform/temporaryDirectory/web';
import type {
  AssetCropArguments,
  FileCropArguments,
  WallpaperCallOptions,
  WallpaperService,
} from '../platform/wallpaper/definitions';
import { checkLength } from '../platform/http/bounded';
import type { HttpAnswer, HttpFacility, HttpGetOptions } from '../platform/http/definitions';
import type { ConnectivityFacility, ConnectivityText } from '../platform/connectivity/definitions';
import type { LifecycleState } from '../platform/lifecycle/definitions';
import type { PermissionFacility, PermissionStatus } from '../platform/permissions/definitions';
import type { PictureSaver, SavedPicture, SaveRequest } from '../platform/pictureSaver/definitions';
import type { PreferencesFacility, TextStorage } from '../platform/preferences/definitions';
import { typedStore } from '../platform/preferences/typedStore';
import type { StoreReviewFacility } from '../platform/storeReview/definitions';
import type { TapFeedback } from '../platform/tapFeedback/definitions';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher/definitions';

/** Never answers; fails with the signal's reason once it is aborted. */
function abortedBy(signal: AbortSignal | undefined): Promise<never> {
  // Without a signal nothing can settle this promise, so the caller waits for good.
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}

/** Preferences kept in a Map of raw texts, so tests can plant values of any shape. */
export class MemoryPreferences implements PreferencesFacility {
  readonly raw = new Map<string, string>();
  /** The store cannot be opened at all. */
  failObtain = false;
  /** It opens, but refuses every write (a full or read-only storage). */
  failWrites = false;
  /**
   * Writes wait here until the test finishes them, each when it chooses: a storage whose writes end
   * in another order than they began. A write's value is stored when it finishes.
   */
  holdWrites = false;
  readonly heldWrites: (() => void)[] = [];
  readonly writes: string[] = [];
  private readonly elsewhere = new Set<(key: string | null) => void>();

  async obtain() {
    if (this.failObtain) throw new Error('Preference store unavailable');
    const storage: TextStorage = {
      get: async (key) => this.raw.get(key) ?? null,
      set: async (key, value) => {
        if (this.failWrites) throw new Error('Preference store refused the write');
        if (this.holdWrites) await new Promise<void>((finish) => this.heldWrites.push(finish));
        this.writes.push(key);
        this.raw.set(key, value);
      },
    };
    return typedStore(storage);
  }

  onChangedElsewhere(listener: (key: string | null) => void) {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  /** Another tab's write: the raw text changes and the listeners are told. */
  writeElsewhere(key: string, raw: string): void {
    this.raw.set(key, raw);
    for (const listener of [...this.elsewhere]) listener(key);
  }
}

export class FakePermissions implements PermissionFacility {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly calls: string[] = [];
  fail = false;

  async checkPermissionStatus(permission: string) {
    this.calls.push(`check ${permission}`);
    if (this.fail) throw new Error('permission facility failed');
    // A permission the test has not set counts as granted.
    return this.statuses.get(permission) ?? 'granted';
  }

  /**
   * Answers denied for each permission whatever `statuses` holds, and leaves `statuses` alone. A
   * later check of an unset permission therefore still says granted.
   */
  async requestPermissions(permissions: readonly string[]) {
    this.calls.push(`request ${permissions.join(',')}`);
    return Object.fromEntries(permissions.map((p) => [p, 'denied' as const]));
  }
}

/** Records every call; `canLaunchAnswer` decides what "canLaunch" says. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: { method: 'canLaunch' | 'launch'; args: object }[] = [];
  /**
   * Typed `unknown` so that a test can also plant an answer that is not a boolean; `canLaunch`
   * casts it unchecked.
   */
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

/**
 * Comparing `method` narrows `args` to the matching crop arguments.
 */
export type WallpaperCall =
  | { method: 'setWallpaperFromAssetWithCrop'; args: AssetCropArguments }
  | { method: 'setWallpaperFromFileWithCrop'; args: FileCropArguments };

/** Records every call; `answer` decides each answer (1 by default) and may throw. */
export class FakeWallpaper implements WallpaperService {
  delivers: WallpaperService['delivers'] = 'wallpaper';
  /** As a phone's plugin: the app waits for its answer. */
  boundsItsWork = true;
  readonly calls: WallpaperCall[] = [];
  /** The signal each call was handed, in call order. */
  readonly signals: (AbortSignal | undefined)[] = [];
  /** The name each call asked a download to be saved under, in call order. */
  readonly savedAs: (string | undefined)[] = [];
  answer: (call: WallpaperCall) => number | Promise<number> = () => 1;

  async setWallpaperFromAssetWithCrop(args: AssetCropArguments, options?: WallpaperCallOptions) {
    const call = { method: 'setWallpaperFromAssetWithCrop', args: { ...args } } as const;
    return this.record(call, options);
  }

  async setWallpaperFromFileWithCrop(args: FileCropArguments, options?: WallpaperCallOptions) {
    const call = { method: 'setWallpaperFromFileWithCrop', args: { ...args } } as const;
    return this.record(call, options);
  }

  private record(call: WallpaperCall, options: WallpaperCallOptions | undefined) {
    this.calls.push(call);
    this.signals.push(options?.signal);
    this.savedAs.push(options?.saveAs);
    return this.answer(call);
  }
}

/** Records what reaches the native side of sharing; `fail` makes it reject. */
export class FakeShareChannel implements ShareChannel {
  readonly calls: ShareArguments[] = [];
  fail = false;

  async share(args: ShareArguments) {
    // Recorded before the failure check, so a rejected share is also in `calls`.
    this.calls.push(args);
    if (this.fail) throw new Error('share sheet failed');
  }
}

/**
 * Records every save; `answer` decides each outcome (a download under its name by default) and may
 * throw; with `stall`, a save never answers until its signal gives it up.
 */
export class FakePictureSaver implements PictureSaver {
  waitsForUser = false;
  readonly calls: SaveRequest[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  stall = false;
  answer: (request: SaveRequest) => SavedPicture | Promise<SavedPicture> = (r) => ({ fileName: r.fileName });

  async saveOriginal(request: SaveRequest, options?: WaitOptions) {
    this.calls.push({ ...request });
    this.signals.push(options?.signal);
    if (this.stall) await abortedBy(options?.signal);
    return this.answer(request);
  }
}

/**
 * The packaged files by path: each file's bytes spell its path unless planted otherwise; with
 * `stall`, a read never answers until its signal gives it up.
 */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  fail = false;
  stall = false;

  async load(assetPath: string, options?: WaitOptions) {
    this.loads.push(assetPath);
    this.signals.push(options?.signal);
    // Checked before `fail`: a stalled read rejects with the abort reason and never reaches the
    // lines below, even when both switches are on.
    if (this.stall) await abortedBy(options?.signal);
    if (this.fail) throw new Error(`Asset ${assetPath} could not be read`);
    return this.files.get(assetPath) ?? new TextEncoder().encode(assetPath);
  }
}

/** Sizes by URL; an unknown URL decodes as 2160 x 3840, `never` URLs never finish decoding. */
export class FakePictureDecoder implements PictureDecoder {
  /**
   * An `Error` stored for a URL makes its decoding reject with that error.
   */
  readonly sizes = new Map<string, PictureSize | Error>();
  readonly never = new Set<string>();
  readonly decoded: string[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];

  naturalSize(url: string, options?: WaitOptions): Promise<PictureSize> {
    this.decoded.push(url);
    this.signals.push(options?.signal);
    // Looked up before `sizes`, so a URL in both stays pending. The signal is only recorded here;
    // aborting it does not end the wait.
    if (this.never.has(url)) return new Promise(() => {});
    const size = this.sizes.get(url) ?? { width: 2160, height: 3840 };
    return size instanceof Error ? Promise.reject(size) : Promise.resolve(size);
  }
}

export class FakeImageCache implements ImageCache {
  readonly files = new Map<string, string>();

  /**
   * Answers undefined for a URL the test has not planted.
   */
  async cachedFileOf(url: string) {
    return this.files.get(url);
  }
}

/** An HTTP answer in a test: a JSON value or text, with a status and content type. */
export function httpAnswer(
  body: unknown,
  { status = 200, contentType = 'application/json' }: { status?: number; contentType?: string | null } = {},
): HttpAnswer {
  // Bytes pass through as given, ahead of the JSON step that would otherwise turn them into an
  // object of numbered keys.
  if (body instanceof Uint8Array) return { status, contentType, body };
  // A string is sent as it stands, so `abc` arrives without quotes, while `{ a: 1 }` arrives as
  // `{"a":1}`. A test that needs a JSON string as the body must encode it first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/**
 * Records every GET; `respond` decides the answer (by default the network is down). A request
 * honours its abort signal and its bound on the body's length, as the real ones do.
 */
export class FakeHttp implements HttpFacility {
  readonly requests: string[] = [];
  respond: (url: string) => Promise<HttpAnswer> = async () => {
    throw new TypeError('Failed to fetch');
  };

  get(url: string, options: HttpGetOptions = {}): Promise<HttpAnswer> {
    this.requests.push(url);
    const answer = this.respond(url).then((a) => {
      checkLength(a.body.length, options.maxBytes);
      return a;
    });
    const { signal } = options;
    if (!signal) return answer;
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      answer.then(resolve, reject);
    });
  }

  reaches(url: string, options: HttpGetOptions = {}): Promise<boolean> {
    return this.get(url, options).then(
      () => true,
      () => false,
    );
  }
}

/**
 * Connectivity under the test's control: `emit` delivers a change to every listener; each lookup
 * waits for the test to answer it (`lookups[i].answer` / `.fail`), so a test can order events.
 */
export class FakeConnectivity implements ConnectivityFacility {
  private readonly listeners = new Set<(c: ConnectivityText) => void>();
  readonly lookups: {
    answer(usable: boolean): void;
    fail(error: unknown): void;
  }[] = [];

  /**
   * Lets a test check that listeners were removed, for instance after an unmount.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (c: ConnectivityText) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(connectivity: ConnectivityText): void {
    // Goes through a copy, so listeners added during the round wait for the next one, and one
    // removed during the round is still called this time.
    for (const l of [...this.listeners]) l(connectivity);
  }

  lookup(): Promise<boolean> {
    // Entries stay in the list once answered, so `lookups[i]` remains the lookup made by call
    // number i, counted from 0. Settling an entry twice changes nothing.
    return new Promise((resolve, reject) => this.lookups.push({ answer: resolve, fail: reject }));
  }
}

/** Records every call; the answers are set per test (a function answer may also throw). */
export class FakeStoreReview implements StoreReviewFacility {
  readonly calls: { method: string; args?: unknown }[] = [];
  /**
   * These two are functions rather than values so that an answer can throw or vary from call to
   * call. They run after the call is recorded, and a throw becomes a rejection.
   */
  nativeSupported: () => unknown = () => false;
  launchAnswer: () => unknown = () => 0;

  async isNativeDialogSupported() {
    this.calls.push({ method: 'isNativeDialogSupported' });
    return this.nativeSupported() as boolean;
  }

  async launchNativeReviewDialog() {
    this.calls.push({ method: 'launchNativeReviewDialog' });
  }

  async launchStore(args?: { appId: string }) {
    this.calls.push({ method: 'launchStore', args });
    return this.launchAnswer() as number;
  }
}

/** Counts the tap feedback given. */
export class FakeTapFeedback implements TapFeedback {
  taps = 0;
  async forTap(): Promise<void> {
    this.taps++;
  }
}

export interface FakePlatform extends Platform {
  readonly storeReview: FakeStoreReview;
  readonly wallpaper: FakeWallpaper;
  readonly shareChannel: FakeShareChannel;
  readonly pictureSaver: FakePictureSaver;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly assetBundle: FakeAssetBundle;
  readonly pictureDecoder: FakePictureDecoder;
  readonly imageCache: FakeImageCache;
  readonly urlLauncher: FakeUrlLauncher;
  readonly preferences: MemoryPreferences;
  readonly permissions: FakePermissions;
  readonly http: FakeHttp;
  readonly connectivity: FakeConnectivity;
  readonly tapFeedback: FakeTapFeedback;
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
  const shareChannel = new FakeShareChannel();
  const temporaryDirectory = memoryTemporaryDirectory();
  return {
    os,
    wallpaper: new FakeWallpaper(),
    shareChannel,
    temporaryDirectory,
    share: shareFacility(shareChannel, temporaryDirectory),
    pictureSaver: new FakePictureSaver(),
    assetBundle: new FakeAssetBundle(),
    pictureDecoder: new FakePictureDecoder(),
    imageCache: new FakeImageCache(),
    preferences: new MemoryPreferences(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    http: new FakeHttp(),
    connectivity: new FakeConnectivity(),
    storeReview: new FakeStoreReview(),
    tapFeedback: new FakeTapFeedback(),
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
