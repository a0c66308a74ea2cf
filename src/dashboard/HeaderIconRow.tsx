/*
 * Draws the header's link icons as a flex row or column and opens an icon's target when tapped.
 * The row view makes one button per configured icon; a tap takes the feedback and launcher
 * services from the navigation context, then passes the launcher the URL built from the icon.
 */
import type { JSX } from 'preact';
import { useNavContext } from '../shell/context';
import { cssColor } from '../foundations/color';
import { cssInsets } from '../config/geometry';
import type { HeaderIconRow, HeaderLinkIcon, RowAlignment } from '../config/types';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import { startOpenLink } from '../shell/openLink';
import './dashboard.css';

/**
 * Keyed by the whole alignment type, so a new alignment without an entry here fails type checking.
 */
const JUSTIFY: Readonly<Record<RowAlignment, JSX.CSSProperties['justifyContent']>> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** The URL a header icon opens: its link, or a new e-mail to its address (taken as it stands). */
export function headerIconUrl(icon: HeaderLinkIcon): string {
  // Nothing is encoded here, so an e-mail target must be a bare address without its own scheme.
  return icon.kind === 'email' ? 'mailto:' + icon.target : icon.target;
}

export function HeaderLinkIconView({ icon }: { icon: HeaderLinkIcon }) {
  const ctx = useNavContext();
  return (
    <IconButton
      label={icon.label}
      class="header-link-icon"
      style={{
        padding: cssInsets(icon.padding),
        minWidth: `${icon.minSize.width}px`,
        minHeight: `${icon.minSize.height}px`,
        color: cssColor(icon.color),
      }}
      onClick={() => {
        const { tapFeedback, urlLauncher } = ctx.services.platform;
        // Not awaited, so the link opens within the same click, which browsers may require for new
        // windows.
        void tapFeedback.forTap();
        startOpenLink(urlLauncher, headerIconUrl(icon));
      }}
    >
      <Icon glyph={icon.icon} size={icon.iconSize} />
    </IconButton>
  );
}

/** The header's row of link icons: in order, no spacing, centred across, wrapping when full. */
export function HeaderIconRowView({ row }: { row: HeaderIconRow }) {
  // Alignment follows the flex direction: `end` packs a vertical row's icons at the bottom, not
  // the right.
  return (
    <div
      class="header-icon-row"
      style={{
        flexDirection: row.direction === 'vertical' ? 'column' : 'row',
        justifyContent: JUSTIFY[row.alignment],
      }}
    >
      {row.icons.map((icon, i) => (
        <HeaderLinkIconView key={i} icon={icon} />
      ))}
    </div>
  );
}
