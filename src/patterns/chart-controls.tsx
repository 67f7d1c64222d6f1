// Controls shared by the chart editor and the pattern work screen.
import type { CSSProperties, RefObject } from 'react';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import type { ChartViewHandle } from './ChartView';
import type { UserPattern } from './model/user-pattern';

/** A button showing one of the app's pictures; the tap target is at least 48 px. */
export function PictureButton({
  src,
  label,
  onClick,
  size = 30,
  style,
}: {
  src: string;
  label: string;
  onClick: () => void;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="v-icon-button chart-picture-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={style}
    >
      <img src={src} alt="" width={size} height={size} draggable={false} />
    </button>
  );
}

/** Zoom in (× 1.2, keeping the pan) and zoom out (back to scale 1) of a chart view. */
export function ZoomButtons({ chart }: { chart: RefObject<ChartViewHandle | null> }) {
  const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
  return (
    <>
      <PictureButton src="assets/zoom_in.svg" label={t(TxtKey.zoomIn)} onClick={() => chart.current?.zoomIn()} />
      <PictureButton src="assets/zoom_out.svg" label={t(TxtKey.zoomOut)} onClick={() => chart.current?.zoomOut()} />
    </>
  );
}

/** What a screen reader hears for a chart: its name and size, and the highlighted row and stitch. */
export function chartLabel(pattern: UserPattern, row: number | undefined, col: number | undefined): string {
  const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
  const name =
    pattern.name.trim() === '' ? translate(TxtSection.common, TxtKey.unnamedPattern) : pattern.name;
  const parts = [`${name}, ${pattern.sizeX}x${pattern.sizeY}`];
  if (row !== undefined) parts.push(`${t(TxtKey.row)} ${pattern.sizeY - row}`);
  if (col !== undefined) parts.push(`${t(TxtKey.column)} ${pattern.sizeX - col}`);
  return parts.join(', ');
}

