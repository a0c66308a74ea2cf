/**
 * Whether the app runs inside the native shell. The shell's bridge defines `window.Capacitor` before
 * any script runs, so this needs no import: the web build never loads Capacitor at all.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativePlatform(): boolean {
  return Boolean(bridge()?.isNativePlatform?.());
}

export type OperatingSystem = 'android' | 'ios' | 'web';

export function currentOs(): OperatingSystem {
  if (!isNativePlatform()) return 'web';
  return bridge()?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
