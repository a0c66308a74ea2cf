import type { ComponentChildren } from 'preact';
import { themeVariables } from './themeCss';
import type { ThemeSettings } from '../config/theme';

/** Everything inside is drawn in `theme`: its settings arrive as CSS custom properties. */
export function ThemeScope({
  theme,
  class: cls,
  children,
}: {
  theme: ThemeSettings;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <div class={`theme-scope ${cls ?? ''}`} style={themeVariables(theme)}>
      {children}
    </div>
  );
}
