import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { themeStyleText } from './themeCss';
import type { ThemeSettings } from '../config/theme';

const ThemeContext = createContext<ThemeSettings | null>(null);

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
    <ThemeContext.Provider value={theme}>
      <div class={`theme-scope ${cls ?? ''}`} style={themeStyleText(theme)}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme a view is drawn in, where a value (not a CSS variable) is needed. */
export function useTheme(): ThemeSettings {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme() needs a ThemeScope above it');
  return theme;
}
