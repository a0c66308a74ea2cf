import { nativeAnalytics } from './analytics/native';
import { webAnalytics } from './analytics/web';
import type { AnalyticsChannel } from './analytics/definitions';
import { currentOs, type OperatingSystem } from './capacitor';
import type { HttpFacility } from './http/definitions';
import { nativeHttp } from './http/native';
import { webHttp } from './http/web';
import type { ConnectivityFacility } from './connectivity/definitions';
import { nativeConnectivity } from './connectivity/native';
import { webConnectivity } from './connectivity/web';
import type { LifecycleFacility } from './lifecycle/definitions';
import { nativeLifecycle } from './lifecycle/native';
import { webLifecycle } from './lifecycle/web';
import type { PermissionFacility } from './permissions/definitions';
import { nativePermissions } from './permissions/native';
import { webPermissions } from './permissions/web';
import type { PreferencesFacility } from './preferences/definitions';
import { nativePreferences } from './preferences/native';
import { webPreferences } from './preferences/web';
import { allowListed, type UrlLauncher } from './urlLauncher/definitions';
import { nativeUrlLauncher } from './urlLauncher/native';
import { webUrlLauncher } from './urlLauncher/web';

/** Every facility the app takes from outside itself, chosen once at start. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly lifecycle: LifecycleFacility;
  readonly preferences: PreferencesFacility;
  readonly permissions: PermissionFacility;
  readonly analytics: AnalyticsChannel;
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpFacility;
  readonly connectivity: ConnectivityFacility;
}

export function createPlatform(os: OperatingSystem = currentOs()): Platform {
  if (os === 'web') {
    return {
      os,
      lifecycle: webLifecycle(),
      preferences: webPreferences(),
      permissions: webPermissions(),
      analytics: webAnalytics(),
      urlLauncher: allowListed(webUrlLauncher()),
      http: webHttp(),
      connectivity: webConnectivity(),
    };
  }
  return {
    os,
    lifecycle: nativeLifecycle(),
    preferences: nativePreferences(),
    permissions: nativePermissions(),
    analytics: nativeAnalytics(),
    urlLauncher: allowListed(nativeUrlLauncher(os)),
    http: nativeHttp(os),
    connectivity: nativeConnectivity(),
  };
}
