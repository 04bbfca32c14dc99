/*
 * Counts whole seconds down to zero on an interval that lives only while time is left.
 */
import { useCallback, useEffect, useState } from 'react';

export const RESEND_COUNTDOWN_SECONDS = 180;

/** "03:00" for 180 seconds, "01:05" for 65. */
export function formatCountdown(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Seconds left before a new code may be asked for; `restart` starts the wait again. */
export function useResendCountdown(): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COUNTDOWN_SECONDS);
  const [round, setRound] = useState(0);
  const running = secondsLeft > 0;

  // Depends on `running`, not on the seconds, so one interval serves the whole wait and is cleared
  // at zero.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      setSecondsLeft((left) => Math.max(0, left - 1));
    }, 1000);
    return () => clearInterval(timer);
  }, [running, round]);

  const restart = useCallback(() => {
    setSecondsLeft(RESEND_COUNTDOWN_SECONDS);
    // A restart in mid-count leaves `running` true; the new round replaces the interval, so the
    // first second is a full one.
    setRound((value) => value + 1);
  }, []);

  return { secondsLeft, restart };
}
