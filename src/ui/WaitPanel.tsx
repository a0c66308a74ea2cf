import { CircularProgress } from './CircularProgress';
import './errorPanel.css';

/**
 * A centred progress indicator for a page whose content is on the way. It shows only once the wait
 * has lasted a moment, so a quick one flashes nothing.
 */
export function WaitPanel() {
  return (
    <div class="error-panel wait-panel">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
