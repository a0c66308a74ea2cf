import { textStyleCss } from '../shell/themeCss';
import { cssInsets } from '../config/geometry';
import type { TitleEntry } from '../config/types';
import './dashboard.css';
import { FitText } from '../ui/FitText';

/** A heading: padded, wrapping text in its style (or the theme's subtitle-1), as tall as it needs. */
export function TitleEntryView({ entry }: { entry: TitleEntry }) {
  return (
    <FitText
      tag="div"
      role="heading"
      aria-level={2}
      class={`title-entry ${entry.titleStyle ? '' : 't-subtitle1'}`}
      style={{ padding: cssInsets(entry.padding), ...textStyleCss(entry.titleStyle) }}
    >
      {entry.title}
    </FitText>
  );
}
