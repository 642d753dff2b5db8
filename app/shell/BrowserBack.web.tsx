import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

const GUARD = { applicationBack: true };

/**
 * The browser's Back button goes back one screen inside the application. While a screen can go back
 * (a pushed screen, an open drawer), the page keeps one history entry of its own above the one it was
 * opened with; pressing Back uses that entry up, and the application goes back one screen instead of
 * leaving the page. The entry is set again as long as there is somewhere to go back to.
 */
export function BrowserBack() {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!navigation) return undefined;
    let guarded = window.history.state?.applicationBack === true;
    const guardIfNeeded = () => {
      if (!guarded && navigation.isReady() && navigation.canGoBack()) {
        window.history.pushState(GUARD, '');
        guarded = true;
      }
    };
    const onPopState = () => {
      guarded = window.history.state?.applicationBack === true;
      if (!guarded && navigation.isReady() && navigation.canGoBack()) navigation.goBack();
    };
    const unsubscribe = navigation.addListener('state', guardIfNeeded);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigation]);
  return null;
}
