import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from './theme';
import './theme.css';

interface CardProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export interface StyledCardProps extends CardProps {
  fillColor: string;
  borderColor: string;
}

/** A framed card: radius 20, 1 px border, margin 8 across and 4 down, padding 4. Taps go to its content. */
export function StyledCard({ children, fillColor, borderColor, className, style }: StyledCardProps) {
  return (
    <div
      className={'v-card' + (className ? ' ' + className : '')}
      style={{ background: fillColor, borderColor, ...style }}
    >
      {children}
    </div>
  );
}

/** The counter area's card: as `StyledCard` with margin 4 across and 3 down and almost no padding. */
export function StyledCardCnt({ children, fillColor, borderColor, className, style }: StyledCardProps) {
  return (
    <div
      className={'v-card v-card-cnt' + (className ? ' ' + className : '')}
      style={{ background: fillColor, borderColor, ...style }}
    >
      {children}
    </div>
  );
}

export interface StyledCardWithGradientProps extends CardProps {
  /** A CSS background: one of the `AppColors` gradients, or a plain colour. */
  gradient: string;
}

/** A list row on a gradient with a light sheen at its right edge: part, counter and reminder cards. */
export function StyledCardWithGradient({ children, gradient, className, style }: StyledCardWithGradientProps) {
  return (
    <div className={'v-card-gradient' + (className ? ' ' + className : '')} style={{ background: gradient, ...style }}>
      <div className="v-card-sheen" aria-hidden="true" />
      <div className="v-card-gradient-content">{children}</div>
    </div>
  );
}

/** The header of the project settings page, on the project gradient. */
export function StyledCardWithGradientH({ children, className, style }: CardProps) {
  return (
    <div
      className={'v-card-gradient-h' + (className ? ' ' + className : '')}
      style={{ background: AppColors.projectGradient, ...style }}
    >
      {children}
    </div>
  );
}
