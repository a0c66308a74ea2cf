/*
 * Builds three complete themes from one colour scheme, one table of text sizes and a font lookup
 * passed in by the caller. The base theme is assembled first; the dashboard and gallery themes are
 * shallow copies that each replace a single part and share the remaining objects with it. Text
 * styles come from the lookup, so an unknown family fails while the themes are being built.
 */
import { BLACK, WHITE } from '../../foundations/color';
import { TEXT_ROLES, type FontFamilyLookup, type TextRole, type TextTheme } from '../textStyle';
import type { ColorScheme, ThemeSettings } from '../theme';

/**
 * The onBackground, onSurface and onSecondary colours feed the three text sets below, so changing
 * one recolours all thirteen roles of its set.
 */
const colorScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xff48c7a9,
  primaryVariant: 0xff3ca98f,
  secondary: 0xfff491e1,
  secondaryVariant: 0xffc272b2,
  surface: 0xff310c78,
  background: 0xff1d1f1f,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
};

/** Sizes of the thirteen roles, and the letter spacing of the 2018 typography. */
const roleMetrics: { readonly [R in TextRole]: { size: number; letterSpacing: number } } = {
  headline1: { size: 96, letterSpacing: -1.5 },
  headline2: { size: 60, letterSpacing: -0.5 },
  headline3: { size: 48, letterSpacing: 0 },
  headline4: { size: 34, letterSpacing: 0.25 },
  headline5: { size: 24, letterSpacing: 0 },
  headline6: { size: 20, letterSpacing: 0.15 },
  subtitle1: { size: 16, letterSpacing: 0.15 },
  subtitle2: { size: 14, letterSpacing: 0.1 },
  bodyText1: { size: 16, letterSpacing: 0.5 },
  bodyText2: { size: 14, letterSpacing: 0.25 },
  caption: { size: 12, letterSpacing: 0.4 },
  button: { size: 14, letterSpacing: 1.25 },
  overline: { size: 10, letterSpacing: 1.5 },
};

/**
 * Gives every role weight 300 and the same colour, so roles differ only in size and spacing:
 * headline6 becomes Roboto at 20 with spacing 0.15.
 */
function textTheme(lookup: FontFamilyLookup, color: number): TextTheme {
  const entries = TEXT_ROLES.map((role) => {
    const { size, letterSpacing } = roleMetrics[role];
    return [role, lookup.lookup('Roboto', { size, weight: 300, slant: 'normal', color, letterSpacing })];
  });
  // Object.fromEntries loses the role names, hence the cast. It holds because TextRole is derived
  // from the same TEXT_ROLES list that is mapped here.
  return Object.fromEntries(entries) as unknown as TextTheme;
}

export interface ShippedThemes {
  readonly base: ThemeSettings;
  readonly dashboard: ThemeSettings;
  readonly gallery: ThemeSettings;
}

/**
 * The lookup must know Roboto, Lato and Open Sans. One call makes 41 lookups: three sets of 13
 * roles plus two title styles.
 */
export function buildThemes(lookup: FontFamilyLookup): ShippedThemes {
  const icon = { color: WHITE, size: 20, opacity: 1 };
  const appBarIcons = { color: WHITE, size: 34, opacity: 1 };
  const base: ThemeSettings = {
    colorScheme,
    textTheme: textTheme(lookup, colorScheme.onBackground),
    primaryTextTheme: textTheme(lookup, colorScheme.onSurface),
    accentTextTheme: textTheme(lookup, colorScheme.onSecondary),
    iconTheme: icon,
    primaryIconTheme: { ...icon, color: colorScheme.onSurface },
    accentIconTheme: { ...icon, color: colorScheme.onSecondary },
    cardTheme: { radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
    appBarTheme: {
      color: 0x00206150,
      brightness: 'light',
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      titleStyle: lookup.lookup('Lato', { size: 20, weight: 700, slant: 'normal', color: WHITE }),
    },
    scaffoldBackground: colorScheme.background,
    dividerColor: 0x1fffffff,
  };
  // Spreading is shallow, so the app bar is spread again; otherwise its colour and icon settings
  // would be lost with the new title style.
  const dashboard: ThemeSettings = {
    ...base,
    appBarTheme: {
      ...base.appBarTheme!,
      titleStyle: lookup.lookup('Open Sans', { size: 20, weight: 700, slant: 'normal', color: WHITE }),
    },
  };
  // Both card fields are given, so nothing of the base's radius 5 and solid border remains.
  const gallery: ThemeSettings = {
    ...base,
    cardTheme: { radius: 20, border: { color: BLACK, width: 0, style: 'none' } },
  };
  return { base, dashboard, gallery };
}
