import { startTransition, useEffect, useState } from 'react';

import { useCalculatorStore, type CalculatorState } from '@/core';

/**
 * A value of the calculator store for a part of the screen that follows a change instead of
 * coming with it (the gauge, the strip, the cards): the render a key makes draws the figure and
 * its warnings alone, without this part, and a transition draws this part right after (mostly
 * before the same frame is painted), which React starts over when the next key comes first.
 * `select` must be the same function on every render.
 */
export function useStoreLater<T>(select: (s: CalculatorState) => T): T {
  const [value, setValue] = useState(() => select(useCalculatorStore.getState()));
  useEffect(() => {
    const follow = (s: CalculatorState) => {
      const next = select(s);
      startTransition(() => setValue(() => next));
    };
    // A change between the first draw and this effect.
    follow(useCalculatorStore.getState());
    return useCalculatorStore.subscribe(follow);
  }, [select]);
  return value;
}
