import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import type { ScreenConfig } from '../config/types';
import type { PermissionFacility } from '../platform/permissions/definitions';
import type { FeatureRegistry } from './FeatureRegistry';

/** What the gate needs from the app: its managers, the permission facility and a way to open. */
export interface GateContext {
  readonly registry: FeatureRegistry;
  readonly permissions: PermissionFacility;
  pushNamed(route: string): void;
  popThenPushNamed(route: string): void;
}

/** Asks for the screen's permissions when one is undetermined; true when a request was made. */
export async function checkPermissions(
  permissions: PermissionFacility,
  target: ScreenConfig,
): Promise<boolean> {
  for (const permission of target.permissions) {
    if ((await permissions.checkPermissionStatus(permission)) === 'undetermined') {
      await permissions.requestPermissions(target.permissions);
      return true;
    }
  }
  return false;
}

/**
 * The screen-opening gate: permissions first, then the managers' chance to take the change over,
 * then every manager's `beforeOpen` and the opening step itself.
 */
export async function runGate(ctx: GateContext, target: ScreenConfig, open: () => void): Promise<void> {
  if (!target) throw new Error('No screen to open');
  const requested = await checkPermissions(ctx.permissions, target);
  const managers = ctx.registry.managers;
  const finalStep = () => {
    for (const manager of managers) manager.beforeOpen(target);
    open();
  };
  if (requested) return finalStep();
  let taken = false;
  for (const manager of managers) {
    if (manager.intercept(target, finalStep)) taken = true;
  }
  if (!taken) finalStep();
}

/** A failed gate leaves the user where they are and shows nothing. */
function start(ctx: GateContext, target: ScreenConfig, open: () => void): void {
  runGate(ctx, target, open).catch((error: unknown) => diagnosticLog.print(describeError(error)));
}

/** Opens a screen over the current one (group cards, search results). */
export function openScreen(ctx: GateContext, target: ScreenConfig): void {
  start(ctx, target, () => ctx.pushNamed(target.route));
}

/** Opens a screen from the drawer: the pop closes the drawer, then the screen is pushed. */
export function openScreenFromDrawer(ctx: GateContext, target: ScreenConfig): void {
  start(ctx, target, () => ctx.popThenPushNamed(target.route));
}
