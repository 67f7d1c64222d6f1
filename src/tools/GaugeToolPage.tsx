/*
 * Provides the form shared by the gauge tools: three number fields, a result and a picture. A
 * `GaugeTool` object supplies what differs between them, while the page holds the typed texts and
 * recomputes the result on each render.
 */
import { useState } from 'react';
import { CustomRoundedIntegerTextField } from '../shell/fields';
import { ShrinkText } from '../shell/ShrinkText';
import { TxtKey } from '../translate/lang';
import { adaptCount } from './model/gauge';
import { readWholeNumber } from './model/whole-number';
import { cardTextColor, ResultBox, ToolCard, ToolFrame, ToolRow, toolText } from './ToolFrame';

/**
 * The labels also serve as React keys, so the three must differ within a tool.
 */
export interface GaugeTool {
  name: string;
  title: TxtKey;
  backHeight: number;
  /** Labels of the pattern gauge, the knitter's gauge and the count to convert. */
  labels: readonly [TxtKey, TxtKey, TxtKey];
  resultLabel: TxtKey;
  picture: string;
  /**
   * Receives the entered count beside the result, for tools whose rounding depends on it.
   */
  format: (result: number, count: number) => string;
  validator: (text: string) => string | undefined;
}

/** A count of the pattern worked out for the knitter's own gauge. */
export function GaugeToolPage({ tool }: { tool: GaugeTool }) {
  // Raw texts in the order of `tool.labels`, so a field may be empty while being edited. Typing 12
  // in the second field gives ['10', '12', '100'].
  const [texts, setTexts] = useState<[string, string, string]>(['10', '10', '100']);
  const [x, y, count] = texts.map(readWholeNumber) as [number, number, number];
  // The order matters: pattern gauge, knitter's gauge, then the count to convert.
  const result = tool.format(adaptCount(x, y, count), count);
  return (
    <ToolFrame title={toolText(tool.title)} backHeight={tool.backHeight} name={tool.name}>
      <div className="gauge-upper">
        <ToolCard>
          {tool.labels.map((key, i) => (
            <ToolRow key={key} label={toolText(key)}>
              <CustomRoundedIntegerTextField
                value={texts[i]!}
                onChange={(text) => setTexts((old) => old.map((t, j) => (j === i ? text : t)) as typeof old)}
                fontSize={18}
                ariaLabel={toolText(key)}
                validator={tool.validator}
              />
            </ToolRow>
          ))}
          <ShrinkText
            className="gauge-result-label"
            text={toolText(tool.resultLabel)}
            maxSize={18}
            minSize={12}
            bold
            color={cardTextColor}
          />
          <ResultBox text={result} fontSize={18} height={80} />
        </ToolCard>
      </div>
      <div className="tool-space" />
      <div className="gauge-lower">
        <img className="gauge-picture" src={tool.picture} alt="" draggable={false} />
      </div>
    </ToolFrame>
  );
}
