import { useCallback, useEffect, useState } from 'react';

import { storage } from '../storage';

/** Whether this Category screen shows the tutorial, and how to close it for good; a failed read shows nothing. */
export function useFirstCategory(): { firstCategory: boolean; _onCloseModal: () => void } {
  const [firstCategory, setFirstCategory] = useState(false);

  useEffect(() => {
    let alive = true;
    storage.get('firstCategory').then(
      (wanted) => {
        if (alive) setFirstCategory(wanted);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // The tutorial stays until the store has taken the answer, so a failed write can be tried again.
  const _onCloseModal = useCallback(() => {
    storage.set('firstCategory', false).then(
      () => setFirstCategory(false),
      () => undefined,
    );
  }, []);

  return { firstCategory, _onCloseModal };
}

/** The tutorial page lit while scrolling: forwards as soon as it moves, back once a page is fully reached. */
export function slideAt(offsetX: number, visibleWidth: number, pages: number): number {
  if (visibleWidth <= 0) return 0;
  // A hair of tolerance: fractional offsets at a page's edge must not light the next dot.
  const page = Math.ceil(offsetX / visibleWidth - 1e-3);
  return Math.min(pages - 1, Math.max(0, page));
}
