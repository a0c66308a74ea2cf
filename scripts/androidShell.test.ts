import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHARED_FOLDER } from '../src/platform/temporaryDirectory/native';
import { LAUNCHABLE_SCHEMES } from '../src/platform/urlLauncher/definitions';
import { ourPlugins } from '../tests/android/pluginSources';

// Nothing on this machine compiles the Android shell, so its release settings are checked as text
// (the plugins' names and arguments: tests/android/contract.test.ts; their registration: capSync.test.ts).
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const main = 'android/app/src/main';
const javaDir = `${main}/java/com/halvardmedia/quenbywallpaper4k`;

describe('Android shell', () => {
  it('ships HTTPS only, without mixed content, open navigation or release WebView debugging', () => {
    const config = JSON.parse(read('capacitor.config.json'));
    expect(config.server.androidScheme).toBe('https');
    expect(config.server.cleartext).not.toBe(true);
    expect(config.server.url).toBeUndefined();
    expect(config.server.allowNavigation ?? []).toEqual([]);
    expect(config.android.allowMixedContent).toBe(false);
    // Left unset, Capacitor enables WebView debugging only in debuggable builds.
    expect(config.android.webContentsDebuggingEnabled).toBeUndefined();

    const manifest = read(`${main}/AndroidManifest.xml`);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('android:debuggable');
    expect(manifest).toContain('<uses-permission android:name="android.permission.SET_WALLPAPER" />');
    // Saving into Pictures needs no permission from Android 10 on; asked only before.
    const permissions = [...manifest.matchAll(/<uses-permission\s[^>]*>/g)].map((m) =>
      m[0].replace(/\s+/g, ' '),
    );
    expect(permissions.filter((p) => /STORAGE|MEDIA/.test(p))).toEqual([
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" />',
    ]);
    expect(manifest).toMatch(/FileProvider"[^>]*android:exported="false"/);
    // The launcher's question sees only the apps the manifest declares: each scheme the app opens.
    const queried = [
      ...(/<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '').matchAll(
        /<intent>([\s\S]*?)<\/intent>/g,
      ),
    ]
      .filter((m) => m[1]!.includes('"android.intent.action.VIEW"'))
      .flatMap((m) => [...m[1]!.matchAll(/android:scheme="([^"]+)"/g)].map((d) => d[1]));
    expect(new Set(queried)).toEqual(new Set([...LAUNCHABLE_SCHEMES, 'market']));

    const network = read(`${main}/res/xml/network_security_config.xml`);
    expect(network).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(network).not.toMatch(/domain-config|src="user"/);
    const sharedPaths = [...read(`${main}/res/xml/file_paths.xml`).matchAll(/<([a-z-]+-path)\b[^>]*>/g)];
    expect(sharedPaths.map((m) => m[0])).toEqual([`<cache-path name="shared" path="${SHARED_FOLDER}/" />`]);
  });

  it('backs up only the stored preferences, and shrinks the release build within the plugins’ keep rules', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // The Preferences plugin's store: its SharedPreferences file, named after its default group.
    const group = /DEFAULTS\.group = "(\w+)"/.exec(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    const kept = `<include domain="sharedpref" path="${group}.xml" />`;
    const rules = (file: string) =>
      [...read(`${main}/res/xml/${file}`).matchAll(/<(include|exclude)\b[^>]*>/g)].map((m) => m[0]);
    expect(rules('backup_rules.xml')).toEqual([kept]);
    expect(rules('data_extraction_rules.xml')).toEqual([kept, kept]);
    expect(read(`${main}/res/xml/data_extraction_rules.xml`)).toMatch(
      /<cloud-backup>[\s\S]*<device-transfer>/,
    );

    const release = /release \{([\s\S]*?)\n {8}\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    // The bridge finds plugins and their methods by reflection: the runtime's own rules keep every
    // public plugin class whole, ours among them.
    const runtimeRules = read('node_modules/@capacitor/android/capacitor/proguard-rules.pro');
    expect(runtimeRules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(read('node_modules/@capacitor/android/capacitor/build.gradle')).toContain(
      "consumerProguardFiles 'proguard-rules.pro'",
    );
    for (const plugin of ourPlugins()) {
      expect(read(plugin.file)).toMatch(new RegExp(`public class ${plugin.className} extends Plugin\\b`));
    }
  });

  it('keeps the wallpaper and saving decisions in plain Java that the app build compiles and the plugins use', () => {
    // Plain: scripts/test-android.mjs tests them on the JDK; the app's main source set builds them too.
    for (const file of ['WallpaperRules.java', 'BoundedJob.java', 'PictureSaveRules.java']) {
      const rules = read(`${javaDir}/${file}`);
      expect(rules).toMatch(/^package com\.halvardmedia\.quenbywallpaper4k;$/m);
      expect(rules).not.toMatch(/^import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m);
    }
    const gradle = read('android/app/build.gradle');
    expect(gradle).not.toMatch(/sourceSets|exclude/);

    const plugin = read(`${javaDir}/WallpaperPlugin.java`);
    const used = [...plugin.matchAll(/WallpaperRules\.(\w+)\(/g)].map((m) => m[1]);
    expect(new Set(used)).toEqual(
      new Set(['assetName', 'cachedFile', 'openedIsChecked', 'request', 'clip', 'sampleSize']),
    );
    // Every call's work goes through the bound.
    expect(plugin).toMatch(/BoundedJob\.start\(worker, timer, BOUND_MS,/);
    // The call's own arguments in the rule's order; home screen and lock screen, as Android names them.
    const ints = ['wallpaperLocation', 'left', 'top', 'right', 'bottom'].map(
      (k) => String.raw`call\.getInt\("${k}"\),\s*`,
    );
    expect(plugin).toMatch(
      new RegExp(
        String.raw`WallpaperRules\.request\(\s*${ints.join('')}WallpaperManager\.FLAG_SYSTEM,\s*WallpaperManager\.FLAG_LOCK\s*\)`,
      ),
    );

    // The saver takes asset paths by the wallpaper's rule, and names and folders by its own.
    const saver = read(`${javaDir}/PictureSaverPlugin.java`);
    const saving = [...saver.matchAll(/(WallpaperRules|PictureSaveRules)\.(\w+)\(/g)].map(
      (m) => `${m[1]}.${m[2]}`,
    );
    expect(new Set(saving)).toEqual(
      new Set([
        'WallpaperRules.assetName',
        'PictureSaveRules.extension',
        'PictureSaveRules.fileName',
        'PictureSaveRules.folder',
        'PictureSaveRules.freeName',
        'PictureSaveRules.ignoringCase',
        'PictureSaveRules.shownFolder',
      ]),
    );
  });
});
