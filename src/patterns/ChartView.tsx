import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { ChartPainter } from './chart-painter';
import type { UserPattern } from './model/user-pattern';
import './ChartView.css';

/** Zoom of the chart views: scale range, the step of zoom in, and how far the chart may be dragged out. */
export const chartZoom = { min: 0.5, max: 3, step: 1.2, marginX: 80, marginY: 20 } as const;

export interface ChartViewHandle {
  /** Scale × 1.2 (at most 3), keeping the pan. */
  zoomIn(): void;
  /** Back to scale 1 without pan. */
  zoomOut(): void;
}

export interface ChartViewProps {
  pattern: UserPattern;
  /** Changes whenever the grid may have changed, so the canvas compares and repaints. */
  version: number;
  row: number | undefined;
  col: number | undefined;
  darken: number;
  markActive?: boolean;
  onCellTap?: (x: number, y: number) => void;
  /** Accessible description of the chart. */
  label: string;
  ref?: Ref<ChartViewHandle>;
}

/** Canvas pixels a CSS pixel: sharp on the phone's screen and still fairly sharp zoomed in. */
function pixelRatio(cssSide: number): number {
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.max(1, Math.min(dpr * 2, 2048 / Math.max(1, cssSide)));
}

/**
 * The numbered chart grid in a zoom-and-pan view, filling a square in the middle of its area. The
 * grid is one canvas; a change repaints only the cells whose look changed.
 */
export function ChartView({
  pattern,
  version,
  row,
  col,
  darken,
  markActive = false,
  onCellTap,
  label,
  ref,
}: ChartViewProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<ChartPainter | null>(null);
  const zoomRef = useRef<ReactZoomPanPinchRef>(null);
  const [side, setSide] = useState(0);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const measure = () => setSide(Math.floor(Math.min(area.clientWidth, area.clientHeight)));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(area);
    return () => ro.disconnect();
  }, []);

  const ratio = pixelRatio(side);
  const { cellPx, width, height } = ChartPainter.layout(side, ratio, pattern.sizeX, pattern.sizeY);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || side <= 0) return;
    painterRef.current ??= new ChartPainter(canvas);
    painterRef.current.paint({ pattern, row, col, darken, markActive }, cellPx, ratio);
  }, [pattern, version, row, col, darken, markActive, cellPx, ratio, side]);

  useImperativeHandle(
    ref,
    () => ({
      zoomIn() {
        const z = zoomRef.current;
        if (!z) return;
        const { positionX, positionY, scale } = z.state;
        z.setTransform(positionX, positionY, Math.min(scale * chartZoom.step, chartZoom.max), 0);
      },
      zoomOut() {
        zoomRef.current?.setTransform(0, 0, 1, 0);
      },
    }),
    [],
  );

  // A tap picks the view cell under the finger, whatever the zoom.
  const onClick = (e: React.MouseEvent<HTMLCanvasElement>) => {
    if (!onCellTap) return;
    const r = e.currentTarget.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    const d = Math.floor(((e.clientX - r.left) / r.width) * (pattern.sizeX + 2));
    const b = Math.floor(((e.clientY - r.top) / r.height) * (pattern.sizeY + 2));
    const x = d - 1;
    const y = b - 1;
    if (x >= 0 && x < pattern.sizeX && y >= 0 && y < pattern.sizeY) onCellTap(x, y);
  };

  return (
    <div className="chart-area" ref={areaRef}>
      {side > 0 && (
        <div className="chart-square" style={{ width: side, height: side }}>
          <TransformWrapper
            ref={zoomRef}
            minScale={chartZoom.min}
            maxScale={chartZoom.max}
            initialScale={1}
            limitToBounds
            minPositionX={-chartZoom.marginX}
            maxPositionX={chartZoom.marginX}
            minPositionY={-chartZoom.marginY}
            maxPositionY={chartZoom.marginY}
            doubleClick={{ disabled: true }}
            wheel={{ step: 0.1 }}
          >
            <TransformComponent wrapperClass="chart-zoom" contentClass="chart-zoom-content">
              <div className="chart-stage" style={{ width: side, height: side }}>
                <canvas
                  ref={canvasRef}
                  className="chart-canvas"
                  role="img"
                  aria-label={label}
                  style={{ width: width / ratio, height: height / ratio }}
                  onClick={onClick}
                />
              </div>
            </TransformComponent>
          </TransformWrapper>
        </div>
      )}
    </div>
  );
}
