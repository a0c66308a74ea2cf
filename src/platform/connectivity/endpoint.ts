/**
 * The host check asks the app's own origin for this tiny file, which every build writes and no cache
 * keeps (the offline worker leaves it to the network). Its fixed text tells the app's host from a
 * captive portal's answer.
 */
export const HOST_CHECK_FILE = 'online.txt';
export const HOST_CHECK_TEXT = 'online\n';
