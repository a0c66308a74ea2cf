import { useMemo } from 'preact/hooks';
import type { AboutConfig } from '../config/types';
import { ScreenFrame } from '../shell/ScreenFrame';
import { WebPageView } from './WebPageView';

/** The terms and conditions in the about screen's frame, with a back button; the page runs no script. */
export function TermsPage({ url, config }: { url: string; config: AboutConfig }) {
  const frameConfig = useMemo<AboutConfig>(() => ({ ...config, navigationMode: 'backButton' }), [config]);
  return (
    <ScreenFrame
      config={frameConfig}
      body={<WebPageView url={url} javaScript={false} title="Terms & Conditions" />}
    />
  );
}
