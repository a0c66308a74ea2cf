export type PermissionStatus =
  'undetermined' | 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions, named by the platform's permission codes. */
export interface PermissionFacility {
  checkPermissionStatus(permission: string): Promise<PermissionStatus>;
  /** Asks the user for all of `permissions` in one request; answers each one's status. */
  requestPermissions(permissions: readonly string[]): Promise<Record<string, PermissionStatus>>;
}

/** Name under which the native shell registers the permissions plugin. */
export const PERMISSIONS_PLUGIN = 'Permissions';
