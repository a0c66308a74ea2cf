import type { UrlLauncher } from './definitions';

/** Web: web pages open in a new tab with no opener; e-mail addresses go to the mail handler. */
export function webUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch() {
      return true;
    },
    async launch({ url }) {
      if (url.toLowerCase().startsWith('mailto:')) {
        const a = win.document.createElement('a');
        a.href = url;
        a.click();
        return true;
      }
      win.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
