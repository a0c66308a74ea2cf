import { FakePhotoSwipe } from './fakePhotoSwipe';

/**
 * Stands in for the viewer's PhotoSwipe loader in component tests, already loaded with the fake:
 * `vi.mock('<path to>/photoSwipeLoader', () => import('<path to>/testing/fakePhotoSwipeLoader'))`.
 */
export const loadPhotoSwipe = () => Promise.resolve(FakePhotoSwipe.asClass());
export const photoSwipeIfLoaded = () => FakePhotoSwipe.asClass();
export const preloadPhotoSwipe = () => {};
