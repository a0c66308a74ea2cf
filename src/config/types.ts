import type { Color } from '../foundations/color';
import type { EdgeInsets } from './geometry';
import type { IconGlyph } from '../foundations/iconGlyph';
import type { TextStyleSetting } from './textStyle';
import type { BorderSide, ThemeSettings } from './theme';

/** What an app-bar command may do; the frame that shows the action supplies it. */
export interface CommandContext {
  /** Opens a configured screen by route name on top of the current one. */
  pushNamed(route: string): void;
  /** Opens the screen search bar of the frame, where the frame has one. */
  openSearch(): void;
}

/** One app-bar command, with its icon-button and overflow-menu presentations. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: IconGlyph;
  readonly iconSize: number;
  readonly padding: EdgeInsets;
  /** Accessible name of the icon button (its tooltip). */
  readonly tooltip: string;
  /**
   * The configured screen the command opens, where it opens one: an action whose screen is switched
   * off is left out of every app bar.
   */
  readonly opens?: string;
  readonly menuEntry: { readonly label: string; readonly enabled: boolean; readonly height: number };
  readonly command: (ctx: CommandContext) => void;
}

export type Permission = string;

export type ScreenKind = 'dashboard' | 'gallery' | 'about' | 'favourites' | 'recentlySet';

/** Fields every screen's configuration has. */
export interface ScreenConfigBase {
  readonly kind: ScreenKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeSettings;
  readonly backgroundImage?: string;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
  readonly permissions: readonly Permission[];
}

// ---- Group entries ----

/** How an entry sits in a grid: columns spanned, and length in cells (`null` = fit to content). */
export interface TileSpan {
  readonly columns: number;
  readonly cells: number | null;
}

/** Names a member of a container: the module that supplies it and its key in that module's entries. */
export interface GroupEntryRef {
  readonly moduleRoute: string;
  readonly entryKey: string;
}

export interface TitleEntry {
  readonly kind: 'title';
  readonly title: string;
  readonly span: TileSpan;
  readonly titleStyle?: TextStyleSetting;
  readonly padding: EdgeInsets;
}

export interface CarouselGroup {
  readonly kind: 'carousel';
  /** Gives each carousel its own view state. */
  readonly identity: string;
  readonly span: TileSpan;
  readonly columnSpan: number;
  readonly firstCount: number;
  readonly heightFactor: number;
  readonly items: readonly GroupEntryRef[];
  readonly secondCount: number;
}

export interface CardShape {
  readonly radius: number;
  readonly border: BorderSide;
}

/** The look of a screen card or link card. */
export interface CardStyle {
  readonly spanColumns: number;
  readonly spanCells: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly image: string;
  readonly title: string;
  readonly titleStyle?: TextStyleSetting;
  readonly secondLineStyle?: TextStyleSetting;
  readonly bandColor: Color;
}

export interface ScreenCard extends CardStyle {
  readonly target: ScreenConfig;
}

export interface ScreenCardEntry {
  readonly kind: 'screenCard';
  readonly card: ScreenCard;
  readonly span: TileSpan;
  readonly countText: string;
  readonly countInset: EdgeInsets;
}

export interface LinkCard extends CardStyle {
  readonly kind: 'linkCard';
  readonly span: TileSpan;
  readonly url: string;
}

export type GroupEntry = TitleEntry | CarouselGroup | ScreenCardEntry | LinkCard;

/** A card's second line is always empty and its card colour fixed. */
export const CARD_SECOND_LINE = '';
export const CARD_COLOR: Color = 0xffb5daea;

// ---- Header link icons ----

export interface HeaderLinkIcon {
  readonly kind: 'link' | 'email';
  readonly icon: IconGlyph;
  /** A URL for kind link, an e-mail address (without "mailto:") for kind email. */
  readonly target: string;
  readonly color: Color;
  readonly iconSize: number;
  readonly padding: EdgeInsets;
  readonly minSize: { readonly width: number; readonly height: number };
  /** Accessible name of the button. */
  readonly label: string;
}

export type RowAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface HeaderIconRow {
  readonly kind: 'headerIconRow';
  readonly icons: readonly HeaderLinkIcon[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: RowAlignment;
}

// ---- Screen kinds ----

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly firstFlag: boolean;
  readonly headerContent: HeaderIconRow;
  readonly expandedHeaderHeight: number;
  readonly furtherFlags: readonly [boolean, boolean, boolean];
  /** Cache of the resolved layout, filled on the dashboard's first build. */
  readonly resolvedEntries: { value: readonly GroupEntry[] | undefined };
  readonly layout: readonly GroupEntryRef[];
  readonly gridColumns: number;
}

export type ImageSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

export interface GalleryPhoto {
  readonly imageSource: ImageSource;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface PhotoList {
  readonly photos: readonly GalleryPhoto[];
}

export type GridTileStyle = 'imageOnly';

export interface PhotoGalleryConfig extends ScreenConfigBase {
  readonly kind: 'gallery';
  readonly photoSource: PhotoList;
  readonly gridColumnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly flag: boolean;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly version: string;
  readonly publisher: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly termsUrl: string;
}

/** The photos the user marked, newest first, in a grid like a gallery's. */
export interface FavouritesConfig extends ScreenConfigBase {
  readonly kind: 'favourites';
  /** Off: no screen, no app-bar action, no toggle in the viewer, no search result. */
  readonly enabled: boolean;
  /** Shown instead of the grid while nothing is marked. */
  readonly emptyText: string;
  readonly gridColumnCount: number;
  readonly tileStyle: GridTileStyle;
}

/**
 * The photos set as the wallpaper (on the web: saved as a wallpaper download), newest first, in a
 * grid like a gallery's.
 */
export interface RecentlySetConfig extends ScreenConfigBase {
  readonly kind: 'recentlySet';
  /** Off: no screen, no app-bar action, no search result, and nothing recorded. */
  readonly enabled: boolean;
  /** Shown instead of the grid while nothing has been set. */
  readonly emptyText: string;
  readonly gridColumnCount: number;
  readonly tileStyle: GridTileStyle;
}

export type ScreenConfig =
  DashboardConfig | PhotoGalleryConfig | AboutConfig | FavouritesConfig | RecentlySetConfig;

// ---- Modules ----

export interface ScreenModuleOf<C extends ScreenConfig> {
  readonly kind: C['kind'];
  readonly config: C;
  /** Entries by which this screen shows inside containers of other screens, by container key. */
  readonly entries: ReadonlyMap<string, GroupEntry>;
}

export type DashboardModule = ScreenModuleOf<DashboardConfig>;
export type GalleryModule = ScreenModuleOf<PhotoGalleryConfig>;
export type AboutModule = ScreenModuleOf<AboutConfig>;
export type FavouritesModule = ScreenModuleOf<FavouritesConfig>;
export type RecentlySetModule = ScreenModuleOf<RecentlySetConfig>;
export type ScreenModule =
  DashboardModule | GalleryModule | AboutModule | FavouritesModule | RecentlySetModule;

// ---- Drawer ----

export type DrawerItem =
  | { readonly kind: 'screen'; readonly config: ScreenConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number }
  | { readonly kind: 'label'; readonly text: string };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

// ---- Features ----

/** The viewer's optional actions: one switched off leaves no button of it, nor anything it shows. */
export interface PhotoActions {
  /** A sheet with the photo's title, gallery, size in pixels, file size and type. */
  readonly details: boolean;
  /** Keeps the photo's original file: a download on the web, the device's pictures on a phone. */
  readonly saveOriginal: boolean;
  /** A likeness of a lock screen and a home screen over the part that would become the wallpaper. */
  readonly preview: boolean;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface AdSettingsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

// ---- Ad providers: contracts that ad network code outside the app implements ----

/**
 * An interstitial ad source. Ad network code lives behind this interface, outside the app; the
 * app only initialises it once, asks it for a ready ad and shows that ad.
 */
export interface InterstitialProvider {
  /** The name screens list in their `interstitialAds` to allow this provider. */
  readonly name: string;
  /** Called once at start-up; not awaited. */
  initialise(): void | Promise<void>;
  /** Whether an ad is loaded and can be shown now. */
  isReady(): boolean;
  /** Shows the ready ad; settles when the user has closed it (or it could not be shown). */
  show(): Promise<void>;
}

/** A banner ad source, told before every screen change. */
export interface BannerProvider {
  /** The name screens list in their `bannerAds` to allow this provider. */
  readonly name: string;
  /** Called once at start-up; not awaited. */
  initialise(): void | Promise<void>;
  /** The screen about to open; whether it wants this provider's banner is in its `bannerAds`. */
  screenChanged(target: ScreenConfig): void;
}

/** A manager that only needs to be initialised at start-up. */
export interface StartupManager {
  /** Called once at start-up; not awaited. */
  initialise(): void | Promise<void>;
}

// ---- Root ----

export interface AppConfig {
  readonly title: string;
  readonly buildVersion: string;
  readonly modules: readonly ScreenModule[];
  readonly theme: ThemeSettings;
  readonly drawer: DrawerConfig;
  readonly interstitialProviders: readonly InterstitialProvider[];
  readonly bannerProviders: readonly BannerProvider[];
  readonly startupManagers: readonly StartupManager[];
  readonly initialRoute: string;
  readonly adSettings: AdSettingsConfig;
  readonly analyticsUserId?: string;
  readonly rateApp: RateAppSettings;
  readonly photoActions: PhotoActions;
}
