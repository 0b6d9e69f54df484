export { HoverRevealRow, SortableRows } from '../../../design/controls/SortableRows';
export { DietOptionContainer } from '../diets/DietControls';
