import type { ReactNode } from 'react';
import { entryPage } from '../shell/entry-pages';
import { TxtKey } from '../translate/lang';
import type { ToolVisibility } from './model/tools-home';

/** One tile of the tools home. */
export interface ToolTile extends ToolVisibility {
  /** The tool's name, in `TxtSection.toolsConverters`. */
  title: TxtKey;
  /** The picture, under `public/`. */
  image: string;
  /** ARGB; the tile shows it at 30 % opacity. */
  color: number;
  /**
   * Builds the tool's page, loading its module on first use; a page of another subsystem comes
   * through `entryPage`.
   */
  page: () => Promise<ReactNode>;
}

/** The tools in the order the grid shows them; the English-only glossary is marked `englishOnly`. */
export const toolTiles: readonly ToolTile[] = [
  {
    title: TxtKey.ruler,
    image: 'assets/RulerTool.svg',
    color: 0xff795548,
    page: () => import('./RulerPage').then((m) => <m.RulerPage />),
  },
  {
    title: TxtKey.lengthConverter,
    image: 'assets/LengthTool.svg',
    color: 0xffe91e63,
    page: () => import('./LengthToolPage').then((m) => <m.LengthToolPage />),
  },
  {
    title: TxtKey.woolWeightConverter,
    image: 'assets/WeightTool.svg',
    color: 0xff2196f3,
    page: () => import('./WeightToolPage').then((m) => <m.WeightToolPage />),
  },
  {
    title: TxtKey.needleSize,
    image: 'assets/NeedlesTool.svg',
    color: 0xff4caf50,
    page: () => import('./NeedleToolPage').then((m) => <m.NeedleToolPage />),
  },
  {
    title: TxtKey.yarnBallConverter,
    image: 'assets/YarnTool.svg',
    color: 0xff9e9d24,
    page: () => import('./BallToolPage').then((m) => <m.BallToolPage />),
  },
  {
    title: TxtKey.stitchAdapter,
    image: 'assets/SwatchTool.svg',
    color: 0xff009688,
    page: () => import('./StitchToolPage').then((m) => <m.StitchToolPage />),
  },
  {
    title: TxtKey.rowAdapter,
    image: 'assets/RowTool.svg',
    color: 0xff2196f3,
    page: () => import('./RowToolPage').then((m) => <m.RowToolPage />),
  },
  {
    title: TxtKey.calculator,
    image: 'assets/CalcTool.svg',
    color: 0xffff9800,
    page: () => entryPage('calculator', {}),
  },
  {
    title: TxtKey.knittingGlossary,
    image: 'assets/DictionaryTool.svg',
    color: 0xffff9800,
    englishOnly: true,
    page: () => import('./DictionaryToolPage').then((m) => <m.DictionaryToolPage />),
  },
];

