import { mdiPause, mdiPlay } from '@mdi/js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { services } from '../platform/services';
import { Icon } from '../shell/Icon';
import { ShrinkText } from '../shell/ShrinkText';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { formatKnittingTime, KnittingTimer } from './model/knitting-timer';
import './SimpleTimer.css';

export interface SimpleTimerProps {
  /** The project's stored total, in seconds. */
  initialDuration: number;
  onTick: (totalSeconds: number) => void;
  onPause: () => void;
  /** Told when the timer starts or pauses. */
  onRunningChange?: (running: boolean) => void;
}

/**
 * The knitting stopwatch. Stopped when the screen opens; when the screen closes the ticker goes
 * without a pause report. Only this control redraws on a tick.
 */
export function SimpleTimer({ initialDuration, onTick, onPause, onRunningChange }: SimpleTimerProps) {
  const callbacks = useRef({ onTick, onPause, onRunningChange });
  callbacks.current = { onTick, onPause, onRunningChange };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [timer] = useState(() => {
    const t: KnittingTimer = new KnittingTimer(services.clock, initialDuration, {
      onTick: (total) => callbacks.current.onTick(total),
      onPause: () => callbacks.current.onPause(),
      onChange: () => {
        callbacks.current.onRunningChange?.(t.running);
        redraw();
      },
    });
    return t;
  });
  useEffect(() => () => timer.dispose(), [timer]);

  return (
    <div className="simple-timer">
      <button
        type="button"
        className="simple-timer-button v-touch"
        aria-label={translate(TxtSection.projectSettings, TxtKey.knittingTime)}
        aria-pressed={timer.running}
        onClick={() => timer.toggle()}
      >
        <Icon path={timer.running ? mdiPause : mdiPlay} size={32} />
      </button>
      <ShrinkText
        className="simple-timer-text"
        text={formatKnittingTime(timer.elapsed)}
        maxSize={18}
        minSize={12}
        bold
        align="center"
      />
    </div>
  );
}
