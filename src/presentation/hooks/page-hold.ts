import { useIsFocused, usePreventRemove } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, Android's back button does nothing: the press is taken before navigation sees it. */
export function useBackButtonTaken(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);
}

/**
 * Keeps a page where it is while `held` (what it sent is on its way): the Android back button,
 * the browser's back and any other navigation that would remove the page are refused.
 *
 * Returns `release`, to call just before the page leaves by itself once the request is done:
 * the router only learns that the hold is over after the next render.
 */
export function usePageHold(held: boolean): () => void {
  const release = usePreventRemove(held);
  // A tab's root leaves by switching to Home, which removes nothing, so the button is taken too;
  // only by the page in view, so that a page left busy in another tab holds no one else back.
  const focused = useIsFocused();
  useBackButtonTaken(held && focused);
  return release;
}
