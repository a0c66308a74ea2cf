/*
 * Gathers the route names, entry keys and outside addresses of the configuration as plain strings.
 * Values are written out except where one contains another: the carousel container is its key with
 * a slash in front, and the store page ends in the package id. The ad-settings key is read from
 * the JSON file when the module loads.
 */
import adSettings from './adSettings.json';

/** Routes and group keys of the shipped configuration. */
export const DASHBOARD_ROUTE = '/dashboard_1609936448_1e925f97ae';
export { ABOUT_ROUTE } from '../actions';

/**
 * Routes must stay distinct: withoutSwitchedOff compares them as strings to decide which actions
 * survive, and the test build picks its searchable screens by them.
 */
export const GALLERY_PART_1 = '/photogallery_1609937452_9dda6fc46a';
export const GALLERY_PART_2 = '/photogallery_1609937585_3f9ace1ef5';
export const GALLERY_PART_3 = '/photogallery_1619022571_c6a162b029';
export const GALLERY_TOP_LIKED = '/photogallery_1609938147_ff53c9ad04';
export const GALLERY_TOP_USED = '/photogallery_1609938519_3160c5cf38';
export const FAVOURITES_ROUTE = '/favourites_1797776322_8bc2cb6153';
export const RECENTLY_SET_ROUTE = '/recentlySet_1798755300_6f3a9c0e12';

export const CAROUSEL_KEY = 'carouselgroup_1609937347_ee62b5488d';
/**
 * Galleries file their carousel card under this slashed form, not under the bare key.
 */
export const CAROUSEL_CONTAINER = '/' + CAROUSEL_KEY;
/**
 * Written out separately, so it does not follow a change to CAROUSEL_KEY.
 */
export const CAROUSEL_TITLE_KEY = 'titlecarouselgroup_1609937347_ee62b5488d';
export const TOP_LIKED_TITLE_KEY = 'titlelistgroup_1609938206_8486668773';
export const LIST_GROUP_TITLE_KEY = 'titlelistgroup_1609938851_f79f6e14e4';
export const RECOMMENDATION_CARD_KEY = 'linkcard_1618580153_6cd6afcf7d';
export const RATE_US_CARD_KEY = 'linkcard_1618580451_f5891e924e';

/** Addresses the configuration points at. */
export const STORE_PACKAGE_ID = 'com.halvardmedia.quenbywallpaper4k';
export const STORE_APP_PAGE = `https://play.google.com/store/apps/details?id=${STORE_PACKAGE_ID}`;
export const STORE_DEVELOPER_PAGE = 'https://play.google.com/store/apps/dev?id=6302183440577431702';
export const CONTACT_EMAIL = 'contact@halvard-media.example';
export const PRIVACY_POLICY_URL = 'https://halvard-media.example/privacy-policy';
export const TERMS_URL = 'https://halvard-media.example/terms-and-conditions';
export const AD_SETTINGS_BASE_URL = 'https://adsettings.halvard-media.example';
/** The app's public identifier at the ad-settings service; the bundle check allows it by this file. */
export const AD_SETTINGS_APP_KEY: string = adSettings.appKey;
