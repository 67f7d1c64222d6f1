import { useId, useLayoutEffect, useRef, useState } from 'react';
import { mdiCalendarMonth } from '@mdi/js';
import { getFormattedDate, LocalDateTime } from '../common/format';
import { IconButton } from '../shell/IconButton';
import { ShrinkText } from '../shell/ShrinkText';
import { canvasMeasurer } from '../shell/canvas-text';
import { fitFontSize } from '../shell/text-fit';
import './DatePickerWidget.css';

/** The range the date picker offers. */
export const firstPickableDate = '2023-01-01';
export const lastPickableDate = '2050-01-01';

/** Sizes of the date text, in px. */
const dateTextMax = 16;
const dateTextMin = 11;

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: LocalDateTime) => `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;

export interface DatePickerWidgetProps {
  onDateSelected: (date: LocalDateTime) => void;
  initialDate: LocalDateTime;
  label: string;
}

/**
 * A read-only date field with a calendar button that opens the platform's own date picker. A picked
 * date (at 00:00) that differs from the shown one is shown and handed to `onDateSelected`.
 */
export function DatePickerWidget({ onDateSelected, initialDate, label }: DatePickerWidgetProps) {
  const [selected, setSelected] = useState(initialDate);
  const picker = useRef<HTMLInputElement>(null);
  const id = useId();
  const shown = getFormattedDate(selected);
  const field = useRef<HTMLInputElement>(null);
  const [textSize, setTextSize] = useState(dateTextMax);
  // Two date cards share a row: on a narrow phone the date steps down rather than losing its end.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return undefined;
    const fit = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const measure = canvasMeasurer(`700 100px ${getComputedStyle(el).fontFamily || 'sans-serif'}`);
      setTextSize(fitFontSize(shown, width, dateTextMax, dateTextMin, 1, measure));
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [shown]);

  const open = () => {
    const el = picker.current;
    if (!el) return;
    el.value = isoDay(selected);
    try {
      el.showPicker();
    } catch {
      // no picker without a user gesture (or on an old engine): let the field take the focus
      el.focus();
    }
  };

  const picked = (value: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return;
    if (value < firstPickableDate || value > lastPickableDate) return;
    if (value === isoDay(selected)) return;
    const date = new LocalDateTime(Number(m[1]), Number(m[2]), Number(m[3]));
    setSelected(date);
    onDateSelected(date);
  };

  return (
    <div className="date-widget">
      <div className="date-widget-field">
        {/* shrinks before it is cut: two date cards share a narrow screen */}
        <ShrinkText
          as="label"
          htmlFor={id}
          className="date-widget-label"
          text={label}
          maxSize={13}
          oneLineDownTo={11}
          minSize={10}
          lines={2}
          bold
        />
        <input
          ref={field}
          id={id}
          className="date-widget-text"
          readOnly
          value={shown}
          style={{ fontSize: textSize }}
        />
      </div>
      <span className="date-widget-button">
        <IconButton icon={mdiCalendarMonth} label={label} color="#1976D2" size={28} onClick={open} />
        <input
          ref={picker}
          className="date-widget-native"
          type="date"
          min={firstPickableDate}
          max={lastPickableDate}
          tabIndex={-1}
          aria-hidden="true"
          data-date-input={label}
          onChange={(e) => picked(e.currentTarget.value)}
        />
      </span>
    </div>
  );
}
