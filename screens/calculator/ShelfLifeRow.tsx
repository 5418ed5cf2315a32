import { useCalculatorStore } from '@/core';
import { ShelfLifeField } from '@/ui';

/** The lab card's shelf-life field, bound to the calculator state. */
export function ShelfLifeRow() {
  const text = useCalculatorStore((s) => s.shelfLifeDays);
  return <ShelfLifeField value={text} onChangeText={useCalculatorStore.getState().setShelfLifeDays} />;
}
