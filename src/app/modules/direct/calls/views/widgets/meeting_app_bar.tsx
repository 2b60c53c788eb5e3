import { t } from '@framework';
import { useEffect, useState } from 'react';

/** Whole seconds as h:mm:ss; "00:00:00" before the first count. */
export function formatElapsed(seconds: number | undefined): string {
  if (seconds === undefined) return '00:00:00';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The time since the bar was first shown, counted each second; it starts over each time it is shown. */
export function MeetingAppBar() {
  const [elapsed, setElapsed] = useState<number | undefined>(undefined);
  useEffect(() => {
    setElapsed(0);
    const ticker = setInterval(() => setElapsed((e) => (e ?? 0) + 1), 1000);
    return () => clearInterval(ticker);
  }, []);
  return (
    <div className="meeting-app-bar" dir="ltr" role="timer" aria-label={t('lblCallElapsedTime')}>
      {formatElapsed(elapsed)}
    </div>
  );
}
