import type { CSSProperties, MouseEvent } from 'react';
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
}

/** An icon-only button with a 48 px (or larger) tap target. */
export function IconButton({ icon, label, onClick, color, size = 24, disabled, expanded, className, style }: IconButtonProps) {
  const side = Math.max(48, size);
  return (
    <button
      type="button"
      className={'v-icon-button' + (className ? ' ' + className : '')}
      aria-label={label}
      aria-expanded={expanded}
      title={label}
      onClick={onClick}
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
