// Whether the calling page is still open: false once its route starts leaving the stack (the closing
// transition may keep it drawn a little longer) or once it is gone; a removal the page itself
// prevented leaves it open. A page asks it before acting on
// an answer that came late, so that nothing opens on top of whatever is shown by then.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

export function usePageOpen(): () => boolean {
  const navigation = useContext(NavigationContext);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const unsubscribe = navigation?.addListener('beforeRemove', (e) => {
      // A page may keep itself (a leave question, a submission under way): it stays open then. The
      // listeners all run before the removal goes ahead, so whether one kept it is known just after.
      queueMicrotask(() => {
        if (!e.defaultPrevented) open.current = false;
      });
    });
    return () => {
      open.current = false;
      unsubscribe?.();
    };
  }, [navigation]);

  return useCallback(() => open.current, []);
}
