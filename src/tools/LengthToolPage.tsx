/*
 * Converts one typed length between two chosen units. Input unit, output unit and text are
 * separate states, and the result is derived from them on each render, so changing one updates the
 * result box at once and leaves the other two alone.
 */
import { useState } from 'react';
import { buildSelectionButton } from '../shell/blocks';
import { CustomDoubleTextField } from '../shell/fields';
import { Accent } from '../shell/theme';
import { TxtKey } from '../translate/lang';
import { convertLength, formatLength, lengthUnits, readLength } from './model/length';
import { cardTextColor, ResultBox, ToolCard, ToolFrame, toolText } from './ToolFrame';

/**
 * Unit names double as their own button labels.
 */
const asIs = (s: string) => s;

/** Turns a length between centimetres, metres, inches and yards as it is typed. */
export function LengthToolPage() {
  const [userSelectedInput, setInput] = useState('inches');
  const [userSelectedOutput, setOutput] = useState('cm');
  // Kept as text so that a half-typed decimal stays in the field as entered; it becomes a number
  // just for the calculation.
  const [text, setText] = useState('1');
  // Read, convert, format: the text is parsed first, and rounding for display is left to the last
  // step.
  const result = formatLength(convertLength(userSelectedInput, userSelectedOutput, readLength(text)));
  const title = toolText(TxtKey.lengthConverter);
  return (
    <ToolFrame title={title} backHeight={80} name="length-tool">
      <ToolCard>
        {buildSelectionButton(
          toolText(TxtKey.convertFrom),
          toolText(TxtKey.convertFromUnitHelpMsg),
          lengthUnits,
          userSelectedInput,
          asIs,
          Accent.green,
          setInput,
          cardTextColor,
        )}
        <div className="tool-field-large" style={{ minHeight: 72 }}>
          <CustomDoubleTextField value={text} onChange={setText} fontSize={18} ariaLabel={title} />
        </div>
      </ToolCard>
      <ToolCard>
        {buildSelectionButton(
          toolText(TxtKey.convertTo),
          toolText(TxtKey.convertToUnitHelpMsg),
          lengthUnits,
          userSelectedOutput,
          asIs,
          Accent.green,
          setOutput,
          cardTextColor,
        )}
        <ResultBox text={result} fontSize={18} height={72} />
      </ToolCard>
    </ToolFrame>
  );
}
