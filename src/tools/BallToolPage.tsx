/*
 * Shows a form that works out a ball count from three typed numbers and two units. The fields keep
 * raw text, and each render parses it with `readWholeNumber`, converts it and formats the result,
 * so there is no submit step and no stored result that could go stale. The upper card describes
 * the old yarn and the lower card the new one.
 */
import { useState } from 'react';
import { buildSelectionButton } from '../shell/blocks';
import { CustomRoundedIntegerTextField } from '../shell/fields';
import { Accent } from '../shell/theme';
import { TxtKey } from '../translate/lang';
import { readWholeNumber } from './model/whole-number';
import { ballUnits, chooseBallUnit, convertBalls, formatBallCount, validateBallField, type BallUnits } from './model/yarn-balls';
import { cardTextColor, ResultBox, ToolCard, ToolFrame, ToolRow, toolText } from './ToolFrame';

const asIs = (s: string) => s;

/** How many balls of a new yarn replace a number of balls of the old one. */
export function BallToolPage() {
  // Both units share one state because `chooseBallUnit` takes the pair and the changed side and
  // returns the next pair, so one choice can affect both.
  const [units, setUnits] = useState<BallUnits>({ input: 'meters', output: 'meters' });
  const [count, setCount] = useState('1');
  const [inputAmount, setInputAmount] = useState('10');
  const [outputAmount, setOutputAmount] = useState('10');
  const result = formatBallCount(
    convertBalls(units.input, units.output, readWholeNumber(count), readWholeNumber(inputAmount), readWholeNumber(outputAmount)),
  );
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would remount the input and lose focus while typing.
  const field = (label: string, value: string, onChange: (t: string) => void) => (
    <ToolRow label={label}>
      <CustomRoundedIntegerTextField
        value={value}
        onChange={onChange}
        fontSize={18}
        ariaLabel={label}
        validator={validateBallField}
      />
    </ToolRow>
  );
  // `side` picks both the unit shown as selected and the one a tap changes.
  const unitGroup = (side: keyof BallUnits) =>
    buildSelectionButton(
      toolText(TxtKey.unit),
      toolText(TxtKey.convertToUnitHelpMsg),
      ballUnits,
      units[side],
      asIs,
      Accent.green,
      (unit) => setUnits(chooseBallUnit(units, side, unit)),
      cardTextColor,
    );
  return (
    <ToolFrame title={toolText(TxtKey.yarnBallConverter)} backHeight={72} name="ball-tool">
      <ToolCard>
        {field(toolText(TxtKey.howManyYarns), count, setCount)}
        {field(toolText(TxtKey.eachYarnContain), inputAmount, setInputAmount)}
        {unitGroup('input')}
      </ToolCard>
      <ToolCard>
        {field(toolText(TxtKey.eachYarnContain), outputAmount, setOutputAmount)}
        {unitGroup('output')}
        <div className="tool-space" />
        <ToolRow label={toolText(TxtKey.youNeedThisManyYarns)}>
          <ResultBox text={result} fontSize={18} height={48} />
        </ToolRow>
      </ToolCard>
    </ToolFrame>
  );
}
