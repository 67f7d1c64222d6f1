/*
 * Shows one chart as a still picture in a dialog. The area is measured first, its size gives the
 * side of a cell, and only then is the canvas put in and painted. The last function wraps the page
 * in an overlay and hands back a promise for its closing.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { mdiCancel } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'react';
import { IconButton } from '../shell/IconButton';
import { nav, usePage, useReturnFocus } from '../shell/navigation';
import { Accent, useDarkMode } from '../shell/theme';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { drawChart } from './chart-picture';
import { previewCellSize, previewMargin } from './model/chart-picture-layout';
import type { UserPattern } from './model/user-pattern';
import './PatternPreviewPage.css';

/** Canvas pixels a CSS pixel, for a sharp chart on the phone's screen. */
const pixelRatio = () =>
  Math.min(3, Math.max(1, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));

/**
 * One chart, read-only, over the library: a grey frame without numbers, no zoom, no taps. The close
 * button and the system back close it.
 */
export function PatternPreviewPage({ pattern, onClose }: { pattern: UserPattern; onClose: () => void }) {
  useDarkMode();
  const page = usePage();
  const returnFocus = useReturnFocus();
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });

  // A layout effect, so the size is known and the chart drawn before the browser paints; a plain
  // effect could show an empty area first. The observer measures again when the area changes size,
  // such as on rotation.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const measure = () => setBox({ width: area.clientWidth, height: area.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(area);
    return () => ro.disconnect();
  }, []);

  // Two more than the stitches each way, which leaves room for the frame: a 10 by 8 pattern takes
  // 12 by 10 cells.
  const columns = pattern.sizeX + 2;
  const rows = pattern.sizeY + 2;
  // Stays 0 until the area has a width, and the canvas is not rendered while it does.
  const cell = box.width > 0 ? previewCellSize(box.width, box.height, pattern.sizeX, pattern.sizeY) : 0;

  // Going from 0 to a real cell size is the same render that mounts the canvas, so the ref is
  // filled when this runs. A new measurement that gives the same cell size does not redraw.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || cell <= 0) return;
    const ratio = pixelRatio();
    // Whole canvas pixels keep the cells equal. A cell of 9 at ratio 2.625 is 23.625, rounded to
    // 24, so 12 columns make a canvas 288 pixels wide, shown at 108 CSS pixels.
    const cellPx = Math.max(1, Math.round(cell * ratio));
    // Setting the size also wipes a canvas, so the drawing has to follow it.
    canvas.width = cellPx * columns;
    canvas.height = cellPx * rows;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    drawChart(ctx, pattern, { frame: 'plain', cellPx, ratio, left: 0, top: 0 });
  }, [pattern, cell, columns, rows]);

  const closeLabel = translate(TxtSection.common, TxtKey.close);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          className="pattern-preview"
          data-top={page.isTop ? 'true' : 'false'}
          data-page="pattern-preview"
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            // Escape takes the same path as the system back key.
            e.preventDefault();
            // The dialog's own closing was cancelled above, and a preview with another page over
            // it leaves the key alone.
            if (page.isTop) nav.back();
          }}
        >
          <div className="pattern-preview-bar">
            <Dialog.Title className="pattern-preview-title">{pattern.name}</Dialog.Title>
            <IconButton icon={mdiCancel} label={closeLabel} size={32} color={Accent.red} onClick={onClose} />
          </div>
          <div className="pattern-preview-area" ref={areaRef} style={{ padding: previewMargin }}>
            {cell > 0 && (
              <canvas
                ref={canvasRef}
                className="pattern-preview-chart"
                role="img"
                aria-label={`${pattern.name}, ${pattern.sizeX}x${pattern.sizeY}`}
                data-columns={columns}
                data-rows={rows}
                data-cell={cell}
                style={{ width: cell * columns, height: cell * rows }}
              />
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Opens the preview of a pattern over what is on screen; resolves when it closes. */
export function openPatternPreview(pattern: UserPattern): Promise<void> {
  return nav
    .openOverlay<void>((close) => <PatternPreviewPage pattern={pattern} onClose={() => close()} />)
    .then(() => undefined);
}
