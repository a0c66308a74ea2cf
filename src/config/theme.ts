import type { Color } from '../foundations/color';
import type { TextTheme } from './textStyle';
import type { TextStyleSetting } from './textStyle';

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
}

export interface IconThemeSettings {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

export interface CardThemeSettings {
  readonly radius: number;
  readonly border: BorderSide;
}

export interface AppBarThemeSettings {
  readonly color: Color;
  readonly brightness: 'dark' | 'light';
  readonly iconTheme: IconThemeSettings;
  readonly actionsIconTheme: IconThemeSettings;
  readonly titleStyle: TextStyleSetting;
}

/** A theme: a colour scheme plus text, icon, card and app-bar settings. */
export interface ThemeSettings {
  readonly colorScheme: ColorScheme;
  /** General text set, coloured on-background. */
  readonly textTheme: TextTheme;
  /** Text on primary-coloured surfaces; coloured on-surface because the scheme is dark. */
  readonly primaryTextTheme: TextTheme;
  /** Text on accent-coloured surfaces, coloured on-secondary. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeSettings;
  readonly primaryIconTheme: IconThemeSettings;
  readonly accentIconTheme: IconThemeSettings;
  readonly cardTheme: CardThemeSettings;
  readonly appBarTheme?: AppBarThemeSettings;
  /** Page background colour of a screen. */
  readonly scaffoldBackground: Color;
  /** Dividers as the toolkit draws them by default. */
  readonly dividerColor: Color;
}
