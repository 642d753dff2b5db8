import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { firstScreenShown, takeStartTaps, type StartTap } from '../../app/shell/start/handover';
import { cloud } from '../../platform/cloud';
import { session } from '../../services/session/bridge';
import { loginUser } from '../../services/session/loginUser';
import { IntroView } from './IntroView';
import { useStartupBeneath, whenStartedUp } from './useStartupBeneath';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

export { COMPACT_HEIGHT } from './IntroView';

export function Intro(props: ScreenProps) {
  const { translations, langsI, langI, navigation } = props;
  const [isLoading, setIsLoading] = useState(false);
  // Taps can arrive before the disabled buttons are drawn: the ref holds the truth at once.
  const signingIn = useRef(false);
  const closed = useRef(false);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  useStartupBeneath(props, 'Intro');

  const guestLogin = async () => {
    try {
      const user = await cloud.auth.signInAnonymously();
      if (closed.current) return;
      void session.saveUserInfo(user);
      void loginUser(propsRef.current, user);
    } catch (error) {
      console.log('Guest sign-in failed:', error);
      if (closed.current) return;
      signingIn.current = false;
      setIsLoading(false);
    }
  };

  const onTap = (tap: StartTap) => {
    if (signingIn.current) return;
    if (tap === 'GuestLogin') {
      signingIn.current = true;
      setIsLoading(true);
    }
    // Drawn before the start-up sequence has decided, the intro acts once it has.
    const act = () => {
      if (closed.current) return;
      if (tap === 'GuestLogin') void guestLogin();
      else if (tap === 'GetStarted') navigation.navigate('Login', { isSignup: true });
      else if (tap === 'Login') navigation.navigate('Login', { isSignup: false });
      else if (tap === 'ISpeakList') navigation.navigate('ISpeakList');
    };
    whenStartedUp(props.route, act);
  };
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  useEffect(() => {
    closed.current = false;
    const stopTaking = takeStartTaps((tap) => onTapRef.current(tap));
    firstScreenShown();
    return () => {
      closed.current = true;
      stopTaking();
    };
  }, []);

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
