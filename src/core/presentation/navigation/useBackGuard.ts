import { useEffect, useRef, useState } from 'react';
import { appNavigator } from './navigator';

/**
 * Hands the system back of the calling page to `onBack`, which decides
 * itself whether to close the page. Dialogs over the page still close first.
 */
export function useBackGuard(onBack: () => void): void {
  // The page being mounted is the top one; remember which page that was.
  const [pageId] = useState(() => appNavigator.topPageId);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => appNavigator.guardBack(pageId, () => latest.current()), [pageId]);
}
