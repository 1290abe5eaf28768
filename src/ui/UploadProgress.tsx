import { IonButton, IonProgressBar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { UploadProgressListener } from '../platform/types';

// How far an upload has come, and its cancel control. The browser's transport tells the bytes
// sent of the body's total; the native one tells nothing, so the bar runs indeterminate there
// (and everywhere until the first figure arrives).

export interface UploadFigures {
  sent: number;
  total: number;
}

/** What one upload is handed: its progress listener and the signal that cancels it. */
export interface UploadHandle {
  onProgress: UploadProgressListener;
  signal: AbortSignal;
}

/**
 * Follows one upload at a time. `start()` gives the next upload its handle (a newer start
 * leaves an older upload's figures unheard); `cancel()` ends the one under way, whose failure
 * the caller recognises by `handle.signal.aborted`. Figures are dropped once the screen is gone.
 */
export function useUploadProgress(): {
  figures: UploadFigures | undefined;
  start: () => UploadHandle;
  cancel: () => void;
} {
  const [figures, setFigures] = useState<UploadFigures | undefined>(undefined);
  const current = useRef<AbortController | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const start = useCallback((): UploadHandle => {
    const controller = new AbortController();
    current.current = controller;
    setFigures(undefined);
    return {
      signal: controller.signal,
      onProgress: (sent, total) => {
        if (shown.current && current.current === controller) setFigures({ sent, total });
      },
    };
  }, []);
  const cancel = useCallback(() => current.current?.abort(), []);
  return { figures, start, cancel };
}

/** "0.8 MB", "350 kB", "900 B": decimal units, as phones show file sizes. */
export function sizeText(bytes: number): string {
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  if (bytes >= 1000) return `${Math.round(bytes / 1000)} kB`;
  return `${bytes} B`;
}

const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 8,
  width: '100%',
  maxWidth: 360,
  margin: '12px auto',
};

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  fontSize: 14,
};

interface UploadProgressProps {
  /** The figures so far; none yet (or none ever, on native) shows an indeterminate bar. */
  figures: UploadFigures | undefined;
  onCancel: () => void;
  /** What is being uploaded, for the bar's accessible name. */
  label?: string;
}

/** A progress bar with "Uploading… 1.2 MB of 3.4 MB" and a "Cancel" button. */
export function UploadProgress({ figures, onCancel, label = 'Upload' }: UploadProgressProps) {
  const fraction = figures && figures.total > 0 ? Math.min(1, figures.sent / figures.total) : 0;
  const text = figures
    ? `Uploading… ${sizeText(figures.sent)} of ${sizeText(figures.total)}`
    : 'Uploading…';
  return (
    <div className="upload-progress" style={box}>
      <IonProgressBar
        type={figures ? 'determinate' : 'indeterminate'}
        value={fraction}
        aria-label={`${label} progress`}
        aria-valuetext={figures ? `${Math.round(fraction * 100)}%` : undefined}
      />
      <div style={row}>
        <span>{text}</span>
        <IonButton size="small" fill="outline" onClick={onCancel}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}
