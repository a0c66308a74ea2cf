import type { PermissionFacility, PermissionStatus } from './definitions';

interface PermissionsPlugin {
  checkPermissionStatus(options: { permission: string }): Promise<{ status: PermissionStatus }>;
  requestPermissions(options: {
    permissions: string[];
  }): Promise<{ statuses: Record<string, PermissionStatus> }>;
}

const plugin = () =>
  import('@capacitor/core').then((m) => m.registerPlugin<PermissionsPlugin>('Permissions'));

/** Native: the shell's own "Permissions" plugin. */
export function nativePermissions(): PermissionFacility {
  return {
    async checkPermissionStatus(permission) {
      return (await (await plugin()).checkPermissionStatus({ permission })).status;
    },
    async requestPermissions(permissions) {
      return (await (await plugin()).requestPermissions({ permissions: [...permissions] })).statuses;
    },
  };
}
