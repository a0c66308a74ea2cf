// The pager's code and styles, loaded on first use so that the app starts without them.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';

export { PhotoSwipe };
