export { CustomLineGraph, type CustomLineGraphProps } from './CustomLineGraph';
export {
  BOTTOM_LABELS_HEIGHT,
  chartWidth,
  neededChartWidth,
  POINT_SPACING,
  positionAxisRange,
  smoothPath,
  valueAxisRange,
  valueLabel,
  type AxisRange,
  type GraphPoint,
  type Pixel,
} from './lineGraphMath';
export { SharedScrollPosition } from './SharedScrollPosition';
