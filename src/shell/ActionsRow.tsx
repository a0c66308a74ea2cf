/*
 * Draws the app bar's actions and, when there are too many, the button and popover that hold the
 * rest. Button or menu entry, a tap runs the action's own `command` with the context passed in;
 * the only state kept here is the menu's anchor.
 */
import { useState } from 'preact/hooks';
import type { AppBarAction, CommandContext } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import { PopoverMenu } from '../ui/PopoverMenu';

function ActionButton({ action, ctx }: { action: AppBarAction; ctx: CommandContext }) {
  const p = action.padding;
  return (
    <IconButton
      label={action.tooltip}
      class="appbar__action"
      style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
      onClick={() => action.command(ctx)}
    >
      <Icon glyph={action.icon} size={action.iconSize} />
    </IconButton>
  );
}

/** The app bar's actions: up to three as buttons; from four on, two buttons and an overflow menu. */
export function ActionsRow({
  actions,
  ctx,
  overflow = true,
}: {
  actions: readonly AppBarAction[];
  ctx: CommandContext;
  /** False: every action as a button, whatever their number. */
  overflow?: boolean;
}) {
  // Null while the menu is closed; setting an anchor both opens and places it.
  const [menuAt, setMenuAt] = useState<{ top: number; right: number } | null>(null);
  // Folding three would gain nothing, as two buttons and the menu button take three places too.
  const folded = overflow && actions.length >= 4;
  const buttons = folded ? actions.slice(0, 2) : actions;
  const rest = folded ? actions.slice(2) : [];
  return (
    <div class="appbar__actions">
      {buttons.map((a) => (
        <ActionButton key={a.id} action={a} ctx={ctx} />
      ))}
      {rest.length > 0 && (
        <IconButton
          label="Show menu"
          class="appbar__action"
          onClick={(e) => {
            // `right` is measured from the window's right edge: a button ending at 350 in a window
            // 360 wide gives 10.
            const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
            setMenuAt({ top: r.top + 50, right: window.innerWidth - r.right });
          }}
        >
          <Icon glyph="moreVert" />
        </IconButton>
      )}
      {menuAt && (
        <PopoverMenu
          anchor={menuAt}
          onClose={() => setMenuAt(null)}
          items={rest.map((a) => ({ ...a.menuEntry, onSelect: () => a.command(ctx) }))}
        />
      )}
    </div>
  );
}
