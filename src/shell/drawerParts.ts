// The drawer's code, fetched as a chunk of its own: the first screen has no drawer.
export { DrawerPage } from './DrawerPage';
export { EDGE_DRAG_WIDTH, drawerWidth, followTouch, isRtl, settlesOpen } from './drawerGesture';
