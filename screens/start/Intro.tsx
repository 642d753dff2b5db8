/*
 * Runs the intro behind IntroView, turning each tap into a guest sign-in or a navigation. Taps
 * come from the drawn view and from useStartTaps, and both kinds go through onTap, which hands the
 * action to whenStartedUp. A guest sign-in shuts out further taps until it fails; after a success
 * the lock stays, as loginUser takes over from there.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { StartTap } from '../../app/shell/start/handover';
import { cloud } from '../../platform/cloud';
import { session } from '../../services/session/bridge';
import { loginUser } from '../../services/session/loginUser';
import { IntroView } from './IntroView';
import { useStartTaps, useStartupBeneath, whenStartedUp } from './useStartupBeneath';
import { getTheme } from '../../ui/theme';
import { useScreen } from '../../app/shell/useScreenLoad';

const theme = getTheme();

export { COMPACT_HEIGHT } from './IntroView';

export function Intro(props: ScreenProps) {
  const { translations, langsI, langI, navigation } = props;
  const [isLoading, setIsLoading] = useState(false);
  // Taps can arrive before the disabled buttons are drawn: the ref holds the truth at once.
  const signingIn = useRef(false);
  const screen = useScreen(props);
  useStartupBeneath(props, 'Intro');

  const guestLogin = async () => {
    try {
      const user = await cloud.auth.signInAnonymously();
      // The screen may have closed during the sign-in, and then its result is dropped here.
      if (screen.closed()) return;
      void session.saveUserInfo(user);
      // The props are read through screen.current(), since the await may have outlived the render
      // this function came from.
      void loginUser(screen.current(), user);
    } catch (error) {
      console.log('Guest sign-in failed:', error);
      if (screen.closed()) return;
      // Both are released together: the ref lets taps through again and the state takes the
      // spinner away.
      signingIn.current = false;
      setIsLoading(false);
    }
  };

  const onTap = (tap: StartTap) => {
    if (signingIn.current) return;
    // The lock is taken before the wait for start-up, so a second tap during that wait is already
    // dropped. The other taps only navigate and take no lock.
    if (tap === 'GuestLogin') {
      signingIn.current = true;
      setIsLoading(true);
    }
    // Drawn before the start-up sequence has decided, the intro acts once it has.
    const act = () => {
      if (screen.closed()) return;
      if (tap === 'GuestLogin') void guestLogin();
      else if (tap === 'GetStarted') navigation.navigate('Login', { isSignup: true });
      else if (tap === 'Login') navigation.navigate('Login', { isSignup: false });
      else if (tap === 'ISpeakList') navigation.navigate('ISpeakList');
    };
    whenStartedUp(props.route, act);
  };
  useStartTaps(onTap);

  return (
    <SafeAreaWrapper style={styles.root}>
      <IntroView
        translations={translations}
        langsI={langsI}
        langI={langI}
        busy={isLoading}
        onTap={onTap}
      />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.black } });
