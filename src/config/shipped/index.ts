/*
 * Builds the complete shipped configuration as plain data: themes, gallery screens, the two kept
 * lists, the dashboard, the about screen and the drawer. Screens are tied together by keys: a
 * gallery module registers its card under a container name, and the carousel or the dashboard
 * layout finds it by the gallery's route and that same name. Text styles start as plain Lato
 * descriptions and are resolved through the given `lookup`, so a font error surfaces while this
 * runs. The result is not yet checked or frozen; `buildAppConfig` drops switched-off screens,
 * checks the references and freezes what is left.
 */
import { AboutAction, favouritesAction, recentlySetAction } from '../actions';
import { insets, allInsets } from '../geometry';
import { fontAwesomeSolid } from '../../foundations/iconGlyph';
import type { FontFamilyLookup, TextStyleBase } from '../textStyle';
import type {
  AboutConfig,
  AboutModule,
  AppConfig,
  CarouselGroup,
  DashboardConfig,
  DashboardModule,
  DrawerConfig,
  FavouritesModule,
  RecentlySetModule,
  GalleryModule,
  GalleryPhoto,
  GroupEntry,
  GroupEntryRef,
  HeaderIconRow,
  LinkCard,
  PhotoGalleryConfig,
  ScreenCardEntry,
  TitleEntry,
} from '../types';
import type { EdgeInsets } from '../geometry';
import type { Color } from '../../foundations/color';
import {
  assetFolder,
  partOnePhotos,
  partThreePhotos,
  partTwoPhotos,
  topLikedPhotos,
  topUsedPhotos,
} from './photos';
import * as R from './routes';
import { buildThemes } from './themes';

/**
 * Shared by the galleries built below, so they show the same icon in the drawer and elsewhere.
 */
const IMAGES_ICON = fontAwesomeSolid(0xf302);
/**
 * Spread into the configurations of screens that carry ads; the about screen sets empty lists
 * instead.
 */
const ADS = { bannerAds: ['adMobBanner'], interstitialAds: ['adMobInterstitial'] } as const;
/**
 * A border value is still required where none is drawn, hence width 0 and style 'none'.
 */
const NO_BORDER = { color: 0xff000000, width: 0, style: 'none' } as const;

/** Builds the configuration the app ships with. Font families pass through `lookup`. */
export function buildShippedConfig(lookup: FontFamilyLookup): AppConfig {
  // Resolves the themes' fonts through the same `lookup`, before any screen is put together.
  const themes = buildThemes(lookup);
  // Only describes a style; nothing is looked up until `style` receives the result. This lets the
  // card settings below stay plain data.
  const lato = (size: number, color: Color): TextStyleBase & { family: string } => ({
    family: 'Lato',
    size,
    weight: 700,
    slant: 'normal',
    color,
  });
  // Turns a description into the finished style. A lookup that throws for the family ends the
  // whole build here.
  const style = (s: ReturnType<typeof lato>) => lookup.lookup(s.family, s);

  // Makes the configuration of one photo grid. The keyword list grows with the photos: three
  // photos give 2 + 3 * 2 = 8 keywords.
  function gallery(route: string, title: string, photos: GalleryPhoto[]): PhotoGalleryConfig {
    return {
      kind: 'gallery',
      route,
      icon: IMAGES_ICON,
      title,
      // Each title twice, as the shipped search words have always had it: they are joined into one
      // text that the matcher scores by position, so dropping the copies would change what is found.
      keywords: ['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])],
      navigationMode: 'backButton',
      actions: [AboutAction],
      theme: themes.gallery,
      ...ADS,
      permissions: [],
      photoSource: { photos },
      gridColumnCount: 2,
      tileStyle: 'imageOnly',
      flag: true,
    };
  }

  // What differs between the gallery cards; the rest of a card is derived from its gallery's
  // configuration in `galleryModule`.
  interface CardSettings {
    /**
     * The key the card is registered under. It has to equal the `entryKey` of the reference that
     * shows the card.
     */
    container: string;
    /**
     * The card's height in grid cells, written both to the card and to its entry's span.
     */
    cells: number;
    margin: EdgeInsets;
    /**
     * Still unresolved, as is the second line's style; `galleryModule` passes both through
     * `style`.
     */
    titleStyle: ReturnType<typeof lato>;
    secondLineStyle: ReturnType<typeof lato>;
    file: string;
  }

  // Pairs a gallery with the one card that opens it. The title, image folder, photo count and
  // target come from `config`, so a changed title or photo list carries over to the card without a
  // second edit.
  function galleryModule(config: PhotoGalleryConfig, card: CardSettings): GalleryModule {
    // The span and the margin each appear twice, on the card and on the entry around it, and both
    // copies come from the same setting so they cannot drift apart. The band colour 0x00f1f7f5 has
    // alpha 00, which makes it fully transparent.
    const entry: ScreenCardEntry = {
      kind: 'screenCard',
      card: {
        spanColumns: 1,
        spanCells: card.cells,
        margin: card.margin,
        shape: { radius: 20, border: NO_BORDER },
        image: `${assetFolder(config.route)}/${card.file}`,
        title: config.title,
        titleStyle: style(card.titleStyle),
        secondLineStyle: style(card.secondLineStyle),
        bandColor: 0x00f1f7f5,
        target: config,
      },
      span: { columns: 1, cells: card.cells },
      countText: String(config.photoSource.photos.length),
      countInset: card.margin,
    };
    // One entry per gallery. The key need only be unique within this module, so several galleries
    // can use the same container name.
    return { kind: 'gallery', config, entries: new Map([[card.container, entry]]) };
  }

  // Kept in constants because each configuration is used twice: by its module, and as the same
  // object in the drawer's items.
  const partOne = gallery(R.GALLERY_PART_1, 'Wallpaper Part 1', partOnePhotos());
  const partTwo = gallery(R.GALLERY_PART_2, 'Wallpaper Part 2', partTwoPhotos());
  const partThree = gallery(R.GALLERY_PART_3, 'Wallpaper Part 3', partThreePhotos());
  const topLiked = gallery(R.GALLERY_TOP_LIKED, 'Top Liked', topLikedPhotos());
  const topUsed = gallery(R.GALLERY_TOP_USED, 'Top Used', topUsedPhotos());

  /** A list the app keeps of the photos, in a gallery's grid, with its switch on. */
  const keptList = {
    navigationMode: 'backButton',
    actions: [AboutAction],
    theme: themes.gallery,
    ...ADS,
    permissions: [],
    enabled: true,
    gridColumnCount: 2,
    tileStyle: 'imageOnly',
  } as const;
  // The shared settings are spread first and the screen's own fields follow. It registers no
  // entries, so no group can show a card for it; the dashboard reaches it through an app bar
  // action with the same route. Both spellings are keywords, so either can be searched for.
  const favourites: FavouritesModule = {
    kind: 'favourites',
    config: {
      ...keptList,
      kind: 'favourites',
      route: R.FAVOURITES_ROUTE,
      icon: fontAwesomeSolid(0xf004),
      title: 'Favourites',
      keywords: ['Favourites', 'favorites'],
      emptyText: 'No favourites yet',
    },
    entries: new Map(),
  };
  // Built like the favourites, with its own route, icon, search words and text for an empty list.
  const recentlySet: RecentlySetModule = {
    kind: 'recentlySet',
    config: {
      ...keptList,
      kind: 'recentlySet',
      route: R.RECENTLY_SET_ROUTE,
      icon: fontAwesomeSolid(0xf1da),
      title: 'Recently set',
      keywords: ['Recently set', 'history', 'wallpapers set'],
      emptyText: 'No wallpapers set yet',
    },
    entries: new Map(),
  };

  // Alpha 00, so text in this colour keeps its place and content but is not visible.
  const clear = 0x00000000;
  // The container decides where a card can appear. The first three register under the carousel's
  // name with one cell, the last two under the dashboard's route with two. `checkReferences` only
  // proves that the module exists; if a container and its reference differ, start-up still
  // succeeds and `resolve` returns undefined for that entry.
  const galleryModules: GalleryModule[] = [
    galleryModule(partOne, {
      container: R.CAROUSEL_CONTAINER,
      cells: 1,
      margin: insets(10, 5, 5, 5),
      titleStyle: lato(16, 0xfafbf7f7),
      secondLineStyle: lato(20, clear),
      file: 'file_1619441412672.jpg',
    }),
    galleryModule(partTwo, {
      container: R.CAROUSEL_CONTAINER,
      cells: 1,
      margin: insets(5, 0, 5, 0),
      titleStyle: lato(16, 0xfcffffff),
      secondLineStyle: lato(16, clear),
      file: 'file_1619441665139.jpg',
    }),
    galleryModule(partThree, {
      container: R.CAROUSEL_CONTAINER,
      cells: 1,
      margin: insets(5, 0, 5, 0),
      titleStyle: lato(16, 0xfcfbfbfb),
      secondLineStyle: lato(20, clear),
      file: 'file_1619441812876.jpg',
    }),
    galleryModule(topLiked, {
      container: R.DASHBOARD_ROUTE,
      cells: 2,
      margin: insets(10, 0, 10, 5),
      titleStyle: lato(20, clear),
      secondLineStyle: lato(20, clear),
      file: 'file_1619442072744.jpg',
    }),
    galleryModule(topUsed, {
      container: R.DASHBOARD_ROUTE,
      cells: 2,
      margin: insets(5, 0, 10, 7),
      titleStyle: lato(20, clear),
      secondLineStyle: lato(20, clear),
      file: 'file_1619442187445.jpg',
    }),
  ];

  // A heading two columns wide, which is the full width of the dashboard's grid of 2. Size and
  // colour are parameters because one heading below is set in size 1 with alpha 00 and so cannot
  // be seen.
  const heading = (title: string, size: number, color: Color, padding: EdgeInsets): TitleEntry => ({
    kind: 'title',
    title,
    span: { columns: 2, cells: null },
    titleStyle: style(lato(size, color)),
    padding,
  });

  // Its items are references, not cards. All three use the same entry key and differ by route: the
  // first pairs the route of part one with the container name and so finds the card that `partOne`
  // registered.
  const carousel: CarouselGroup = {
    kind: 'carousel',
    identity: R.CAROUSEL_KEY,
    span: { columns: 2, cells: null },
    columnSpan: 2,
    firstCount: 1,
    heightFactor: 0.94,
    items: [R.GALLERY_PART_1, R.GALLERY_PART_2, R.GALLERY_PART_3].map((moduleRoute) => ({
      moduleRoute,
      entryKey: R.CAROUSEL_CONTAINER,
    })),
    secondCount: 1,
  };

  // Fills in what the link cards have in common. The type leaves those fixed fields out and asks
  // for two plain colours instead, so a caller cannot set a span or a finished style by mistake.
  const linkCard = (
    fields: Omit<
      LinkCard,
      'kind' | 'span' | 'spanColumns' | 'spanCells' | 'titleStyle' | 'secondLineStyle'
    > & {
      /**
       * Becomes the colour of a 20-size Lato style, as does the second line's.
       */
      titleColor: Color;
      secondLineColor: Color;
    },
  ): LinkCard => {
    // The colours are taken out first; otherwise the spread below would copy them into the
    // finished card.
    const { titleColor, secondLineColor, ...card } = fields;
    return {
      kind: 'linkCard',
      span: { columns: 2, cells: 2 },
      spanColumns: 2,
      spanCells: 2,
      titleStyle: style(lato(20, titleColor)),
      secondLineStyle: style(lato(20, secondLineColor)),
      ...card,
    };
  };

  // The entries the dashboard registers itself, six in all. The Top Liked and Top Used cards are
  // not among them, since their own gallery modules hold them. For the two link cards the key is
  // also the name of the image folder, so changing a key moves the path the picture is loaded
  // from.
  const dashboardEntries = new Map<string, GroupEntry>([
    [R.CAROUSEL_TITLE_KEY, heading('Best Quenby Wallpapers', 30, 0xfff8f1f1, insets(10, 10, 0, 10))],
    [R.CAROUSEL_KEY, carousel],
    [R.TOP_LIKED_TITLE_KEY, heading('Top Liked', 30, 0xfff6ebeb, insets(10, 5, 0, 15))],
    [R.LIST_GROUP_TITLE_KEY, heading('List Group', 1, 0x00ff0000, insets(5, 0, 5, 20))],
    [
      R.RECOMMENDATION_CARD_KEY,
      linkCard({
        title: 'Recomendation App',
        image: `downloaded_assets/${R.RECOMMENDATION_CARD_KEY}/file_1619442238182.jpg`,
        margin: allInsets(10),
        shape: { radius: 20, border: NO_BORDER },
        bandColor: 0xff5d5f5f,
        titleColor: 0xfff8f1f1,
        secondLineColor: 0xff000000,
        url: R.STORE_DEVELOPER_PAGE,
      }),
    ],
    [
      R.RATE_US_CARD_KEY,
      linkCard({
        title: 'Rate us Here !',
        image: `downloaded_assets/${R.RATE_US_CARD_KEY}/file_1619442261525.jpg`,
        margin: insets(10, 5, 10, 5),
        shape: { radius: 15, border: { color: 0xff15473a, width: 1, style: 'solid' } },
        bandColor: 0xff050505,
        titleColor: 0xfffffefe,
        secondLineColor: 0xfff1eded,
        url: R.STORE_APP_PAGE,
      }),
    ],
  ]);

  // Shortens a reference to the dashboard's own entries; the key must be one of those in
  // `dashboardEntries`.
  const own = (entryKey: string): GroupEntryRef => ({ moduleRoute: R.DASHBOARD_ROUTE, entryKey });
  // Two icon buttons for the expanded header, one for a web page and one for e-mail. The `label`
  // gives each a text, as the icon alone has none.
  const headerContent: HeaderIconRow = {
    kind: 'headerIconRow',
    icons: [
      {
        kind: 'link',
        icon: fontAwesomeSolid(0xf0c1),
        target: R.STORE_DEVELOPER_PAGE,
        color: 0xfff4f6f9,
        iconSize: 32,
        padding: allInsets(5),
        minSize: { width: 56, height: 56 },
        label: 'More apps from the publisher',
      },
      {
        kind: 'email',
        icon: fontAwesomeSolid(0xf1fa),
        target: R.CONTACT_EMAIL,
        color: 0xfff0f3f7,
        iconSize: 32,
        padding: allInsets(5),
        minSize: { width: 56, height: 56 },
        label: 'E-mail the publisher',
      },
    ],
    direction: 'horizontal',
    alignment: 'start',
  };

  // With navigation mode 'none', `showsLeading` is false for this screen. The layout mixes six own
  // entries with two gallery cards, and the latter are found under the dashboard's route because
  // that is the container they were registered with. A new card needs both an entry in some module
  // and a reference in the layout.
  const dashboard: DashboardConfig = {
    kind: 'dashboard',
    route: R.DASHBOARD_ROUTE,
    icon: fontAwesomeSolid(0xf00a),
    title: 'Quenby Wallpaper 4K',
    keywords: [],
    navigationMode: 'none',
    actions: [favouritesAction(R.FAVOURITES_ROUTE), recentlySetAction(R.RECENTLY_SET_ROUTE), AboutAction],
    theme: themes.dashboard,
    backgroundImage: 'downloaded_assets/file_1619440367652.jpg',
    ...ADS,
    permissions: [],
    firstFlag: true,
    headerContent,
    expandedHeaderHeight: 120,
    furtherFlags: [false, false, false],
    resolvedEntries: { value: undefined },
    layout: [
      own(R.CAROUSEL_TITLE_KEY),
      own(R.CAROUSEL_KEY),
      own(R.TOP_LIKED_TITLE_KEY),
      { moduleRoute: R.GALLERY_TOP_LIKED, entryKey: R.DASHBOARD_ROUTE },
      { moduleRoute: R.GALLERY_TOP_USED, entryKey: R.DASHBOARD_ROUTE },
      own(R.LIST_GROUP_TITLE_KEY),
      own(R.RECOMMENDATION_CARD_KEY),
      own(R.RATE_US_CARD_KEY),
    ],
    gridColumns: 2,
  };
  // The route in `config` is what the references made by `own` are matched against.
  const dashboardModule: DashboardModule = {
    kind: 'dashboard',
    config: dashboard,
    entries: dashboardEntries,
  };

  // The mode here is the text 'null', not a null value. It is neither 'drawer' nor 'none', so the
  // screen gets a leading control and no drawer, just as with 'backButton'. The route must match
  // the one `AboutAction` pushes.
  const about: AboutConfig = {
    kind: 'about',
    route: R.ABOUT_ROUTE,
    icon: fontAwesomeSolid(0xf129),
    title: 'About',
    keywords: [],
    navigationMode: 'null',
    actions: [AboutAction],
    bannerAds: [],
    interstitialAds: [],
    permissions: [],
    version: '1.0.10',
    publisher: 'Halvard Media',
    developerPageUrl: R.PRIVACY_POLICY_URL,
    description:
      'Halvard Media built the Halvard Media app as a Free app. This SERVICE is provided by Halvard Media at no cost and is intended for use as is.',
    termsUrl: R.TERMS_URL,
  };
  // No entries, so the screen is opened by its route and never shown as a card.
  const aboutModule: AboutModule = { kind: 'about', config: about, entries: new Map() };

  // Holds the screens' configurations themselves rather than their routes: the dashboard, a
  // divider, a label, then the five galleries, eight items in all. Inside `map` the kind needs `as
  // const`, or it would widen to string and no longer fit the item type.
  const drawer: DrawerConfig = {
    items: [
      { kind: 'screen', config: dashboard },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'label', text: 'Best Quenby Wallpapers' },
      ...[partOne, partTwo, partThree, topLiked, topUsed].map((config) => ({
        kind: 'screen' as const,
        config,
      })),
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
  };

  // Module order matters if two share a route: `findModule` takes the first, while the route table
  // takes the last. The initial route is the dashboard's, so that module has to stay in the list.
  // Because `analyticsUserId` is set, attaching the app sends it once.
  return {
    title: '"Quenby Wallpaper 4K"',
    buildVersion: '1.2',
    modules: [...galleryModules, dashboardModule, aboutModule, favourites, recentlySet],
    theme: themes.base,
    drawer,
    interstitialProviders: [],
    bannerProviders: [],
    startupManagers: [],
    initialRoute: R.DASHBOARD_ROUTE,
    adSettings: { baseUrl: R.AD_SETTINGS_BASE_URL, appKey: R.AD_SETTINGS_APP_KEY, enabled: true },
    analyticsUserId: '123',
    rateApp: {
      enabled: true,
      minimumDays: 1,
      remindDays: 2,
      storeId: R.STORE_PACKAGE_ID,
      message: 'Rate this app, please.',
    },
    photoActions: { details: true, saveOriginal: true, preview: true },
  };
}
