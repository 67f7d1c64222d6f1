/*
 * Shows totals over the stored projects as a grid of cards with a back button below.
 * `buildStatItems` takes the raw numbers from `statTotals` and turns them into translated labels
 * and finished texts, and `StatsPage` only lays those out. The cards are a snapshot held in the
 * page's state, so formatting and language are settled before the first card is drawn.
 */
import { mdiCheck, mdiCircle, mdiClockOutline, mdiHandCoin, mdiHandCoinOutline, mdiStar } from '@mdi/js';
import { useState } from 'react';
import { buildShortcutWidgetFixed } from '../shell/blocks';
import { Icon } from '../shell/Icon';
import { usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { useDarkMode } from '../shell/theme';
import { UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { timeUnits } from './home-labels';
import { knittingTimeText, moneyText, statTotals } from './model/stats';
import './StatsPage.css';

/**
 * One card, ready to draw: `icon` is the SVG path itself, not a name, and `value` is already
 * formatted.
 */
export interface StatItem {
  icon: string;
  /**
   * Also the React key of the card, so no two items may have the same label.
   */
  label: string;
  value: string;
  color: string;
}

/** The six totals, in display order; built once when the page opens. */
export function buildStatItems(): StatItem[] {
  // Plain numbers: the counts go through `String`, while seconds and money need their own
  // formatters below.
  const s = statTotals(UserPrefs.projects);
  const t = (key: TxtKey, section: TxtSection = TxtSection.common) => translate(section, key);
  return [
    { icon: mdiStar, color: '#FFC107', label: t(TxtKey.projects), value: String(s.projects) },
    { icon: mdiCheck, color: '#8BC34A', label: t(TxtKey.completedProjects), value: String(s.completed) },
    {
      icon: mdiClockOutline,
      color: '#00BCD4',
      label: t(TxtKey.knittingTime, TxtSection.projectSettings),
      value: knittingTimeText(s.seconds, timeUnits()),
    },
    { icon: mdiCircle, color: '#CDDC39', label: t(TxtKey.yarnsUsed), value: String(s.yarns) },
    { icon: mdiHandCoin, color: '#4CAF50', label: t(TxtKey.earnings), value: moneyText(s.earnings) },
    { icon: mdiHandCoinOutline, color: '#607D8B', label: t(TxtKey.cost), value: moneyText(s.cost) },
  ];
}

/** Totals over every project; reads only. */
export function StatsPage() {
  useDarkMode();
  const page = usePage();
  // The function itself is passed, not its result, so React calls it for the first render and
  // later renders, such as one after a theme change, reuse the list. Projects changed while the
  // page is open would not show until it is opened again.
  const [statItems] = useState(buildStatItems);
  // The theme's variable, so the colour follows the theme the moment it flips.
  const fontColor = 'var(--main-font)';
  return (
    <div className="stats-page" data-page="stats" style={{ background: 'var(--main-area)' }}>
      <h1 className="stats-title" style={{ color: fontColor }}>
        {translate(TxtSection.common, TxtKey.stats)}
      </h1>
      <ul className="stats-grid">
        {statItems.map((item) => (
          <li key={item.label} className="stats-card">
            <div className="stats-card-icon">
              <Icon path={item.icon} size={50} color={item.color} />
            </div>
            <ShrinkText
              className="stats-card-label"
              text={item.label}
              maxSize={14}
              minSize={9}
              lines={2}
              bold
              align="center"
            />
            <ShrinkText
              className="stats-card-value"
              text={item.value}
              maxSize={16}
              minSize={9}
              lines={2}
              oneLineDownTo={11}
              align="center"
            />
          </li>
        ))}
      </ul>
      <div className="stats-footer">
        {buildShortcutWidgetFixed(translate(TxtSection.common, TxtKey.back), () => page.close(), fontColor)}
      </div>
    </div>
  );
}
