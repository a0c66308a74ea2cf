/*
 * Checks that the element ThemeScope renders really carries the theme as CSS custom properties.
 * The cases are built while the module loads, one for the app's theme and one for each module that
 * has its own.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { shippedConfig } from '../testing/fixtures';
import { ThemeScope } from './ThemeScope';
import { themeVariables } from './themeCss';

const config = shippedConfig();
// The app's theme and every screen's own (colours, font stacks with quotes and commas, borders).
const themes = [config.theme, ...config.modules.flatMap((m) => (m.config.theme ? [m.config.theme] : []))];

describe('ThemeScope', () => {
  it.each(themes.map((theme, i) => [i, theme] as const))(
    'carries every variable of theme %i with its value',
    (_, theme) => {
      const { container } = render(
        <ThemeScope theme={theme}>
          <span />
        </ThemeScope>,
      );
      const scope = container.querySelector<HTMLElement>('.theme-scope')!;
      // Reads back by name what themeVariables expects. A property the style parser dropped reads
      // as an empty string, so the comparison below names it.
      const carried = Object.fromEntries(
        Object.keys(themeVariables(theme)).map((name) => [name, scope.style.getPropertyValue(name)]),
      );
      expect(carried).toEqual(themeVariables(theme));
    },
  );
});
