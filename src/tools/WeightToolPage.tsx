/*
 * Keeps the chosen systems, the weight class and the converted name together in one state object.
 * Each choice sends the whole next selection, with the previous result as fallback, through
 * convert, so selection and result change in one update. The classes on offer are derived from the
 * input system at each render, which is why a change of input system must also replace the class.
 */
import { useState } from 'react';
import { buildSelectionButton } from '../shell/blocks';
import { Accent } from '../shell/theme';
import { TxtKey } from '../translate/lang';
import { convertWool, woolSystems, woolWeightTable } from './model/wool-weights';
import { cardTextColor, ResultBox, ToolCard, ToolFrame, toolText } from './ToolFrame';

const asIs = (s: string) => s;

interface WoolState {
  inputSystem: string;
  outputSystem: string;
  inputType: string;
  result: string;
}

/** Where the conversion finds nothing, the result stays as it was. */
function convert(next: Omit<WoolState, 'result'>, before: string): WoolState {
  // Only a null or undefined answer falls back to `before`; an empty string would count as a
  // result.
  return { ...next, result: convertWool(next.inputSystem, next.inputType, next.outputSystem) ?? before };
}

/** Finds a yarn weight class's name in another naming system. */
export function WeightToolPage() {
  // The function form spares later renders the lookup; 'Lace' is the result shown should that
  // first lookup find nothing.
  const [s, setState] = useState<WoolState>(() =>
    convert({ inputSystem: 'Standard', outputSystem: 'Standard', inputType: 'Lace' }, 'Lace'),
  );
  // A system without a row in the table gives an empty list of choices, not an error.
  const inputTypes = woolWeightTable[s.inputSystem] ?? [];
  return (
    <ToolFrame title={toolText(TxtKey.woolWeightConverter)} backHeight={80} name="weight-tool">
      <ToolCard className="tool-card-share-2">
        {buildSelectionButton(
          toolText(TxtKey.inputSystem),
          toolText(TxtKey.inputSystemHelpMsg),
          woolSystems,
          s.inputSystem,
          asIs,
          Accent.green,
          (inputSystem) =>
            // a new input system starts at its first class
            setState(convert({ ...s, inputSystem, inputType: woolWeightTable[inputSystem]?.[0] ?? '' }, s.result)),
          cardTextColor,
        )}
        {buildSelectionButton(
          toolText(TxtKey.type),
          toolText(TxtKey.typeHelpMsg),
          inputTypes,
          s.inputType,
          asIs,
          Accent.indigo,
          (inputType) => setState(convert({ ...s, inputType }, s.result)),
          cardTextColor,
        )}
      </ToolCard>
      <ToolCard className="tool-card-share-1">
        {buildSelectionButton(
          toolText(TxtKey.outputSystem),
          toolText(TxtKey.outputSystemHelpMsg),
          woolSystems,
          s.outputSystem,
          asIs,
          Accent.green,
          (outputSystem) => setState(convert({ ...s, outputSystem }, s.result)),
          cardTextColor,
        )}
        <ResultBox text={s.result} fontSize={24} height={80} />
      </ToolCard>
    </ToolFrame>
  );
}
