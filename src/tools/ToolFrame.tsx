import type { ReactNode } from 'react';
import { buildShortcutWidgetFixed } from '../shell/blocks';
import { StyledCard } from '../shell/cards';
import { usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { argbToCss, getToolCardsBackColor, useDarkMode } from '../shell/theme';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import './tools.css';

/** Text on the tool cards, which stay light in dark mode too. */
export const cardTextColor = '#000000';

/** A tool's name from the text table. */
export const toolText = (key: TxtKey) => translate(TxtSection.toolsConverters, key);

export interface ToolFrameProps {
  title: string;
  /** Height of the back button. */
  backHeight: number;
  /** Names the page for tests and styles. */
  name: string;
  children: ReactNode;
}

/** What every tool page shares: its title, its body, and the back button that closes it. */
export function ToolFrame({ title, backHeight, name, children }: ToolFrameProps) {
  useDarkMode();
  const page = usePage();
  return (
    <div className="tool-page" data-page={name}>
      <ShrinkText
        as="h1"
        className="tool-title"
        text={title}
        maxSize={24}
        minSize={14}
        bold
        color="var(--main-font)"
        align="center"
      />
      <div className="tool-body">{children}</div>
      <div className="tool-back" style={{ height: backHeight }}>
        {buildShortcutWidgetFixed(translate(TxtSection.common, TxtKey.back), () => page.close())}
      </div>
    </div>
  );
}

/** A framed card of a tool page. */
export function ToolCard({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <StyledCard
      fillColor={getToolCardsBackColor()}
      borderColor={argbToCss(0xffc9c9c9)}
      className={'tool-card' + (className ? ' ' + className : '')}
    >
      {children}
    </StyledCard>
  );
}

/** The result, centred and bold in its rounded box. */
export function ResultBox({ text, fontSize, height }: { text: string; fontSize: number; height: number }) {
  return (
    <output className="tool-result" style={{ minHeight: height }} aria-live="polite">
      <span className="tool-result-text" style={{ fontSize }}>
        {text}
      </span>
    </output>
  );
}

/** A 60 px row: a bold label on the left, its field (or result) on the right. */
export function ToolRow({ label, labelSize = 16, children }: { label: string; labelSize?: number; children: ReactNode }) {
  return (
    <div className="tool-row">
      <ShrinkText className="tool-row-label" text={label} maxSize={labelSize} minSize={11} lines={2} bold color={cardTextColor} />
      <div className="tool-row-end">{children}</div>
    </div>
  );
}
