import { NewDietCalculationPanel } from '../calculator/NewDietCalculationPanel';

/** The energy calculator in its page layout: its figures follow the typing, nothing is stored. */
export function NewDietCalculationPage() {
  return <NewDietCalculationPanel embedded={false} sideSheet={false} />;
}
