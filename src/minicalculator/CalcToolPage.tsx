import { buildShortcutWidgetFixed } from '../shell/blocks';
import { usePage } from '../shell/navigation';
import { useDarkMode } from '../shell/theme';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { MiniCalc } from './MiniCalc';
import { getCalculator } from './model/calculator';
import './MiniCalc.css';

declare module '../shell/entry-pages' {
  interface EntryPages {
    calculator: Record<string, never>;
  }
}

/** The calculator tool: the one calculator of the run, so a calculation waits for the next visit. */
export function CalcToolPage() {
  useDarkMode();
  const page = usePage();
  return (
    <div
      className="calc-page"
      data-page="calculator"
      role="region"
      aria-label={translate(TxtSection.toolsConverters, TxtKey.calculator)}
    >
      <div className="calc-box">
        <MiniCalc calculator={getCalculator()} />
      </div>
      <div className="calc-free" />
      <div className="calc-footer">
        {buildShortcutWidgetFixed(translate(TxtSection.common, TxtKey.back), () => page.close())}
      </div>
    </div>
  );
}
