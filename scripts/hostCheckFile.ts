import type { Plugin } from 'vite';
import { HOST_CHECK_FILE, HOST_CHECK_TEXT } from '../src/platform/connectivity/endpoint';

/**
 * Writes the connectivity check's tiny file into every build, and answers it from the dev server,
 * so the web app's host lookup asks nobody but the app's own origin.
 */
export function hostCheckFile(): Plugin {
  return {
    name: 'quenby-host-check-file',
    configureServer(server) {
      server.middlewares.use(`/${HOST_CHECK_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(HOST_CHECK_TEXT);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HOST_CHECK_FILE, source: HOST_CHECK_TEXT });
    },
  };
}
