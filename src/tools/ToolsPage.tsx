import { useState } from 'react';
import { buildShortcutWidgetFixed } from '../shell/blocks';
import { nav, useOpener, usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { argbToCss, useDarkMode } from '../shell/theme';
import { UserPrefs } from '../shell/user-prefs';
import { getLanguageName, translate, TxtKey, TxtSection } from '../translate/lang';
import { shownTools } from './model/tools-home';
import { toolTiles, type ToolTile } from './tool-tiles';
import './tools.css';

declare module '../shell/entry-pages' {
  interface EntryPages {
    toolsHome: Record<string, never>;
  }
}

/** The tile's colour at 30 % opacity. */
const tileFill = (argb: number) => argbToCss(((0x4d << 24) | (argb & 0xffffff)) >>> 0);

/**
 * The tools: a grid of picture tiles. A tile puts its tool in the place of this page, so the tool's
 * Back leads straight to the page that opened the tools.
 */
export function ToolsPage() {
  useDarkMode();
  const page = usePage();
  // Titles are read once, in the language in force when the page is made.
  const [tools] = useState(() =>
    toolTiles.map((tool) => ({ ...tool, label: translate(TxtSection.toolsConverters, tool.title) })),
  );
  const openTool = useOpener();
  const shown = shownTools(tools, getLanguageName(UserPrefs.languageCode), UserPrefs.forceEnglish);

  // The tool takes this page's place once loaded, unless Back closed the tools meanwhile.
  const open = (tool: ToolTile) => openTool(tool.page, (node) => nav.replace(node));

  return (
    <div className="tools-home" data-page="tools">
      <ShrinkText
        as="h1"
        className="tool-title"
        text={translate(TxtSection.common, TxtKey.tools)}
        maxSize={24}
        minSize={14}
        bold
        color="var(--main-font)"
        align="center"
      />
      <ul className="tools-grid">
        {shown.map((tool) => (
          <li key={tool.title}>
            <button type="button" className="tool-tile" aria-label={tool.label} onClick={() => open(tool)}>
              <span className="tool-tile-picture" style={{ background: tileFill(tool.color) }}>
                <img src={tool.image} alt="" draggable={false} />
              </span>
              <span className="tool-tile-title">
                <ShrinkText
                  text={tool.label}
                  maxSize={16}
                  minSize={12}
                  lines={2}
                  oneLineDownTo={12}
                  bold
                  color="var(--main-font)"
                  align="center"
                />
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div className="tool-back" style={{ height: 70 }}>
        {buildShortcutWidgetFixed(translate(TxtSection.common, TxtKey.back), () => page.close())}
      </div>
    </div>
  );
}
