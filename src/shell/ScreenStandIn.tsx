import type { ScreenConfig } from '../config/types';
import { CodeNotLoadedPanel } from '../ui/ErrorPanel';
import { WaitPanel } from '../ui/WaitPanel';
import { ScreenFrame } from './ScreenFrame';
import './screenStandIn.css';

interface ScreenStandInProps {
  readonly config: ScreenConfig;
  /** The screen's code could not be fetched. */
  readonly failed: boolean;
  /** Fetches it again; settles once that attempt has ended. */
  readonly retry: () => Promise<unknown>;
}

/**
 * A screen's page while its code is on the way or could not be fetched: its own frame (app bar,
 * title, back button), and in the body a progress indicator, or a message with "Try again".
 */
export function ScreenStandIn({ config, failed, retry }: ScreenStandInProps) {
  const body = (
    <div class="screen-stand-in">{failed ? <CodeNotLoadedPanel onRetry={retry} /> : <WaitPanel />}</div>
  );
  return <ScreenFrame config={config} body={body} />;
}
