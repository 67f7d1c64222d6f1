/*
 * Looks up a needle size of one numbering system in another. The two systems, the size and the
 * result live in one state object, and each choice passes through `convert`, so the result is
 * replaced in the same update as the choice it belongs to.
 */
import { useState } from 'react';
import { buildSelectionButton } from '../shell/blocks';
import { Accent } from '../shell/theme';
import { TxtKey } from '../translate/lang';
import { convertNeedleSize, needleSizeTable, needleSystems } from './model/needle-sizes';
import { cardTextColor, ResultBox, ToolCard, ToolFrame, toolText } from './ToolFrame';

const asIs = (s: string) => s;

interface NeedleState {
  inputSystem: string;
  outputSystem: string;
  size: string;
  /**
   * Stored rather than derived in render, because `convert` may need the previous one.
   */
  result: string;
}

/**
 * `before` is the result shown so far and stays when the lookup gives null or undefined. A
 * returned string, even an empty one, replaces it.
 */
function convert(next: Omit<NeedleState, 'result'>, before: string): NeedleState {
  return { ...next, result: convertNeedleSize(next.inputSystem, next.size, next.outputSystem) ?? before };
}

/** Translates a needle size between metric, US and UK numbering; sizes a system lacks show "n/a". */
export function NeedleToolPage() {
  const [s, setState] = useState<NeedleState>(() =>
    convert({ inputSystem: 'metric', outputSystem: 'metric', size: '2.0mm' }, '2.0mm'),
  );
  // A system without a table entry gives an empty list instead of an error.
  const sizes = needleSizeTable[s.inputSystem] ?? [];
  // Changing the input system also selects that system's first size, since the old size label
  // belongs to the previous list. Changing the output system keeps the size.
  return (
    <ToolFrame title={toolText(TxtKey.needleSize)} backHeight={72} name="needle-tool">
      <ToolCard className="tool-card-share-2">
        <div className="tool-group-fixed">
          {buildSelectionButton(
            toolText(TxtKey.inputSystem),
            toolText(TxtKey.inputSystemHelpMsg),
            needleSystems,
            s.inputSystem,
            asIs,
            Accent.green,
            (inputSystem) =>
              setState(convert({ ...s, inputSystem, size: needleSizeTable[inputSystem]?.[0] ?? '' }, s.result)),
            cardTextColor,
          )}
        </div>
        <div className="tool-scroll">
          {buildSelectionButton(
            toolText(TxtKey.needleSize),
            toolText(TxtKey.needleSizeHelpMsg),
            sizes,
            s.size,
            asIs,
            Accent.indigo,
            (size) => setState(convert({ ...s, size }, s.result)),
            cardTextColor,
          )}
        </div>
      </ToolCard>
      <ToolCard className="tool-card-share-1">
        {buildSelectionButton(
          toolText(TxtKey.outputSystem),
          toolText(TxtKey.outputSystemHelpMsg),
          needleSystems,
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
