/*
 * Sets up the shared gauge page for rows by supplying its texts, picture, formatter and validator.
 */
import { TxtKey } from '../translate/lang';
import { formatRowResult, validateRowField } from './model/gauge';
import { GaugeToolPage, type GaugeTool } from './GaugeToolPage';

const rowTool: GaugeTool = {
  name: 'row-tool',
  title: TxtKey.rowAdapter,
  backHeight: 80,
  labels: [TxtKey.patternRows, TxtKey.yourRowCount, TxtKey.patternRowCount],
  resultLabel: TxtKey.rowsYouNeed,
  picture: 'assets/rowAdapter.svg',
  // Leaves out the entered count, which the page passes as second argument.
  format: (result) => formatRowResult(result),
  validator: validateRowField,
};

/** Rows to knit for the knitter's gauge; a started row counts. */
export function RowToolPage() {
  return <GaugeToolPage tool={rowTool} />;
}
