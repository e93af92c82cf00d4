// The focus detector of the message tab: a number that grows each time the page is shown again,
// that is when its screen regains focus (a page above it closed) and when the app returns to the
// foreground while the screen is focused. Pages that reload on being shown key their requests on it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

export function useVisibleGeneration(): number {
  const navigation = useContext(NavigationContext);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const bump = () => setGeneration((g) => g + 1);
    // The first focus of a screen is its opening, which loads anyway: only a return counts.
    let left = false;
    const unsubscribeBlur = navigation?.addListener('blur', () => {
      left = true;
    });
    const unsubscribeFocus = navigation?.addListener('focus', () => {
      if (!left) return;
      left = false;
      bump();
    });
    let lastState = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && lastState !== 'active';
      lastState = next;
      if (returned && (navigation?.isFocused() ?? true)) bump();
    });
    return () => {
      unsubscribeBlur?.();
      unsubscribeFocus?.();
      appState.remove();
    };
  }, [navigation]);

  return generation;
}
