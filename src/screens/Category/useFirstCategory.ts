import { useCallback, useEffect, useState } from 'react';

import { storage } from '../../storage';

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
