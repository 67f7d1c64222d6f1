import { mdiBackspaceOutline } from '@mdi/js';
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { TimerHandle } from '../platform/clock';
import { services } from '../platform/services';
import { Icon } from '../shell/Icon';
import { ShrinkText } from '../shell/ShrinkText';
import { showFloatingMessage } from '../shell/toast';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { defaultCalcTheme } from './calc-theme';
import { ButtonType, CalcIcon, type Calculator, type CalculatorButton } from './model/calculator';
import './MiniCalc.css';

/** How long a key is held before it counts as a long press. */
export const longPressMs = 500;
const GAP = 4;

const icons: Record<CalcIcon, string> = { none: '', backspace: mdiBackspaceOutline };
const spokenKeys: Readonly<Record<string, TxtKey>> = { x: TxtKey.multiplyKey, '-': TxtKey.minusKey };

interface KeyProps {
  button: CalculatorButton;
  side: number;
  onTap: () => void;
  onLongPress: () => void;
}

function CalcKey({ button, side, onTap, onLongPress }: KeyProps) {
  const theme = defaultCalcTheme;
  const timer = useRef<TimerHandle | null>(null);
  const longPressed = useRef(false);
  const touches = useRef(new Set<number>());
  const [ripples, setRipples] = useState<{ id: number; x: number; y: number; d: number }[]>([]);
  const seq = useRef(0);

  useEffect(() => () => timer.current?.cancel(), []);

  const stopTimer = () => {
    timer.current?.cancel();
    timer.current = null;
  };
  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const d = 2 * Math.hypot(r.width, r.height);
    setRipples((list) => [...list, { id: ++seq.current, x: e.clientX - r.left, y: e.clientY - r.top, d }]);
    longPressed.current = false;
    stopTimer();
    timer.current = services.clock.setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      onLongPress();
    }, longPressMs);
  };

  const labelHeight = (side * 5) / 7;
  const isIcon = button.type === ButtonType.icon;
  // keys whose character a screen reader would read as a letter or a dash get a spoken name
  const spoken = isIcon ? TxtKey.backspaceKey : spokenKeys[button.label];
  const name = spoken ? translate(TxtSection.toolsConverters, spoken) : button.label;
  return (
    <button
      type="button"
      className="calc-key"
      data-key={button.label}
      aria-label={spoken ? name : undefined}
      style={{ width: side, height: side, background: theme.colorFromButton(button.colorGroup), color: theme.labelColor }}
      onPointerDown={(e) => {
        if (e.pointerType === 'touch') touches.current.add(e.pointerId);
        down(e);
      }}
      onPointerUp={(e) => {
        stopTimer();
        // A touch is a tap on its own lift: the browser makes no click from a finger while another
        // one is down, so keys typed quickly with two thumbs would be lost.
        if (!touches.current.delete(e.pointerId)) return;
        const r = e.currentTarget.getBoundingClientRect();
        const inside =
          e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        if (inside && !longPressed.current) onTap();
        longPressed.current = false;
      }}
      onPointerCancel={(e) => {
        touches.current.delete(e.pointerId);
        stopTimer();
      }}
      onPointerLeave={stopTimer}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        if ((e.nativeEvent as PointerEvent).pointerType === 'touch') return;
        // The click that ends a long press is not a tap (a key pressed from the keyboard always is).
        const afterLongPress = longPressed.current && e.detail !== 0;
        longPressed.current = false;
        if (!afterLongPress) onTap();
      }}
    >
      <span className="calc-key-upper" style={{ height: (side * 2) / 7 }} />
      <span className="calc-key-main" style={{ height: labelHeight }}>
        {isIcon ? (
          <Icon path={icons[button.icon]} size={Math.min(64, labelHeight * 0.8)} color={theme.labelColor} />
        ) : (
          <ShrinkText
            text={button.label}
            maxSize={Math.min(64, Math.floor(labelHeight * 0.8))}
            minSize={12}
            bold
            align="center"
            color={theme.labelColor}
          />
        )}
      </span>
      {ripples.map((r) => (
        <span
          key={r.id}
          className="calc-ripple"
          style={{ left: r.x - r.d / 2, top: r.y - r.d / 2, width: r.d, height: r.d, background: theme.rippleColor }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}

/** The calculator control: the two display lines over the 5 × 5 keypad, all state in `calculator`. */
export function MiniCalc({ calculator }: { calculator: Calculator }) {
  const theme = defaultCalcTheme;
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const ro = new ResizeObserver(() => setBox({ width: el.clientWidth, height: el.clientHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const press = (label: string) => {
    calculator.processUserInputAction(label);
    redraw();
    if (label !== 'Copy') return;
    const text = calculator.getCurrentResultForUser();
    void services.clipboard.writeText(text).then((ok) => {
      const t = (key: TxtKey) => translate(TxtSection.toolsConverters, key);
      if (ok) showFloatingMessage(t(TxtKey.copiedValue) + text, { ms: 1000, look: 'top' });
      else showFloatingMessage(t(TxtKey.copyFailed));
    });
  };
  const longPress = () => {
    calculator.processUserInputAction('');
    redraw();
  };

  // Inside the 10 px margin: a quarter of what the 8 px gap leaves is the display, the rest the keypad.
  const innerWidth = box ? box.width - 20 : 0;
  const rest = box ? box.height - 20 - 8 : 0;
  const displayHeight = rest / 4;
  const padSide = Math.max(0, Math.min(innerWidth, rest - displayHeight));
  const keySide = (padSide - 4 * GAP) / 5;

  return (
    <div ref={ref} className="mini-calc" style={{ background: theme.backgroundColor }}>
      {box && keySide > 0 && (
        <>
          <div className="calc-display" style={{ height: displayHeight, background: theme.displayColor }}>
            <output className="calc-main-line" aria-live="polite" data-testid="calc-main">
              <ShrinkText
                text={calculator.getCurrentResultForUser()}
                maxSize={40}
                minSize={10}
                bold
                align="end"
                color={theme.mainLineColor}
              />
            </output>
            <div className="calc-second-line" data-testid="calc-second">
              <ShrinkText
                text={calculator.getSecondLineForUser()}
                maxSize={24}
                minSize={10}
                align="end"
                color={theme.secondLineColor}
              />
            </div>
          </div>
          <div className="calc-keypad" style={{ width: padSide, height: padSide, gap: GAP }}>
            {calculator.buttons.map((b, i) => (
              <CalcKey key={i} button={b} side={keySide} onTap={() => press(b.label)} onLongPress={longPress} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
