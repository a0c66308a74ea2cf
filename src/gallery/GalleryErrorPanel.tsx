import { ErrorPanel } from '../ui/ErrorPanel';

interface GalleryErrorPanelProps {
  title: string;
  message?: string;
  /** Absent: the panel has no button. */
  onRetry?: () => void;
}

/** Looks like an alert dialog, but stands in the body instead of over it. */
export function GalleryErrorPanel({ title, message, onRetry }: GalleryErrorPanelProps) {
  return <ErrorPanel title={title} message={message} onRetry={onRetry} />;
}
