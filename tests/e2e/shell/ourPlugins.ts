import { methodContract, type ArgumentType } from '../../android/javaContract';
import { ourPlugins } from '../../android/pluginSources';
import type { NativeCall, NativeSide } from './nativeSide';

const INT = 2 ** 31;

/** Whether the bridge's JSON value reaches the Java's getter as what it asks for (`PluginCall.get*`). */
const READABLE: Record<ArgumentType, (v: unknown) => boolean> = {
  // org.json makes a whole number an Integer when it fits, else a Long; a fraction a Double.
  int: (v) => Number.isInteger(v) && (v as number) >= -INT && (v as number) < INT,
  long: (v) => Number.isInteger(v) && ((v as number) < -INT || (v as number) >= INT),
  number: (v) => typeof v === 'number' && (!Number.isInteger(v) || Math.abs(v) < INT),
  string: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  array: Array.isArray,
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

/** Each argument of a call against what the Java reads: its name, its type, and what it needs. */
function argumentChecks(reads: ReturnType<typeof methodContract>['reads']) {
  return (call: NativeCall): string[] => {
    const found: string[] = [];
    for (const [name, value] of Object.entries(call.options)) {
      const read = reads.get(name);
      if (!read) found.push(`"${name}" is sent, and the Java never reads it`);
      else if (!READABLE[read.type](value)) {
        found.push(
          `"${name}" is ${JSON.stringify(value)}, which the Java's ${read.type} getter reads as null`,
        );
      }
    }
    for (const [name, read] of reads) {
      if (read.required && !(name in call.options)) found.push(`"${name}" (${read.type}) is not sent`);
    }
    return found;
  };
}

/**
 * The app's own plugins (`android/app/src/main/java/...`): every call is checked against what the
 * Java reads (`tests/android/javaContract.ts`), and answered as when all goes well: the wallpaper set
 * (`{ value: 1 }`, `WallpaperPlugin.answer`), every permission granted (`PermissionsPlugin`:
 * `{ status }`, `{ statuses }`), the picture saved under its name (`PictureSaverPlugin.answer`), the
 * analytics id kept and the click played (both `call.resolve()`). A test scripts the rest.
 */
export function installOurPlugins(native: NativeSide): void {
  for (const plugin of ourPlugins()) {
    for (const method of plugin.declared.filter((m) => m.annotations.has('PluginMethod'))) {
      native.check(`${plugin.id}.${method.name}`, argumentChecks(methodContract(plugin, method.name).reads));
    }
  }
  native.answer('Wallpaper.setWallpaperFromAssetWithCrop', () => ({ value: 1 }));
  native.answer('Wallpaper.setWallpaperFromFileWithCrop', () => ({ value: 1 }));
  native.answer('Permissions.checkPermissionStatus', () => ({ status: 'granted' }));
  native.answer('Permissions.requestPermissions', (call) => {
    const names = Array.isArray(call.options.permissions) ? (call.options.permissions as string[]) : [];
    return { statuses: Object.fromEntries(names.map((n) => [n, 'granted'])) };
  });
  native.answer('PictureSaver.saveToPictures', (call) => ({
    saved: true,
    fileName: call.options.fileName,
    folder: 'Pictures/Quenby Wallpaper 4K',
  }));
  native.answer('flurry.userId', () => undefined);
  native.answer('TapFeedback.click', () => undefined);
}
