import { TxtKey } from '../translate/lang';
import { formatStitchResult, validateStitchField } from './model/gauge';
import { GaugeToolPage, type GaugeTool } from './GaugeToolPage';

const stitchTool: GaugeTool = {
  name: 'stitch-tool',
  title: TxtKey.stitchAdapter,
  backHeight: 72,
  labels: [TxtKey.patternStitches, TxtKey.yourStitches, TxtKey.patternStitchCount],
  resultLabel: TxtKey.stitchesYouNeed,
  picture: 'assets/StitchAdapter.svg',
  format: formatStitchResult,
  validator: validateStitchField,
};

/** Stitches to cast on for the knitter's gauge; an even count stays even. */
export function StitchToolPage() {
  return <GaugeToolPage tool={stitchTool} />;
}
