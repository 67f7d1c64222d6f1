// Written by scripts/make-pattern-icons.mjs from the same drawings as public/assets/patternicons:
// the chart canvas draws these instead of loading and rasterising each picture. Do not edit.

/** One element of a symbol in its 48-unit square: a path, a circle or a rounded rectangle. */
export interface SymbolShape {
  path?: string;
  circle?: readonly [cx: number, cy: number, r: number];
  rect?: readonly [x: number, y: number, width: number, height: number, rx: number];
  fill?: string;
  stroke?: string;
  width?: number;
  /** Round caps and joins. */
  round?: boolean;
  /** The stroke under the fill. */
  strokeFirst?: boolean;
}

/** The elements of symbols 1 … 55, in drawing order (index 0 is symbol 1). */
export const symbolShapes: readonly (readonly SymbolShape[])[] = [
  [
    { path: 'M24 8v32', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 8v32', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M9 24h30', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M9 24h30', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { circle: [24, 24, 12], stroke: 'rgba(255,255,255,0.6)', width: 8 },
    { circle: [24, 24, 12], stroke: '#1E272C', width: 5.5 },
  ],
  [
    { path: 'M12 40L36 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M12 40L36 8', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M36 40L12 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M36 40L12 8', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M12 10L24 38L36 10', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M12 10L24 38L36 10', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [{ circle: [24, 24, 8.5], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true }],
  [
    {
      path: 'M16 40C16 22 32 22 32 12C32 4 16 4 16 12C16 22 32 22 32 40',
      stroke: 'rgba(255,255,255,0.6)',
      width: 8,
      round: true,
    },
    {
      path: 'M16 40C16 22 32 22 32 12C32 4 16 4 16 12C16 22 32 22 32 40',
      stroke: '#1E272C',
      width: 5.5,
      round: true,
    },
  ],
  [
    { path: 'M8 32h32', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M8 32h32', stroke: '#1E272C', width: 5.5, round: true },
    {
      path: 'M18 32C18 20 30 20 30 13C30 7 18 7 18 13C18 20 30 20 30 32',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.5,
      round: true,
    },
    {
      path: 'M18 32C18 20 30 20 30 13C30 7 18 7 18 13C18 20 30 20 30 32',
      stroke: '#1E272C',
      width: 4,
      round: true,
    },
  ],
  [
    { circle: [24, 24, 14], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
    { circle: [19, 19, 3.5], fill: 'rgba(255,255,255,0.6)' },
  ],
  [
    { rect: [5, 5, 38, 38, 2], fill: '#8A8F93', stroke: '#1E272C', width: 3 },
    { path: 'M9 39L39 9', stroke: 'rgba(255,255,255,0.6)', width: 5.5, round: true },
    { path: 'M9 39L39 9', stroke: '#1E272C', width: 3, round: true },
  ],
  [
    { path: 'M30 40V10L14 24', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M30 40V10L14 24', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M18 40V10L34 24', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M18 40V10L34 24', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M10 38L24 10L38 38M24 10V40', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M10 38L24 10L38 38M24 10V40', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M10 40L36 8M22 40L36 8M34 40L36 8', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M10 40L36 8M22 40L36 8M34 40L36 8', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    { path: 'M38 40L12 8M26 40L12 8M14 40L12 8', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M38 40L12 8M26 40L12 8M14 40L12 8', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    { path: 'M10 40L32 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M10 40L32 8', stroke: '#1E272C', width: 5.5, round: true },
    { circle: [35, 35, 5], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
  ],
  [
    { path: 'M38 40L16 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M38 40L16 8', stroke: '#1E272C', width: 5.5, round: true },
    { circle: [13, 35, 5], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
  ],
  [
    { circle: [24, 14, 7.5], stroke: 'rgba(255,255,255,0.6)', width: 7 },
    { circle: [24, 14, 7.5], stroke: '#1E272C', width: 4.5 },
    { circle: [24, 34, 7.5], stroke: 'rgba(255,255,255,0.6)', width: 7 },
    { circle: [24, 34, 7.5], stroke: '#1E272C', width: 4.5 },
  ],
  [
    { path: 'M24 40V24M24 24L12 8M24 24L36 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 40V24M24 24L12 8M24 24L36 8', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M24 40V24M24 24L12 8M24 24L36 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 40V24M24 24L12 8M24 24L36 8', stroke: '#1E272C', width: 5.5, round: true },
    { path: 'M8 40h10', stroke: 'rgba(255,255,255,0.6)', width: 6.5, round: true },
    { path: 'M8 40h10', stroke: '#1E272C', width: 4, round: true },
  ],
  [
    { path: 'M13 8L24 30L35 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M13 8L24 30L35 8', stroke: '#1E272C', width: 5.5, round: true },
    { path: 'M10 39h28', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M10 39h28', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    { path: 'M13 18L24 40L35 18', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M13 18L24 40L35 18', stroke: '#1E272C', width: 5.5, round: true },
    { path: 'M10 9h28', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M10 9h28', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    {
      path: 'M8 24C8 16 16 14 24 14S40 16 40 24 32 34 24 34 8 32 8 24Z',
      fill: '#1E272C',
      stroke: 'rgba(255,255,255,0.6)',
      width: 2,
      strokeFirst: true,
    },
  ],
  [
    { path: 'M24 10v28M10 24h28', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 10v28M10 24h28', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M24 8v30M15 29l9 10 9-10', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 8v30M15 29l9 10 9-10', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    {
      path: 'M34 40V20C34 6 14 6 14 20V28M7 22l7 8 7-8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 8,
      round: true,
    },
    { path: 'M34 40V20C34 6 14 6 14 20V28M7 22l7 8 7-8', stroke: '#1E272C', width: 5.5, round: true },
  ],
  [
    { path: 'M24 7v7M24 21v6M24 34v7', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 7v7M24 21v6M24 34v7', stroke: '#1E272C', width: 5.5, round: true },
    { path: 'M14 18L34 30', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M14 18L34 30', stroke: '#1E272C', width: 3.5, round: true },
  ],
  [
    { circle: [24, 14, 6], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
    { circle: [14, 31, 6], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
    { circle: [34, 31, 6], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
  ],
  [
    { circle: [24, 24, 13], stroke: 'rgba(255,255,255,0.6)', width: 6.5 },
    { circle: [24, 24, 13], stroke: '#1E272C', width: 4 },
    { circle: [24, 24, 5.5], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
  ],
  [
    { path: 'M28 40V10L12 24', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M28 40V10L12 24', stroke: '#1E272C', width: 5.5, round: true },
    { path: 'M32 36h8', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M32 36h8', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    { path: 'M12 40L36 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M12 40L36 8', stroke: '#1E272C', width: 5.5, round: true },
    { circle: [14, 14, 6], stroke: 'rgba(255,255,255,0.6)', width: 6.5 },
    { circle: [14, 14, 6], stroke: '#1E272C', width: 4 },
  ],
  [
    { path: 'M10 38L34 8M22 38L34 8', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M10 38L34 8M22 38L34 8', stroke: '#1E272C', width: 4.5, round: true },
    { circle: [36, 35, 5], fill: '#1E272C', stroke: 'rgba(255,255,255,0.6)', width: 2, strokeFirst: true },
  ],
  [
    { path: 'M38 40L12 8M26 40L12 8', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M38 40L12 8M26 40L12 8', stroke: '#1E272C', width: 5.5, round: true },
    { path: 'M30 8h10', stroke: 'rgba(255,255,255,0.6)', width: 6.5, round: true },
    { path: 'M30 8h10', stroke: '#1E272C', width: 4, round: true },
  ],
  [
    {
      path: 'M6 40L24 9L42 40M15 40L24 9L33 40M24 9V40',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.1,
      round: true,
    },
    { path: 'M6 40L24 9L42 40M15 40L24 9L33 40M24 9V40', stroke: '#1E272C', width: 3.6, round: true },
  ],
  [
    {
      path: 'M24 40V24M24 24L10 8M24 24L38 8M24 24V8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 7,
      round: true,
    },
    { path: 'M24 40V24M24 24L10 8M24 24L38 8M24 24V8', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    {
      path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.7,
      round: true,
    },
    { path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M14 40L34 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M14 40L34 8', stroke: '#1E272C', width: 4.2, round: true },
  ],
  [
    {
      path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.7,
      round: true,
    },
    { path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M34 40L14 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M34 40L14 8', stroke: '#1E272C', width: 4.2, round: true },
  ],
  [
    {
      path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.7,
      round: true,
    },
    { path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M11.4 40L31.4 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M11.4 40L31.4 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M16.6 40L36.6 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M16.6 40L36.6 8', stroke: '#1E272C', width: 4.2, round: true },
  ],
  [
    {
      path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.7,
      round: true,
    },
    { path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M31.4 40L11.4 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M31.4 40L11.4 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M36.6 40L16.6 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M36.6 40L16.6 8', stroke: '#1E272C', width: 4.2, round: true },
  ],
  [
    {
      path: 'M31.4 40L25 29.759999999999998M17.799999999999997 18.24L11.4 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M31.4 40L25 29.759999999999998M17.799999999999997 18.24L11.4 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    {
      path: 'M36.6 40L30.200000000000003 29.759999999999998M23 18.24L16.6 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M36.6 40L30.200000000000003 29.759999999999998M23 18.24L16.6 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    { path: 'M11.4 40L31.4 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M11.4 40L31.4 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M16.6 40L36.6 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M16.6 40L36.6 8', stroke: '#1E272C', width: 3.2, round: true },
  ],
  [
    {
      path: 'M11.4 40L17.8 29.759999999999998M25 18.24L31.4 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    { path: 'M11.4 40L17.8 29.759999999999998M25 18.24L31.4 8', stroke: '#1E272C', width: 3.2, round: true },
    {
      path: 'M16.6 40L23 29.759999999999998M30.200000000000003 18.24L36.6 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M16.6 40L23 29.759999999999998M30.200000000000003 18.24L36.6 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    { path: 'M31.4 40L11.4 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M31.4 40L11.4 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M36.6 40L16.6 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M36.6 40L16.6 8', stroke: '#1E272C', width: 3.2, round: true },
  ],
  [
    {
      path: 'M31.4 40L25 29.759999999999998M17.799999999999997 18.24L11.4 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M31.4 40L25 29.759999999999998M17.799999999999997 18.24L11.4 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    {
      path: 'M36.6 40L30.200000000000003 29.759999999999998M23 18.24L16.6 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M36.6 40L30.200000000000003 29.759999999999998M23 18.24L16.6 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    { path: 'M8.8 40L28.8 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M8.8 40L28.8 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M14 40L34 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M14 40L34 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M19.2 40L39.2 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M19.2 40L39.2 8', stroke: '#1E272C', width: 3.2, round: true },
  ],
  [
    {
      path: 'M11.4 40L17.8 29.759999999999998M25 18.24L31.4 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    { path: 'M11.4 40L17.8 29.759999999999998M25 18.24L31.4 8', stroke: '#1E272C', width: 3.2, round: true },
    {
      path: 'M16.6 40L23 29.759999999999998M30.200000000000003 18.24L36.6 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M16.6 40L23 29.759999999999998M30.200000000000003 18.24L36.6 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    { path: 'M28.8 40L8.8 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M28.8 40L8.8 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M34 40L14 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M34 40L14 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M39.2 40L19.2 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M39.2 40L19.2 8', stroke: '#1E272C', width: 3.2, round: true },
  ],
  [
    {
      path: 'M28.8 40L22.4 29.759999999999998M15.2 18.24L8.8 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    { path: 'M28.8 40L22.4 29.759999999999998M15.2 18.24L8.8 8', stroke: '#1E272C', width: 3.2, round: true },
    {
      path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    { path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8', stroke: '#1E272C', width: 3.2, round: true },
    {
      path: 'M39.2 40L32.800000000000004 29.759999999999998M25.6 18.24L19.2 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M39.2 40L32.800000000000004 29.759999999999998M25.6 18.24L19.2 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    { path: 'M8.8 40L28.8 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M8.8 40L28.8 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M14 40L34 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M14 40L34 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M19.2 40L39.2 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M19.2 40L39.2 8', stroke: '#1E272C', width: 3.2, round: true },
  ],
  [
    {
      path: 'M8.8 40L15.200000000000001 29.759999999999998M22.400000000000002 18.24L28.8 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M8.8 40L15.200000000000001 29.759999999999998M22.400000000000002 18.24L28.8 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    {
      path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    { path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8', stroke: '#1E272C', width: 3.2, round: true },
    {
      path: 'M19.2 40L25.6 29.759999999999998M32.800000000000004 18.24L39.2 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 5.7,
      round: true,
    },
    {
      path: 'M19.2 40L25.6 29.759999999999998M32.800000000000004 18.24L39.2 8',
      stroke: '#1E272C',
      width: 3.2,
      round: true,
    },
    { path: 'M28.8 40L8.8 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M28.8 40L8.8 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M34 40L14 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M34 40L14 8', stroke: '#1E272C', width: 3.2, round: true },
    { path: 'M39.2 40L19.2 8', stroke: 'rgba(255,255,255,0.6)', width: 5.7, round: true },
    { path: 'M39.2 40L19.2 8', stroke: '#1E272C', width: 3.2, round: true },
  ],
  [
    {
      path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.7,
      round: true,
    },
    { path: 'M34 40L27.6 29.759999999999998M20.4 18.24L14 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M14 40L34 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M14 40L34 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M5 24h4', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M5 24h4', stroke: '#1E272C', width: 3.5, round: true },
    { path: 'M39 24h4', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M39 24h4', stroke: '#1E272C', width: 3.5, round: true },
  ],
  [
    {
      path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8',
      stroke: 'rgba(255,255,255,0.6)',
      width: 6.7,
      round: true,
    },
    { path: 'M14 40L20.4 29.759999999999998M27.6 18.24L34 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M34 40L14 8', stroke: 'rgba(255,255,255,0.6)', width: 6.7, round: true },
    { path: 'M34 40L14 8', stroke: '#1E272C', width: 4.2, round: true },
    { path: 'M5 24h4', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M5 24h4', stroke: '#1E272C', width: 3.5, round: true },
    { path: 'M39 24h4', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M39 24h4', stroke: '#1E272C', width: 3.5, round: true },
  ],
  [
    { path: 'M24 6V42', stroke: 'rgba(255,255,255,0.6)', width: 8, round: true },
    { path: 'M24 6V42', stroke: '#1E272C', width: 5.5, round: true },
    { circle: [24, 16, 6], stroke: 'rgba(255,255,255,0.6)', width: 6 },
    { circle: [24, 16, 6], stroke: '#1E272C', width: 3.5 },
    { circle: [24, 32, 6], stroke: 'rgba(255,255,255,0.6)', width: 6 },
    { circle: [24, 32, 6], stroke: '#1E272C', width: 3.5 },
  ],
  [
    { path: 'M24 8V40M10 16L38 32M10 32L38 16', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M24 8V40M10 16L38 32M10 32L38 16', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    {
      path: 'M10 38C18 38 34 30 34 18C34 10 24 8 20 14C16 22 30 32 40 36',
      stroke: 'rgba(255,255,255,0.6)',
      width: 7,
      round: true,
    },
    {
      path: 'M10 38C18 38 34 30 34 18C34 10 24 8 20 14C16 22 30 32 40 36',
      stroke: '#1E272C',
      width: 4.5,
      round: true,
    },
  ],
  [
    { path: 'M14 10V38M24 10V38M34 10V38', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M14 10V38M24 10V38M34 10V38', stroke: '#1E272C', width: 3.5, round: true },
    { circle: [24, 24, 16], stroke: 'rgba(255,255,255,0.6)', width: 6 },
    { circle: [24, 24, 16], stroke: '#1E272C', width: 3.5 },
  ],
  [
    { path: 'M12 10L24 38L36 10', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M12 10L24 38L36 10', stroke: '#1E272C', width: 4.5, round: true },
    { path: 'M10 8C16 2 32 2 38 8', stroke: 'rgba(255,255,255,0.6)', width: 6, round: true },
    { path: 'M10 8C16 2 32 2 38 8', stroke: '#1E272C', width: 3.5, round: true },
  ],
  [
    { circle: [24, 14, 7], stroke: 'rgba(255,255,255,0.6)', width: 7 },
    { circle: [24, 14, 7], stroke: '#1E272C', width: 4.5 },
    { circle: [24, 33, 7], stroke: 'rgba(255,255,255,0.6)', width: 7 },
    { circle: [24, 33, 7], stroke: '#1E272C', width: 4.5 },
    { path: 'M24 21v5', stroke: 'rgba(255,255,255,0.6)', width: 7, round: true },
    { path: 'M24 21v5', stroke: '#1E272C', width: 4.5, round: true },
  ],
  [
    {
      rect: [19, 4, 10, 40, 2],
      fill: '#D32F2F',
      stroke: 'rgba(255,255,255,0.6)',
      width: 2,
      strokeFirst: true,
    },
  ],
];
