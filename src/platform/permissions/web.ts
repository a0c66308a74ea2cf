import type { PermissionFacility, PermissionStatus } from './definitions';

const fromBrowser: Record<PermissionState, PermissionStatus> = {
  prompt: 'undetermined',
  granted: 'granted',
  denied: 'denied',
};

/** How a browser asks for the permissions it can request from a page. */
const requesters = new Map<string, () => Promise<unknown>>([
  ['notifications', () => Notification.requestPermission()],
  [
    'geolocation',
    () =>
      new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(resolve, resolve, { timeout: 30_000 }),
      ),
  ],
  [
    'camera',
    () =>
      navigator.mediaDevices
        .getUserMedia({ video: true })
        .then((s) => s.getTracks().forEach((t) => t.stop())),
  ],
  [
    'microphone',
    () =>
      navigator.mediaDevices
        .getUserMedia({ audio: true })
        .then((s) => s.getTracks().forEach((t) => t.stop())),
  ],
]);

/** Web: the Permissions API. A permission the browser does not know is reported as granted. */
export function webPermissions(): PermissionFacility {
  async function check(permission: string): Promise<PermissionStatus> {
    if (!navigator.permissions) return 'granted';
    try {
      const status = await navigator.permissions.query({ name: permission as PermissionName });
      return fromBrowser[status.state];
    } catch {
      return 'granted';
    }
  }
  return {
    checkPermissionStatus: check,
    async requestPermissions(permissions) {
      const result: Record<string, PermissionStatus> = {};
      for (const permission of permissions) {
        // A browser without the API, or one that refuses, leaves the status as it is.
        await Promise.resolve()
          .then(() => requesters.get(permission)?.())
          .catch(() => undefined);
        result[permission] = await check(permission);
      }
      return result;
    },
  };
}
