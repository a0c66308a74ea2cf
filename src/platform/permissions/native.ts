import type { PermissionFacility, PermissionStatus } from './definitions';

interface PermissionsPlugin {
  checkPermissionStatus(options: { permission: string }): Promise<{ status: PermissionStatus }>;
  requestPermissions(options: {
    permissions: string[];
  }): Promise<{ statuses: Record<string, PermissionStatus> }>;
}

// Boxed: a plugin proxy answers every property, `then` included, so a promise must never resolve to
// it (it would wait for a native method "then" forever).
const plugin = () =>
  import('@capacitor/core').then((m) => ({ proxy: m.registerPlugin<PermissionsPlugin>('Permissions') }));

/** Native: the shell's own "Permissions" plugin. */
export function nativePermissions(): PermissionFacility {
  return {
    async checkPermissionStatus(permission) {
      return (await (await plugin()).proxy.checkPermissionStatus({ permission })).status;
    },
    async requestPermissions(permissions) {
      return (await (await plugin()).proxy.requestPermissions({ permissions: [...permissions] })).statuses;
    },
  };
}
