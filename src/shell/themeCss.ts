import type { JSX } from 'preact';
import { cssColor, type Color } from '../foundations/color';
import { TEXT_ROLES, type TextStyleSetting } from '../config/textStyle';
import type { IconThemeSettings, ThemeSettings } from '../config/theme';
import type { LineFont } from '../ui/fitLine';

const DEFAULT_STACK = "'Roboto', sans-serif";

/**
 * A text length (a size or a letter spacing in logical pixels) relative to the user's text size:
 * the same at the default 16 px root size, scaled by the browser's font-size setting and zoom.
 */
export function textLength(px: number): string {
  return `${px / 16}rem`;
}

/** CSS `font` shorthand of a style, with inherited parts left to `inherit`-free defaults. */
export function cssFont(style: TextStyleSetting): string {
  const slant = style.slant === 'italic' ? 'italic ' : '';
  return `${slant}${style.weight ?? 400} ${textLength(style.size ?? 14)}/normal ${style.fontStack ?? DEFAULT_STACK}`;
}

/** Inline CSS for a configured style; unset parts inherit from the surrounding text. */
export function textStyleCss(style: TextStyleSetting | undefined): JSX.CSSProperties {
  if (!style) return {};
  const css: JSX.CSSProperties = {};
  if (style.fontStack !== undefined) css.fontFamily = style.fontStack;
  if (style.size !== undefined) css.fontSize = textLength(style.size);
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.slant !== undefined) css.fontStyle = style.slant;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = textLength(style.letterSpacing);
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}

function iconColor(icon: IconThemeSettings): string {
  return cssColor(icon.color);
}

const kebab = (role: string) => role.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());

const cache = new WeakMap<ThemeSettings, Record<string, string>>();
const textCache = new WeakMap<ThemeSettings, string>();

/** The theme as CSS custom properties; widgets read these, so a subtree can carry its own theme. */
export function themeVariables(theme: ThemeSettings): Record<string, string> {
  let vars = cache.get(theme);
  if (!vars) cache.set(theme, (vars = computeVariables(theme)));
  return vars;
}

/**
 * `themeVariables` as one declaration list, made once per theme: a scope's element takes it in one
 * assignment instead of a property set for each of its seventy-odd variables.
 */
export function themeStyleText(theme: ThemeSettings): string {
  let text = textCache.get(theme);
  if (text === undefined) {
    text = Object.entries(themeVariables(theme))
      .map(([name, value]) => `${name}: ${value}`)
      .join('; ');
    textCache.set(theme, text);
  }
  return text;
}

function computeVariables(theme: ThemeSettings): Record<string, string> {
  const s = theme.colorScheme;
  const c = (v: Color) => cssColor(v);
  const vars: Record<string, string> = {
    '--c-primary': c(s.primary),
    '--c-primary-variant': c(s.primaryVariant),
    '--c-secondary': c(s.secondary),
    '--c-secondary-variant': c(s.secondaryVariant),
    '--c-surface': c(s.surface),
    '--c-background': c(s.background),
    '--c-error': c(s.error),
    '--c-on-primary': c(s.onPrimary),
    '--c-on-secondary': c(s.onSecondary),
    '--c-on-surface': c(s.onSurface),
    '--c-on-background': c(s.onBackground),
    '--c-on-error': c(s.onError),
    '--c-scaffold': c(theme.scaffoldBackground),
    '--c-divider': c(theme.dividerColor),
    '--icon-color': iconColor(theme.iconTheme),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-opacity': String(theme.iconTheme.opacity),
    '--card-radius': `${theme.cardTheme.radius}px`,
    '--card-border':
      theme.cardTheme.border.style === 'none'
        ? 'none'
        : `${theme.cardTheme.border.width}px solid ${c(theme.cardTheme.border.color)}`,
  };
  for (const role of TEXT_ROLES) {
    const style = theme.textTheme[role];
    const name = `--t-${kebab(role)}`;
    vars[name] = cssFont(style);
    vars[`${name}-color`] = style.color === undefined ? 'inherit' : c(style.color);
    vars[`${name}-ls`] = textLength(style.letterSpacing ?? 0);
  }
  const bar = theme.appBarTheme;
  const barColor = bar?.color ?? s.primary;
  vars['--appbar-bg'] = c(barColor);
  if (bar) {
    vars['--appbar-icon-color'] = iconColor(bar.iconTheme);
    vars['--appbar-icon-size'] = `${bar.iconTheme.size}px`;
    vars['--appbar-action-color'] = iconColor(bar.actionsIconTheme);
    vars['--appbar-action-size'] = `${bar.actionsIconTheme.size}px`;
  } else {
    vars['--appbar-icon-color'] = c(s.onPrimary);
    vars['--appbar-icon-size'] = '24px';
    vars['--appbar-action-color'] = c(s.onPrimary);
    vars['--appbar-action-size'] = '24px';
  }
  const title = appBarTitleStyle(theme);
  vars['--appbar-title'] = cssFont(title);
  vars['--appbar-title-color'] = title.color === undefined ? c(s.onPrimary) : c(title.color);
  vars['--appbar-title-ls'] = textLength(title.letterSpacing ?? 0);
  return vars;
}

/** The app-bar title's style: the app bar's own, else the headline 6 in the on-primary colour. */
function appBarTitleStyle(theme: ThemeSettings): TextStyleSetting {
  const configured = theme.appBarTheme?.titleStyle;
  if (configured) return configured;
  const { color: _, ...headline } = theme.primaryTextTheme.headline6;
  return { ...headline, letterSpacing: 0.15 };
}

/** The font an app-bar title is drawn in (`--appbar-title`), for fitting its line. */
export function appBarTitleLine(theme: ThemeSettings): LineFont {
  const style = appBarTitleStyle(theme);
  return {
    family: style.fontStack ?? DEFAULT_STACK,
    weight: style.weight ?? 400,
    style: style.slant === 'italic' ? 'italic' : 'normal',
    letterSpacing: textLength(style.letterSpacing ?? 0),
  };
}

/** The app-bar elevation rule: flat when its colour is not fully opaque. */
export function appBarElevation(theme: ThemeSettings, defaultElevation = 4): number {
  const color = theme.appBarTheme?.color ?? theme.colorScheme.primary;
  return color >>> 24 < 255 ? 0 : defaultElevation;
}
