import type { Color } from '../foundations/color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

/** The parts of a text style that a configuration sets; unset parts inherit from the surrounding style. */
export interface TextStyleBase {
  readonly size?: number;
  readonly weight?: FontWeight;
  readonly slant?: FontSlant;
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly decoration?: 'underline';
}

/** A configured style drawn in a named family; `fontStack` is the CSS family list the lookup supplied. */
export interface TextStyleSetting extends TextStyleBase {
  readonly family?: string;
  readonly fontStack?: string;
}

/** Resolves a family name to a style in that family's font; fails for a family it does not know. */
export interface FontFamilyLookup {
  lookup(family: string, base: TextStyleBase): TextStyleSetting;
}

/** Returns `style` with the given parts replaced (e.g. a recoloured copy). */
export function mergeStyle(style: TextStyleSetting, over: TextStyleBase): TextStyleSetting {
  return Object.freeze({ ...style, ...over });
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = { readonly [R in TextRole]: TextStyleSetting };
