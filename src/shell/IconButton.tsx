import { useRef, type CSSProperties, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { Icon } from './Icon';
import './theme.css';

export interface IconButtonProps {
  icon: string;
  /** The accessible name (from the text table). */
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  color?: string;
  /** Icon size in px; the tap target is never smaller than 48 px. */
  size?: number;
  disabled?: boolean;
  /** For a button that opens and closes something: whether that is open now. */
  expanded?: boolean;
  className?: string;
  style?: CSSProperties;
  /** A button tapped quickly (a counter step): each finger's touch acts on its own lift. */
  eachTouch?: boolean;
}

/** An icon-only button with a 48 px (or larger) tap target. */
export function IconButton({ icon, label, onClick, color, size = 24, disabled, expanded, className, style, eachTouch }: IconButtonProps) {
  const side = Math.max(48, size);
  // The browser makes no click from a finger while another one is down, so two buttons pressed at
  // once would both be lost: such a button takes each touch on its lift.
  const touches = useRef(new Set<number>());
  const touchHandlers = eachTouch
    ? {
        onPointerDown: (e: ReactPointerEvent<HTMLButtonElement>) => {
          if (e.pointerType === 'touch') touches.current.add(e.pointerId);
        },
        onPointerCancel: (e: ReactPointerEvent<HTMLButtonElement>) => touches.current.delete(e.pointerId),
        onPointerUp: (e: ReactPointerEvent<HTMLButtonElement>) => {
          if (!touches.current.delete(e.pointerId)) return;
          const r = e.currentTarget.getBoundingClientRect();
          if (e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom) onClick(e);
        },
      }
    : {};
  return (
    <button
      type="button"
      className={'v-icon-button' + (eachTouch ? ' v-each-touch' : '') + (className ? ' ' + className : '')}
      aria-label={label}
      aria-expanded={expanded}
      title={label}
      {...touchHandlers}
      onClick={(e) => {
        if (eachTouch && (e.nativeEvent as PointerEvent).pointerType === 'touch') return;
        onClick(e);
      }}
      disabled={disabled}
      style={{ width: side, height: side, color, ...style }}
    >
      <Icon path={icon} size={size} />
    </button>
  );
}

/** A button's name with the item it acts on ("Delete: Sleeve"); the action alone when the item has no name. */
export function actionLabel(action: string, item: string): string {
  return item.trim() ? `${action}: ${item}` : action;
}
