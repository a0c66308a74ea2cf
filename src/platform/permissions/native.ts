/*
 * Forwards permission checks and requests to the shell's plugin and unwraps the `status` or
 * `statuses` field of its answer. Each call awaits the boxed proxy first, so the plugin is
 * registered by the first call and reused by later ones.
 */
import { lazyNativePlugin } from '../nativePlugin';
import { PERMISSIONS_PLUGIN, type PermissionFacility, type PermissionStatus } from './definitions';

interface PermissionsPlugin {
  checkPermissionStatus(options: { permission: string }): Promise<{ status: PermissionStatus }>;
  requestPermissions(options: {
    permissions: string[];
  }): Promise<{ statuses: Record<string, PermissionStatus> }>;
}

/** Native: the shell's own "Permissions" plugin. */
export function nativePermissions(): PermissionFacility {
  const plugin = lazyNativePlugin<PermissionsPlugin>(PERMISSIONS_PLUGIN);
  return {
    async checkPermissionStatus(permission) {
      return (await (await plugin()).proxy.checkPermissionStatus({ permission })).status;
    },
    async requestPermissions(permissions) {
      // The copy turns the caller's readonly list into the mutable array the plugin's type asks
      // for.
      return (await (await plugin()).proxy.requestPermissions({ permissions: [...permissions] })).statuses;
    },
  };
}
