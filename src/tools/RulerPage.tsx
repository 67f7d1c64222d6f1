/*
 * Draws a centimetre and an inch ruler side by side and lets the user adjust their common scale. A
 * resize observer measures the body, and its first usable measurement also picks the scale: the
 * stored one if it fits this screen, otherwise a default with calibration already open. While
 * calibrating, the strips follow a draft value that becomes the scale on save and is dropped on
 * cancel. Both canvases redraw whenever the scale, size, mode or pixel ratio changes.
 */
import { mdiArrowLeft, mdiCancel, mdiTapeMeasure, mdiThumbUp } from '@mdi/js';
import * as Slider from '@radix-ui/react-slider';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ProcessIconNoCallback } from '../shell/busy';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { argbToCss } from '../shell/theme';
import { showFloatingMessage } from '../shell/toast';
import { saveRulerCalibration, UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import {
  defaultRulerScale,
  rulerLabel,
  rulerScaleRange,
  rulerTicks,
  usableStoredScale,
  type ScaleRange,
} from './model/ruler';
import './RulerPage.css';

const t = (key: TxtKey) => translate(TxtSection.toolsConverters, key);

const mmStripColor = argbToCss(0xffffca28);
const inchStripColor = argbToCss(0xff5ea5c9);
const tickColor = '#000000';

/** The full height of the screen in CSS px (the window's when the screen does not say). */
function screenHeight(): number {
  // `||` rather than `??`, so a reported height of 0 also falls back to the window.
  return window.screen?.height || window.innerHeight;
}

/**
 * Sizes are in CSS px; the painter applies the pixel ratio itself. `calibrating` affects just the
 * label texts.
 */
interface PainterProps {
  scale: number;
  inches: boolean;
  calibrating: boolean;
  width: number;
  height: number;
}

/** One scale on a canvas at the device's pixel ratio, so ticks stay sharp on a phone. */
function RulerPainter({ scale, inches, calibrating, width, height }: PainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [dpr, setDpr] = useState(() => window.devicePixelRatio || 1);

  // The query matches the current ratio only, so it fires when the ratio moves away from it. Going
  // from 2 to 1 ends the match for 2dppx, `dpr` becomes 1, and the effect runs again with a query
  // for 1dppx.
  useEffect(() => {
    // Moving to a screen of another density (or zooming) changes the ratio.
    const media = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const onChange = () => setDpr(window.devicePixelRatio || 1);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, [dpr]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Setting a canvas's size clears it and resets its drawing state, so transform, colour and
    // font must be set afterwards. A strip 180 px wide at ratio 2 gets 360 device pixels.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    // Lets the drawing below use CSS px whatever the ratio is.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.fillStyle = tickColor;
    // A canvas context does not take over the CSS font, so the family is read from the element's
    // computed style.
    const family = getComputedStyle(canvas).fontFamily || 'sans-serif';
    ctx.font = `bold 14px ${family}`;
    ctx.textBaseline = 'middle';
    ctx.textAlign = inches ? 'right' : 'left';
    for (const tick of rulerTicks(scale, height, inches)) {
      // Inch ticks grow inwards from the right edge. With width 180 and a tick of 30, the bar
      // starts at 150 and its right-aligned label ends at 140; on the centimetre strip the same
      // tick starts at 0 and its label at 40.
      const x = inches ? width - tick.length : 0;
      // Centred on `tick.y`: at y 100 a thickness of 2 covers 99 to 101.
      ctx.fillRect(x, tick.y - tick.thickness / 2, tick.length, tick.thickness);
      // Compared with undefined so that a label of 0 would still be drawn.
      if (tick.label !== undefined) {
        const text = rulerLabel(tick.label, inches, calibrating);
        ctx.fillText(text, inches ? x - 10 : tick.length + 10, tick.y);
      }
    }
  }, [scale, inches, calibrating, width, height, dpr]);

  return (
    <canvas
      ref={ref}
      className="ruler-canvas"
      data-unit={inches ? 'in' : 'cm'}
      data-scale={scale}
      role="img"
      aria-label={`${t(TxtKey.ruler)} (${inches ? 'in' : 'cm'})`}
      style={{ width, height, background: inches ? inchStripColor : mmStripColor }}
    />
  );
}

/** The on-screen ruler: centimetres on the left half, inches on the right, calibrated once per screen. */
export function RulerPage() {
  const page = usePage();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Holds until the first layout supplies the range for this screen.
  const [range, setRange] = useState<ScaleRange>({ min: 2, max: 10 });
  // 0 means not chosen yet and keeps the busy icon showing.
  const [scale, setScale] = useState(0);
  // The draft under the slider; it is kept apart from `scale` so cancelling can return to the old
  // value.
  const [calibrationValue, setCalibrationValue] = useState(0);
  const [calibrating, setCalibrating] = useState(false);
  // A ref, because the observer callback is created once and would keep seeing the first value of
  // a state.
  const started = useRef(false);

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return undefined;
    const ro = new ResizeObserver(() => {
      const width = body.clientWidth;
      const height = body.clientHeight;
      // A body without a layout yet is skipped before `started` is set, so the one-time set-up
      // waits for a real size.
      if (width === 0 || height === 0) return;
      setSize({ width, height });
      if (started.current) return;
      // Once, after the first layout: the accepted range comes from this screen, and the stored
      // scale is used only when it fits it.
      started.current = true;
      const measured = rulerScaleRange(screenHeight());
      setRange(measured);
      const stored = usableStoredScale(UserPrefs.rulerIsCalibrated, UserPrefs.rulerCalibrationConstant, measured);
      if (stored !== undefined) {
        setScale(stored);
      } else {
        const start = defaultRulerScale(measured);
        // Also set as the scale, so cancelling this first calibration still leaves a ruler to
        // show; nothing is stored in that case.
        setScale(start);
        setCalibrationValue(start);
        setCalibrating(true);
      }
    });
    // Observing reports the current size once by itself, so the first measurement needs no
    // separate call.
    ro.observe(body);
    return () => ro.disconnect();
  }, []);

  const openCalibrationMode = () => {
    // A second tap must not throw away the draft by copying the old scale over it.
    if (calibrating) return;
    setCalibrationValue(scale);
    setCalibrating(true);
  };

  const closeCalibrationMode = (save: boolean) => {
    if (save) {
      const value = calibrationValue;
      setScale(value);
      // The panel closes without waiting for the store. If the write fails, the message appears
      // but the new scale stays in use on this page.
      void saveRulerCalibration(value).then((ok) => {
        if (!ok) showFloatingMessage(t(TxtKey.calibrationSaveFailed));
      });
    }
    setCalibrating(false);
  };

  const shown = calibrating ? calibrationValue : scale;
  // The inch strip gets the width minus this half, so the two strips together fill the body.
  const half = size ? size.width / 2 : 0;

  return (
    <div className="ruler-page" data-page="ruler" role="region" aria-label={t(TxtKey.ruler)}>
      <header className="ruler-bar">
        <IconButton
          icon={mdiArrowLeft}
          label={translate(TxtSection.common, TxtKey.back)}
          color="#FFFFFF"
          onClick={() => page.close()}
        />
        <button type="button" className="ruler-calibrate" onClick={openCalibrationMode}>
          <Icon path={mdiTapeMeasure} size={20} color="#000000" />
          <span>{t(TxtKey.calibrate)}</span>
        </button>
      </header>
      <div className="ruler-body" ref={bodyRef}>
        {scale === 0 || !size ? (
          <ProcessIconNoCallback />
        ) : (
          <>
            <div className="ruler-strips">
              <RulerPainter scale={shown} inches={false} calibrating={calibrating} width={half} height={size.height} />
              <RulerPainter
                scale={shown}
                inches
                calibrating={calibrating}
                width={size.width - half}
                height={size.height}
              />
            </div>
            {calibrating && (
              <div
                className="ruler-panel"
                role="group"
                aria-label={t(TxtKey.calibrate)}
                style={{ width: size.width / 1.85 }}
              >
                <Slider.Root
                  className="ruler-slider"
                  min={range.min}
                  max={range.max}
                  step={0.01}
                  value={[calibrationValue]}
                  onValueChange={([v]) => {
                    // Clamped to the accepted range: with 2 to 10, a value of 10.01 becomes 10.
                    if (v !== undefined) setCalibrationValue(Math.min(range.max, Math.max(range.min, v)));
                  }}
                >
                  <Slider.Track className="ruler-slider-track">
                    <Slider.Range className="ruler-slider-range" />
                  </Slider.Track>
                  <Slider.Thumb className="ruler-slider-thumb" aria-label={t(TxtKey.calibrationScale)} />
                </Slider.Root>
                <ShrinkText
                  className="ruler-panel-message"
                  text={t(TxtKey.calibrationMessage)}
                  maxSize={16}
                  minSize={13}
                  lines={4}
                  align="center"
                  color="#000000"
                />
                <button type="button" className="ruler-panel-button ruler-save" onClick={() => closeCalibrationMode(true)}>
                  <Icon path={mdiThumbUp} size={20} color="#FFFFFF" />
                  <span>{translate(TxtSection.common, TxtKey.save)}</span>
                </button>
                <button
                  type="button"
                  className="ruler-panel-button ruler-cancel"
                  onClick={() => closeCalibrationMode(false)}
                >
                  <Icon path={mdiCancel} size={20} color="#FFFFFF" />
                  <span>{translate(TxtSection.common, TxtKey.cancel)}</span>
                </button>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
