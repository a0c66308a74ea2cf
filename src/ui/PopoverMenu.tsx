/*
 * Draws a list of actions as a menu on a full scrim and takes focus when it mounts. It holds no
 * open state: each way out calls `onClose`, and the owner is expected to stop rendering it.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useBackHandler } from './navigator/PageContext';

export interface MenuItem {
  /**
   * Also the item's render key, so labels must be unique within one menu.
   */
  readonly label: string;
  readonly enabled: boolean;
  /**
   * Applied as a minimum in pixels, so a taller label can still grow its row.
   */
  readonly height: number;
  readonly onSelect: () => void;
}

interface PopoverMenuProps {
  items: readonly MenuItem[];
  /** Where the menu's top-right corner goes, in viewport pixels. */
  anchor: { readonly top: number; readonly right: number };
  onClose: () => void;
}

/** A menu over everything; a tap outside it or back closes it without a choice. */
export function PopoverMenu({ items, anchor, onClose }: PopoverMenuProps) {
  const first = useRef<HTMLButtonElement>(null);
  // The empty dependency list moves focus once, on mount; later renders leave it where the user
  // put it.
  useEffect(() => first.current?.focus(), []);
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <div class="popover-scrim" onClick={onClose}>
      <div
        class="popover-menu"
        role="menu"
        style={{ top: `${anchor.top}px`, right: `${anchor.right}px` }}
        onClick={(e) => e.stopPropagation()}
      >
        {items.map((item, i) => (
          <button
            key={item.label}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            class="popover-menu__item"
            style={{ minHeight: `${item.height}px` }}
            disabled={!item.enabled}
            onClick={() => {
              // Closing is requested before the action runs, so whatever the action opens follows
              // the menu's close. The click stops at the menu box, so the scrim does not call
              // `onClose` a second time.
              onClose();
              item.onSelect();
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}
