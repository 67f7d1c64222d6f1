import { useId, type ReactElement } from 'react';
import { mdiArrowLeft, mdiHelpCircleOutline } from '@mdi/js';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { Icon } from './Icon';
import { useOpener } from './navigation';
import { actionLabel, IconButton } from './IconButton';
import { ShrinkText } from './ShrinkText';
import { Accent, readableOn } from './theme';
import './theme.css';

interface ShortcutProps {
  iconColor: string;
  icon: string;
  label: string;
  labelColor: string;
  onTap: () => void;
}

/** One footer button: icon over a bold label of up to two lines, sharing the footer's width. */
export function ShortcutWidget({ iconColor, icon, label, labelColor, onTap }: ShortcutProps) {
  return (
    <button type="button" className="v-shortcut" onClick={onTap}>
      <span className="v-shortcut-icon">
        <Icon path={icon} size="100%" color={iconColor} />
      </span>
      <span className="v-shortcut-label">
        <ShrinkText text={label} maxSize={16} minSize={12} lines={2} bold color={labelColor} align="center" />
      </span>
      {/* Unseen: its longest word at the smallest size is the narrowest this button may get, so a
          bar gives a long word the room it needs and shares out the rest. */}
      <span className="v-shortcut-room" aria-hidden="true" data-text={label} />
    </button>
  );
}

/** A footer button (see `ShortcutWidget`); `icon` is an `@mdi/js` path. */
export function buildShortcutWidget(
  iconColor: string,
  icon: string,
  label: string,
  labelColor: string,
  onTap: () => void,
): ReactElement {
  return (
    <ShortcutWidget iconColor={iconColor} icon={icon} label={label} labelColor={labelColor} onTap={onTap} />
  );
}

/**
 * The footer button with the red back arrow. Without `labelColor` the label takes the main font
 * colour (black in light mode), so it stays readable in dark mode.
 */
export function buildShortcutWidgetFixed(
  label: string,
  onTap: () => void,
  labelColor?: string,
): ReactElement {
  return (
    <ShortcutWidget
      iconColor={Accent.red}
      icon={mdiArrowLeft}
      label={label}
      labelColor={labelColor ?? 'var(--main-font)'}
      onTap={onTap}
    />
  );
}

/** A bar for `buildShortcutWidget` buttons at the bottom of a page (`height` 70 to 80). */
export function ShortcutBar({
  children,
  height = 76,
  background,
}: {
  children: React.ReactNode;
  height?: number;
  background?: string;
}) {
  return (
    <nav className="v-shortcut-bar" style={{ height, background }}>
      {children}
    </nav>
  );
}

export function TextWithHelpIcon({
  label,
  helpText,
  color,
}: {
  label: string;
  helpText: string;
  color?: string;
}) {
  const open = useOpener();
  return (
    <div className="v-help-row">
      <ShrinkText
        text={label}
        maxSize={16}
        oneLineDownTo={12}
        minSize={10}
        lines={2}
        bold
        color={color ?? 'var(--main-font)'}
      />
      <IconButton
        icon={mdiHelpCircleOutline}
        // "Help" alone would not say which of a page's several help buttons this is
        label={actionLabel(translate(TxtSection.common, TxtKey.help), label)}
        size={24}
        color={color ?? 'var(--main-font)'}
        className="v-help-row-button"
        // the dialogs load on first use; the home page's shortcuts do not need them
        onClick={() =>
          open(
            () => import('./dialogs'),
            (m) => m.showWarning(helpText),
          )
        }
      />
    </div>
  );
}

/**
 * A row of at least 32 px: a bold label (16 shrinking to 12 on one line, then on two lines down to 10) and a help icon that shows `helpText`.
 * `color` defaults to the main font colour; pass one on cards that keep a light fill in dark mode.
 */
export function textWithHelpIcon(label: string, helpText: string, color?: string): ReactElement {
  return <TextWithHelpIcon label={label} helpText={helpText} color={color} />;
}

/** The option that cannot be chosen. */
export const notAvailableOption = 'n/a';

export interface SelectionButtonsProps<T> {
  title: string;
  helpText: string;
  options: readonly T[];
  selected: T;
  labelOf: (option: T) => string;
  /** Green in most groups, indigo in the middle group of the needle size and wool weight tools. */
  selectedColor: string;
  onSelected: (option: T) => void;
  /** Colour of the title row (default: the main font colour). */
  titleColor?: string;
}

export function SelectionButtons<T>({
  title,
  helpText,
  options,
  selected,
  labelOf,
  selectedColor,
  onSelected,
  titleColor,
}: SelectionButtonsProps<T>) {
  const describedBy = useId();
  return (
    <div className="v-selection">
      <TextWithHelpIcon label={title} helpText={helpText} color={titleColor} />
      {/* two groups of a page can bear one title ("Unit" to convert from and to): the help text tells them apart */}
      <span id={describedBy} className="v-visually-hidden">
        {helpText}
      </span>
      <div className="v-selection-group" role="group" aria-label={title} aria-describedby={describedBy}>
        {options.map((option, i) => {
          const isSelected = option === selected;
          const na = (option as unknown) === notAvailableOption;
          // White text needs a fill dark enough to read; the hue stays the one asked for.
          const fill = readableOn(isSelected ? selectedColor : Accent.grey, '#FFFFFF');
          return (
            <button
              key={i}
              type="button"
              className="v-pill"
              style={{ background: fill }}
              aria-pressed={isSelected}
              aria-disabled={na || undefined}
              onClick={() => {
                if (!na) onSelected(option);
              }}
            >
              <ShrinkText text={labelOf(option)} maxSize={16} minSize={10} color="#FFFFFF" align="center" />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A titled group of pill buttons, one per option; the one equal to `selected` is filled with `selectedColor`. */
export function buildSelectionButton<T>(
  title: string,
  helpText: string,
  options: readonly T[],
  selected: T,
  labelOf: (option: T) => string,
  selectedColor: string,
  onSelected: (option: T) => void,
  titleColor?: string,
): ReactElement {
  return (
    <SelectionButtons
      titleColor={titleColor}
      title={title}
      helpText={helpText}
      options={options}
      selected={selected}
      labelOf={labelOf}
      selectedColor={selectedColor}
      onSelected={onSelected}
    />
  );
}
