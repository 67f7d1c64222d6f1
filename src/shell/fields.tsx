import { useId, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties, type ReactNode, type Ref } from 'react';
import { mdiPencil } from '@mdi/js';
import { Icon } from './Icon';
import { ShrinkText } from './ShrinkText';
import { canvasMeasurer } from './canvas-text';
import { fitFontSize } from './text-fit';
import { caretAfterFilter, decimalEdit, digitsOnly, limitLength } from './text-filters';
import './theme.css';

type Filter = (oldText: string, newText: string) => string;

interface FilteredInputProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  filter: Filter;
  inputMode?: 'text' | 'numeric' | 'decimal';
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  describedBy?: string;
  invalid?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/**
 * A one-line input whose filter runs on every edit (typing, pasting, dropping, autocorrect), with
 * the caret kept where the edit happened.
 */
function FilteredInput({
  id,
  value,
  onChange,
  filter,
  inputMode = 'text',
  className,
  style,
  ariaLabel,
  describedBy,
  invalid,
  onFocus,
  onBlur,
  autoFocus,
  ref,
}: FilteredInputProps) {
  const last = useRef(value);
  last.current = value;
  const handle = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const typed = el.value;
    const caret = el.selectionStart ?? typed.length;
    const kept = filter(last.current, typed);
    if (kept !== typed) {
      const pos = caretAfterFilter(typed, caret, kept);
      el.value = kept;
      el.setSelectionRange(pos, pos);
    }
    if (kept !== last.current) {
      last.current = kept;
      onChange(kept);
    }
  };
  return (
    <input
      ref={ref}
      id={id}
      className={className}
      style={style}
      type="text"
      inputMode={inputMode}
      enterKeyHint="done"
      autoComplete="off"
      spellCheck={inputMode === 'text'}
      value={value}
      onChange={handle}
      // the keyboard's done key lets go of the field, which hides the keyboard (a phone's browser
      // only sends an Enter that nothing takes)
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
      }}
      aria-label={ariaLabel}
      aria-describedby={describedBy}
      aria-invalid={invalid || undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      autoFocus={autoFocus}
    />
  );
}

interface OutlineProps {
  id: string;
  label?: string;
  labelSize: number;
  textSize: number;
  fillColor?: string;
  error?: string;
  end?: ReactNode;
  children: ReactNode;
  className?: string;
}

/** Smallest size of a field's label before it is cut. */
const labelMinPx = 10;

/** The rounded outline (radius 40 idle, 4 while focused) with its label in the border and the error below. */
function Outline({
  id,
  label,
  labelSize,
  textSize,
  fillColor = '#FFFFFF',
  error,
  end,
  children,
  className,
}: OutlineProps) {
  return (
    <div className={'v-field' + (className ? ' ' + className : '')}>
      <fieldset className="v-field-box" style={{ background: fillColor, fontSize: textSize }}>
        {label !== undefined ? (
          <legend className="v-field-legend" style={{ background: fillColor }}>
            <ShrinkText
              as="label"
              htmlFor={id}
              text={label}
              maxSize={labelSize}
              oneLineDownTo={Math.max(labelMinPx, labelSize - 4)}
              minSize={labelMinPx}
              lines={2}
            />
          </legend>
        ) : (
          <legend className="v-field-legend-none" />
        )}
        <div className="v-field-row">
          {children}
          {end}
        </div>
      </fieldset>
      {/* unseen; a row of fields may size each by its label's longest word at the smallest size */}
      {label !== undefined && <span className="v-field-room" aria-hidden="true" data-text={label} />}
      {error ? (
        <div id={id + '-error'} className="v-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** What every field takes: the current text (the field is controlled) and the change callback. */
export interface FieldBase {
  value: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  className?: string;
}

export interface CustomNameTextFieldProps extends FieldBase {
  label: string;
  /** 16 wherever the app uses it. */
  maxLength?: number;
}

/** A name: any text, at most 16 characters by default; rounded, white, label and text bold 18. */
export function CustomNameTextField({ label, maxLength = 16, ...p }: CustomNameTextFieldProps) {
  const id = useId();
  return (
    <Outline id={id} label={label} labelSize={18} textSize={18} className={p.className}>
      <FilteredInput
        id={id}
        {...p}
        className="v-field-input"
        filter={(o, n) => limitLength(o, n, maxLength)}
      />
    </Outline>
  );
}

export interface CustomNameTextFieldWithEditIconProps extends FieldBase {
  maxLength?: number;
  /** Accessible name; the field shows no label. */
  label: string;
  /** Where the field is narrow: the text shrinks down to this size so that it shows whole. */
  shrinkTo?: number;
}

const nameTextSize = 18;

/** The name field without a visible label and with an edit icon at the end. */
export function CustomNameTextFieldWithEditIcon({
  label,
  maxLength = 16,
  shrinkTo,
  ...p
}: CustomNameTextFieldWithEditIconProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [box, setBox] = useState<{ room: number; family: string } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = input.current;
    if (shrinkTo === undefined || !el) return undefined;
    const family = getComputedStyle(el).fontFamily || 'sans-serif';
    const ro = new ResizeObserver((e) => {
      const room = e[0]?.contentRect.width;
      if (room !== undefined) setBox((b) => (b && Math.abs(b.room - room) < 0.5 ? b : { room, family }));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [shrinkTo]);
  const fontSize =
    shrinkTo === undefined || !box || box.room <= 0
      ? undefined
      : fitFontSize(p.value, box.room, nameTextSize, shrinkTo, 1, canvasMeasurer(`700 100px ${box.family}`));
  return (
    <Outline
      id={id}
      labelSize={nameTextSize}
      textSize={nameTextSize}
      className={p.className}
      end={
        <label htmlFor={id} className="v-field-end">
          <Icon path={mdiPencil} size={24} color="#000000" />
        </label>
      }
    >
      <FilteredInput
        id={id}
        ref={input}
        {...p}
        style={fontSize === undefined || fontSize === nameTextSize ? undefined : { fontSize }}
        ariaLabel={label}
        className="v-field-input"
        filter={(o, n) => limitLength(o, n, maxLength)}
      />
    </Outline>
  );
}

export interface CustomTitleTextFieldProps extends FieldBase {
  /** 20 for the project name. */
  maxLength?: number;
  fontSize: number;
  /** Accessible name. */
  label: string;
}

/** The project name on its gradient: white bold text, an underline in 70 % white, a white edit icon. */
export function CustomTitleTextField({ maxLength = 20, fontSize, label, ...p }: CustomTitleTextFieldProps) {
  const id = useId();
  return (
    <div className={'v-title-field' + (p.className ? ' ' + p.className : '')} style={{ fontSize }}>
      <FilteredInput
        id={id}
        {...p}
        ariaLabel={label}
        className="v-title-input"
        filter={(o, n) => limitLength(o, n, maxLength)}
      />
      <label htmlFor={id} className="v-field-end">
        <Icon path={mdiPencil} size={24} color="#FFFFFF" />
      </label>
    </div>
  );
}

/** A validator gives an error text for the current text, or an empty/undefined result when it is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface CustomIntegerTextFieldProps extends FieldBase {
  label: string;
  validator?: FieldValidator;
  fillColor?: string;
}

interface NumberFieldProps extends FieldBase {
  /** Shown in the outline; without it the field has no visible label and `ariaLabel` names it. */
  label?: string;
  ariaLabel?: string;
  validator?: FieldValidator;
  labelSize: number;
  textSize: number;
  fillColor?: string;
  inputMode: 'numeric' | 'decimal';
  filter: Filter;
}

/** The outlined number field the three number fields share; the validator's text shows under it. */
function NumberField({
  label,
  ariaLabel,
  validator,
  labelSize,
  textSize,
  fillColor,
  inputMode,
  filter,
  ...p
}: NumberFieldProps) {
  const id = useId();
  const error = validator?.(p.value) || undefined;
  return (
    <Outline
      id={id}
      label={label}
      labelSize={labelSize}
      textSize={textSize}
      fillColor={fillColor}
      error={error}
      className={p.className}
    >
      <FilteredInput
        id={id}
        {...p}
        inputMode={inputMode}
        ariaLabel={label === undefined ? ariaLabel : undefined}
        className="v-field-input"
        filter={filter}
        describedBy={error ? id + '-error' : undefined}
        invalid={!!error}
      />
    </Outline>
  );
}

const digitsFilter = (_o: string, n: string) => digitsOnly(n);

/** Digits only, number keyboard, no length limit; label bold 16, text bold 18. */
export function CustomIntegerTextField(props: CustomIntegerTextFieldProps) {
  return <NumberField {...props} labelSize={16} textSize={18} inputMode="numeric" filter={digitsFilter} />;
}

export interface CustomSizedNumberFieldProps extends FieldBase {
  /** Omitted by the tools' fields, which sit beside their own label: then `ariaLabel` names them. */
  label?: string;
  ariaLabel?: string;
  validator?: FieldValidator;
  /** Text size; the label is two px smaller. */
  fontSize: number;
}

/** Digits only on a white rounded field, text bold at `fontSize`. */
export function CustomRoundedIntegerTextField({ fontSize, ...p }: CustomSizedNumberFieldProps) {
  return (
    <NumberField
      {...p}
      labelSize={fontSize - 2}
      textSize={fontSize}
      inputMode="numeric"
      filter={digitsFilter}
    />
  );
}

/** An unsigned decimal: after each edit only the leading digits, one point, digits part is kept. */
export function CustomDoubleTextField({ fontSize, ...p }: CustomSizedNumberFieldProps) {
  return (
    <NumberField
      {...p}
      labelSize={fontSize - 2}
      textSize={fontSize}
      inputMode="decimal"
      filter={decimalEdit}
    />
  );
}
