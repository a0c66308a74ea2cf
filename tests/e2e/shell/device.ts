import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../../android/pluginSources';
import { capacitorHttpAnswer, type HttpExchange } from './capacitorHttp';
import { Rejection, type NativeCall, type NativeSide } from './nativeSide';

const APP_ID = (
  JSON.parse(readFileSync(path.join(ROOT, 'capacitor.config.json'), 'utf8')) as { appId: string }
).appId;
const MAIN = 'android/app/src/main';

/** The app's own folders (`Context.getFilesDir`, `getCacheDir`). */
export const FILES_DIR = `/data/user/0/${APP_ID}/files`;
export const CACHE_DIR = `/data/user/0/${APP_ID}/cache`;

/** The Filesystem plugin's directory names for the app's own folders. */
const DIRECTORIES: Record<string, string> = { DATA: FILES_DIR, CACHE: CACHE_DIR };

/**
 * A file URI as `Uri.fromFile` writes it: the path percent-encoded but for what `Uri.encode` leaves
 * (letters, digits, `_-!.~'()*` and the slashes).
 */
export function fileUri(file: string): string {
  return `file://${encodePath(file)}`;
}

function encodePath(file: string): string {
  return [...new TextEncoder().encode(file)]
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9_\-!.~'()*/]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

/** `MimeTypeMap.getFileExtensionFromUrl`: a name with other characters than these has no extension. */
function extensionOf(url: string): string {
  let u = url;
  const fragment = u.lastIndexOf('#');
  if (fragment > 0) u = u.slice(0, fragment);
  const query = u.lastIndexOf('?');
  if (query > 0) u = u.slice(0, query);
  const name = u.slice(u.lastIndexOf('/') + 1);
  if (!/^[a-zA-Z_0-9.\-()%]+$/.test(name)) return '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export interface SharedFile {
  /** The content URI the share sheet was handed. */
  readonly uri: string;
  /** The file behind it. */
  readonly path: string;
  readonly bytes: Buffer;
  /** The type the intent carries (`*\/*` when the plugin could not tell). */
  readonly type: string;
}

export interface ShareSheet {
  readonly dialogTitle: string;
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly files: readonly SharedFile[];
}

export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/**
 * The phone: what outlives a start of the app (stored preferences, files, the installed apps, the
 * network) and the answers of the installed plugins and the runtime's own, each in the shape its
 * Android source gives (named at each).
 */
export class Device {
  /** The Preferences plugin's store (SharedPreferences "CapacitorStorage"). */
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, Buffer>();
  readonly folders = new Set([FILES_DIR, CACHE_DIR]);
  /** Schemes some installed app opens (`market` is the store). */
  readonly apps = new Set(['https', 'http', 'mailto', 'market']);
  network: NetworkStatus = { connected: true, connectionType: 'wifi' };
  /** What a request sent through `CapacitorHttp` meets. No network here: no host resolves. */
  http: HttpExchange = (request) => ({
    failure: 'UnknownHostException',
    message: `Unable to resolve host "${new URL(request.url).hostname}": No address associated with hostname`,
  });
  /** URLs started as activities (`AppLauncher.openUrl`), in order. */
  readonly launched: string[] = [];
  readonly shareSheets: ShareSheet[] = [];
  readonly reviewsRequested: number[] = [];
  exited = false;

  /** Scripts the installed plugins' and the runtime's answers on a shell's native side. */
  install(native: NativeSide): void {
    this.installApp(native);
    this.installStorage(native);
    this.installFilesystem(native);
    this.installSharing(native);
    this.installLaunching(native);
    native.answer('CapacitorHttp.get', (call) => capacitorHttpAnswer(call, 'GET', this.http));
    native.answer('CapacitorHttp.request', (call) => capacitorHttpAnswer(call, undefined, this.http));
  }

  private installApp(native: NativeSide): void {
    // AppPlugin.java: exitApp resolves, then finishes the activity.
    native.answer('App.exitApp', () => {
      this.exited = true;
      return undefined;
    });
    native.answer('App.getState', () => ({ isActive: !this.exited }));
    // NetworkPlugin.java: getStatus answers parseNetworkStatus.
    native.answer('Network.getStatus', () => ({ ...this.network }));
    // InAppReviewPlugin.java resolves once the review flow has ended, whatever the user did.
    native.answer('InAppReview.requestReview', () => {
      this.reviewsRequested.push(Date.now());
      return undefined;
    });
    native.answer('Browser.open', () => undefined);
  }

  private installStorage(native: NativeSide): void {
    // PreferencesPlugin.java: a key is required; get answers { value } (null when absent); set with
    // no string value removes the key (SharedPreferences.putString(key, null)).
    const key = (call: NativeCall) => (typeof call.options.key === 'string' ? call.options.key : undefined);
    native.answer('Preferences.get', (call) => {
      const k = key(call);
      if (k === undefined) return new Rejection('Must provide key');
      return { value: this.preferences.get(k) ?? null };
    });
    native.answer('Preferences.set', (call) => {
      const k = key(call);
      if (k === undefined) return new Rejection('Must provide key');
      const value = call.options.value;
      if (typeof value === 'string') this.preferences.set(k, value);
      else this.preferences.delete(k);
      return undefined;
    });
    native.answer('Preferences.remove', (call) => {
      const k = key(call);
      if (k === undefined) return new Rejection('Must provide key');
      this.preferences.delete(k);
      return undefined;
    });
    native.answer('Preferences.keys', () => ({ keys: [...this.preferences.keys()] }));
  }

  /** The file a Filesystem call names: `path` inside `directory`, or an absolute path or file URI alone. */
  private fileOf(call: NativeCall): string | Rejection {
    const given = call.options.path;
    if (typeof given !== 'string')
      return new Rejection(`The '${call.methodName}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005');
    const directory = call.options.directory;
    if (directory === undefined) {
      const file = given.startsWith('file://') ? decodeURIComponent(given.slice(7)) : given;
      return path.posix.normalize(file);
    }
    const root = DIRECTORIES[String(directory)];
    if (!root) throw new Error(`The simulated shell has no folder for the directory ${String(directory)}`);
    return path.posix.join(root, given);
  }

  private installFilesystem(native: NativeSide): void {
    // FilesystemPlugin.kt with the error texts and codes of FilesystemErrors.kt. The library behind
    // it (ionfilesystemlib) is not in the package: its URIs are taken to be Uri.fromFile's.
    const missing = (method: string, file: string) =>
      new Rejection(`'${method}' failed because file at '${file}' does not exist.`, 'OS-PLUG-FILE-0008');
    native.answer('Filesystem.writeFile', (call) => {
      const file = this.fileOf(call);
      if (file instanceof Rejection) return file;
      const data = call.options.data;
      if (typeof data !== 'string')
        return new Rejection("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
      const parent = path.posix.dirname(file);
      if (!this.folders.has(parent)) {
        if (call.options.recursive !== true) {
          return new Rejection(
            'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
            'OS-PLUG-FILE-0011',
          );
        }
        for (let dir = parent; !this.folders.has(dir); dir = path.posix.dirname(dir)) this.folders.add(dir);
      }
      // No encoding: the data is base64 (binary); with one, text.
      const bytes =
        call.options.encoding === undefined ? Buffer.from(data, 'base64') : Buffer.from(data, 'utf8');
      this.files.set(file, bytes);
      return { uri: fileUri(file) };
    });
    native.answer('Filesystem.readFile', (call) => {
      const file = this.fileOf(call);
      if (file instanceof Rejection) return file;
      const bytes = this.files.get(file);
      if (!bytes) return missing('readFile', file);
      return {
        data: call.options.encoding === undefined ? bytes.toString('base64') : bytes.toString('utf8'),
      };
    });
    native.answer('Filesystem.getUri', (call) => {
      const file = this.fileOf(call);
      return file instanceof Rejection ? file : { uri: fileUri(file) };
    });
    native.answer('Filesystem.stat', (call) => {
      const file = this.fileOf(call);
      if (file instanceof Rejection) return file;
      const bytes = this.files.get(file);
      const folder = this.folders.has(file);
      if (!bytes && !folder) return missing('stat', file);
      return {
        name: path.posix.basename(file),
        type: folder ? 'directory' : 'file',
        size: bytes?.length ?? 0,
        mtime: 0,
        ctime: 0,
        uri: fileUri(file),
      };
    });
    native.answer('Filesystem.mkdir', (call) => {
      const dir = this.fileOf(call);
      if (dir instanceof Rejection) return dir;
      if (this.folders.has(dir)) {
        return new Rejection(
          `Directory at '${dir}' already exists, cannot be overwritten.`,
          'OS-PLUG-FILE-0010',
        );
      }
      if (!this.folders.has(path.posix.dirname(dir)) && call.options.recursive !== true) {
        return new Rejection(
          'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
          'OS-PLUG-FILE-0011',
        );
      }
      for (let d = dir; !this.folders.has(d); d = path.posix.dirname(d)) this.folders.add(d);
      return undefined;
    });
    native.answer('Filesystem.deleteFile', (call) => {
      const file = this.fileOf(call);
      if (file instanceof Rejection) return file;
      if (!this.files.delete(file)) return missing('deleteFile', file);
      return undefined;
    });
  }

  /**
   * `FileProvider.getUriForFile` with the roots `res/xml/file_paths.xml` declares, for the provider
   * the manifest declares under the authority the Share plugin asks for (package + ".fileprovider").
   */
  contentUriOf(file: string): string {
    const manifest = readFileSync(path.join(ROOT, MAIN, 'AndroidManifest.xml'), 'utf8');
    const authority = `${APP_ID}.fileprovider`;
    const provider =
      /<provider\b[^>]*android:authorities="([^"]+)"[\s\S]*?android:resource="@xml\/(\w+)"/.exec(manifest);
    if (!provider || provider[1]!.replace('${applicationId}', APP_ID) !== authority) {
      throw new Error(`Couldn't find meta-data for provider with authority ${authority}`);
    }
    const paths = readFileSync(path.join(ROOT, MAIN, `res/xml/${provider[2]}.xml`), 'utf8');
    const bases: Record<string, string> = { 'cache-path': CACHE_DIR, 'files-path': FILES_DIR };
    const roots = [...paths.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].flatMap((m) => {
      const name = /name="([^"]*)"/.exec(m[2]!)?.[1];
      const base = bases[m[1]!];
      if (!name || !base) return [];
      return [{ name, dir: path.posix.join(base, /path="([^"]*)"/.exec(m[2]!)?.[1] ?? '.') }];
    });
    const root = roots
      .filter((r) => file.startsWith(`${r.dir.replace(/\/$/, '')}/`))
      .sort((a, b) => b.dir.length - a.dir.length)[0];
    if (!root) throw new Error(`Failed to find configured root that contains ${file}`);
    return `content://${authority}/${encodeURIComponent(root.name)}/${encodePath(file.slice(root.dir.replace(/\/$/, '').length + 1))}`;
  }

  private installSharing(native: NativeSide): void {
    // SharePlugin.java: files must be file: URLs; each becomes a content URI through the FileProvider
    // (a file outside its roots rejects with the provider's message); the type comes from the URL's
    // extension, "*/*" when it has none or there are several files.
    native.answer('Share.share', (call) => {
      const { title, text, url, dialogTitle } = call.options as Record<string, string | undefined>;
      const files = (call.options.files as unknown[] | undefined) ?? [];
      if (text == null && url == null && files.length === 0)
        return new Rejection('Must provide a URL or Message or files');
      const shared: SharedFile[] = [];
      for (const file of files) {
        if (typeof file !== 'string' || !file.startsWith('file:'))
          return new Rejection('only file urls are supported');
        const filePath = decodeURIComponent(new URL(file).pathname);
        let uri: string;
        try {
          uri = this.contentUriOf(filePath);
        } catch (e) {
          return new Rejection((e as Error).message);
        }
        const type = files.length > 1 ? '*/*' : (MIME_TYPES[extensionOf(file).toLowerCase()] ?? '*/*');
        shared.push({ uri, path: filePath, bytes: this.files.get(filePath) ?? Buffer.alloc(0), type });
      }
      this.shareSheets.push({ dialogTitle: dialogTitle ?? 'Share', title, text, files: shared });
      // The activity's result once the user has picked an app.
      return { activityType: '' };
    });
  }

  /**
   * The app launcher. `openUrl` starts an activity, which any installed app for the scheme takes;
   * `canOpenUrl` resolves one, which since Android 11 sees only apps the manifest's `<queries>`
   * declares (package visibility).
   */
  private installLaunching(native: NativeSide): void {
    native.answer('AppLauncher.openUrl', (call) => {
      const url = call.options.url;
      if (typeof url !== 'string') return new Rejection('Must provide a url to open');
      const completed = this.apps.has(schemeOf(url));
      if (completed) this.launched.push(url);
      return { completed };
    });
    native.answer('AppLauncher.canOpenUrl', (call) => {
      const url = call.options.url;
      if (typeof url !== 'string') return new Rejection('Must supply a url');
      const scheme = schemeOf(url);
      return { value: this.apps.has(scheme) && declaredQueries().includes(scheme) };
    });
  }
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** The schemes of the VIEW intents the manifest's `<queries>` declares. */
function declaredQueries(): string[] {
  const manifest = readFileSync(path.join(ROOT, MAIN, 'AndroidManifest.xml'), 'utf8');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => m[1]!.includes('android:name="android.intent.action.VIEW"'))
    .flatMap((m) => [...m[1]!.matchAll(/android:scheme="([^"]+)"/g)].map((s) => s[1]!));
}
