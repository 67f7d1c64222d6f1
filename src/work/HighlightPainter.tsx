import { useRef } from 'react';
import { useCanvasPaint } from '../shell/canvas-surface';

// The image area's height the last time a bar was drawn: one value for the whole run, shared by
// every image (move-down steps are measured against it).
let lastCanvasHeight = 0;

export function getLastCanvasHeight(): number {
  return lastCanvasHeight;
}

/** Bar colour 0xFFBEF721 at 38 %. */
export const highlightColor = 'rgba(190, 247, 33, 0.38)';

/** Where and how the bar is drawn on an area `height` high; transparent at 0.005 or less. */
export function highlightLine(position: number, thickness: number, height: number) {
  return { y: position * height, thickness, visible: position > 0.005 };
}

export interface HighlightPainterProps {
  position: number;
  thickness: number;
}

/** A translucent bar across the whole image area, drawn on a canvas laid over the image. */
export function HighlightPainter({ position, thickness }: HighlightPainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useCanvasPaint(
    ref,
    (ctx, w, h) => {
      lastCanvasHeight = h;
      const line = highlightLine(position, thickness, h);
      if (!line.visible) return;
      ctx.strokeStyle = highlightColor;
      ctx.lineWidth = line.thickness;
      ctx.beginPath();
      ctx.moveTo(0, line.y);
      ctx.lineTo(w, line.y);
      ctx.stroke();
    },
    [position, thickness],
  );
  return (
    <canvas
      ref={ref}
      className="highlight-painter"
      data-testid="highlight-bar"
      data-position={position}
      data-thickness={thickness}
      aria-hidden="true"
    />
  );
}
