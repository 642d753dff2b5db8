/*
 * Signs a user in or up with email and password, and offers a panel for resetting the password.
 * Sign-in and sign-up share one path: authenticate checks the form, takes the lock through start
 * and runs the request, then completeSession hands the user to loginUser. A failure on that path
 * ends in stop, which frees the lock and shows a message, whereas success keeps the form locked
 * until the screen is left. The reset panel has its own message and goes around the lock, but
 * shares the email field's state with the form.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getSettings } from '../../app/config/settings';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { cloud } from '../../platform/cloud';
import type { CloudUser } from '../../platform/cloud/types';
import { getLangITitle } from '../../app/values';
import { session } from '../../services/session/bridge';
import { loginUser } from '../../services/session/loginUser';
import { BACK_ICON } from '../../ui/headerButtons';
import { IconButton } from '../../ui/IconButton';
import { failureMessage, reportLoginFailure, trimmedCredentials } from './loginActions';
import { Button } from '../../ui/Button';
import { LanguageButton } from '../../ui/LanguageButton';
import { getTheme } from '../../ui/theme';
import { type TextKey, interfaceText } from '../../texts';
import { appIconSource } from '../../ui/pictures';
import { Spinner } from '../../ui/Spinner';
import { EmailField } from '../../ui/EmailField';
import { useScreen } from '../../app/shell/useScreenLoad';

const theme = getTheme();

/** The pages the sign-in terms link to, in the order shown. */
const LEGAL_PAGES = [
  { key: 'TermsOfUse', url: 'TERMS_URL', testID: 'login-terms' },
  { key: 'PrivacyPolicy', url: 'PRIVACY_URL', testID: 'login-privacy' },
] as const;

export function Login(props: ScreenProps<'Login'>) {
  const { translations, langsI, langI, navigation, route } = props;
  // Only an explicit true opens the form for signing up; missing params mean signing in.
  const isSignupParam = route.params?.isSignup === true;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The route gives only the starting mode; afterwards switchMode decides.
  const [signUp, setSignUp] = useState(isSignupParam);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The panel's email field edits the same state as the form's, so an address typed in one is
  // already there in the other.
  const [forgotOverlay, setForgotOverlay] = useState(false);
  // Despite its name this also holds the notice that the email was sent; the panel tells the two
  // apart by comparing with sentText.
  const [forgotErrorMessage, setForgotErrorMessage] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // The ref changes at once, while isLoading takes effect only with the next render. Two quick
  // taps could both pass a check on the state, but not one on the ref.
  const busy = useRef(false);
  // Needed after each await: closed() guards the state updates, and current() gives newer props
  // than the ones this render captured.
  const screen = useScreen(props);
  const t = (key: TextKey) => interfaceText(translations, key);
  // Reached from another screen (Settings, the rapid test, the intro), the way back is shown.
  const [canGoBack] = useState(() => navigation.canGoBack());

  // Takes the lock, shows the spinner and clears the old error. False means that a request is
  // already running and the caller must give up. After true, either stop has to follow or the
  // screen has to be left, otherwise the form stays disabled.
  const start = (): boolean => {
    if (busy.current) return false;
    busy.current = true;
    setIsLoading(true);
    setErrorMessage(null);
    return true;
  };

  const stop = (message: string | null) => {
    busy.current = false;
    // A closed screen has no form to bring back, so only the ref is reset.
    if (screen.closed()) return;
    setIsLoading(false);
    setErrorMessage(message);
  };

  /** The session sequence navigates away on success; when it stops early the form comes back. */
  const completeSession = async (user: CloudUser) => {
    // When this resolves to true the lock is kept on purpose: the spinner stays until the next
    // screen takes over, and no second request can slip in between.
    const moved = await loginUser(props, user, isSignupParam);
    if (!moved) stop(t('internal-error'));
  };

  /** Checks the form, then authenticates; a refusal brings the form back with its message. */
  const authenticate = async (
    request: (email: string, password: string) => Promise<CloudUser>,
    onFailure: (error: unknown) => void = () => {},
  ): Promise<CloudUser | null> => {
    // The form is checked before the lock is taken, so an incomplete one shows its message without
    // the spinner appearing.
    const credentials = trimmedCredentials(email, password);
    if (!credentials) {
      setErrorMessage(t('EnterEmailAndPassword'));
      return null;
    }
    // A tap during a running request also yields null, but leaves the form and its message
    // untouched.
    if (!start()) return null;
    try {
      // The await is needed although the promise is returned: without it a rejection would bypass
      // the catch below, and the form would stay locked.
      return await request(credentials.email, credentials.password);
    } catch (error) {
      // The callback gets the raw error, before it is turned into a message for the user. By
      // default it does nothing, as for sign-up.
      onFailure(error);
      stop(await failureMessage(error, screen.current().translations));
      return null;
    }
  };

  const onSignIn = async () => {
    // The address and secret are the values from trimmedCredentials, not the fields as typed.
    const user = await authenticate(
      (address, secret) => cloud.auth.signInWithEmail(address, secret),
      reportLoginFailure,
    );
    if (user) await completeSession(user);
  };

  const onSignUp = async () => {
    // An anonymous guest's existing account is linked to the email, while anyone else gets a new
    // account. The user is looked up when the request runs, so the choice rests on the current
    // one.
    const user = await authenticate((address, secret) =>
      screen.current().user?.user?.isAnonymous === true
        ? cloud.auth.linkWithEmail(address, secret)
        : cloud.auth.createUserWithEmail(address, secret),
    );
    if (!user) return;
    // Not awaited, so the session sequence starts without waiting for the saving to finish.
    void session.saveUserInfo(user);
    await completeSession(user);
  };

  const onResetPassword = async () => {
    const address = email.trim();
    // An address that is empty or only blanks ends here, before any request.
    if (address === '') return;
    try {
      await cloud.auth.sendPasswordResetEmail(address);
      if (!screen.closed()) setForgotErrorMessage(t('EmailWasSentTo'));
    } catch (error) {
      const message = await failureMessage(error, screen.current().translations);
      // Checked after failureMessage, because that is awaited too and the screen may have closed
      // in the meantime.
      if (!screen.closed()) setForgotErrorMessage(message);
    }
  };

  // The email is kept, so that a user who picked the wrong mode need not type it again. The
  // password and the error belong to the mode being left and are cleared.
  const switchMode = (toSignUp: boolean) => {
    setErrorMessage(null);
    setPassword('');
    setForgotOverlay(false);
    setSignUp(toSignUp);
  };

  // LEGAL_PAGES holds only the names of settings; the address itself is looked up when the link is
  // tapped. A page that cannot be opened is logged and leaves the form as it is.
  const openPage = (url: string) => {
    Linking.openURL(url).catch((error: unknown) => console.log('Could not open the page:', error));
  };

  // When the panel's message equals this text it counts as success: it takes the accent colour and
  // gets the trimmed address appended. Anything else is drawn as an error.
  const sentText = t('EmailWasSentTo');
  // The sign-up title puts two texts on separate lines. Android gets a second line break, which
  // leaves an empty line between them.
  const title = signUp
    ? `${t('NewToMarovine')}\n${Platform.OS === 'android' ? '\n' : ''}${t('SignUp')}`
    : t('Login');

  // With keyboardShouldPersistTaps set to handled, a button reacts to the first tap even while the
  // keyboard is open, instead of that tap only closing the keyboard. The reset panel follows the
  // ScrollView and the spinner comes last, so each is drawn over what precedes it.
  return (
    <SafeAreaWrapper style={styles.root}>
      <View style={styles.bar}>
        <View style={styles.start}>
          {canGoBack ? (
            <IconButton
              icon={BACK_ICON}
              label={t('Back')}
              color={theme.text}
              size={28}
              onPress={() => navigation.goBack()}
              testID="login-back"
            />
          ) : null}
          <Image source={appIconSource} style={styles.icon} />
        </View>
        <LanguageButton
          langId={langI}
          title={getLangITitle(langsI, langI)}
          arrow="down"
          disabled={isLoading}
          onPress={() => navigation.navigate('ISpeakList')}
          testID="login-language"
        />
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} testID="login-title">
          {title}
        </Text>
        {errorMessage ? (
          <Text style={styles.error} testID="login-error">
            {errorMessage}
          </Text>
        ) : null}
        <EmailField
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder={t('Email')}
          editable={!isLoading}
          testID="login-email"
        />
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder={t('Password')}
          placeholderTextColor={theme.placeholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          editable={!isLoading}
          testID="login-password"
        />
        {signUp ? (
          <Button
            label={t('SignUp')}
            onPress={onSignUp}
            disabled={isLoading}
            testID="login-signup"
          />
        ) : (
          <View style={styles.sideBySide}>
            <Button
              label={t('Login')}
              onPress={onSignIn}
              disabled={isLoading}
              style={styles.half}
              testID="login-signin"
            />
            <Button
              label={t('ResetPassword')}
              onPress={() => setForgotOverlay(true)}
              disabled={isLoading}
              variant="outline"
              style={styles.half}
              testID="login-open-reset"
            />
          </View>
        )}
        <Button
          label={t(signUp ? 'AlreadyHaveAccount' : 'NewToMarovine')}
          onPress={() => switchMode(!signUp)}
          disabled={isLoading}
          variant="link"
          testID={signUp ? 'login-to-signin' : 'login-to-signup'}
        />
        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('BySigningInYouAgree')}</Text>
          <View style={styles.links}>
            {LEGAL_PAGES.map(({ key, url, testID }) => (
              <Text
                key={key}
                style={styles.link}
                accessibilityRole="link"
                accessibilityLabel={t(key)}
                onPress={() => openPage(getSettings()[url])}
                testID={testID}
              >
                {t(key)}
              </Text>
            ))}
          </View>
        </View>
      </ScrollView>
      {forgotOverlay ? (
        <View style={styles.overlay} testID="reset-panel">
          <Pressable style={styles.backdrop} onPress={() => setForgotOverlay(false)} />
          <View style={styles.panel}>
            {forgotErrorMessage ? (
              <Text
                style={forgotErrorMessage === sentText ? styles.sent : styles.error}
                testID="reset-message"
              >
                {forgotErrorMessage === sentText
                  ? `${sentText} ${email.trim()}`
                  : forgotErrorMessage}
              </Text>
            ) : null}
            <EmailField
              style={styles.input}
              value={email}
              onChangeText={setEmail}
              placeholder={t('Email')}
              testID="reset-email"
            />
            <Button label={t('ResetPassword')} onPress={onResetPassword} testID="reset-send" />
            <Button
              label={t('Back')}
              onPress={() => setForgotOverlay(false)}
              variant="link"
              testID="reset-back"
            />
          </View>
        </View>
      ) : null}
      {isLoading ? <Spinner /> : null}
    </SafeAreaWrapper>
  );
}

/**
 * The backdrop is positioned absolutely inside the overlay, so it does not affect the centring of
 * the panel. The panel is drawn after it and lies on top: only a tap beside the panel reaches the
 * backdrop and closes the overlay.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: theme.main,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  form: { padding: 24 },
  title: {
    color: theme.accent,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: 20,
  },
  error: { color: theme.error, textAlign: 'center', marginBottom: 12 },
  sent: { color: theme.accent, textAlign: 'center', marginBottom: 12 },
  input: {
    backgroundColor: theme.field,
    color: theme.onField,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
  },
  sideBySide: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  footer: { marginTop: 28, alignItems: 'center' },
  footerText: { color: theme.text, textAlign: 'center', marginBottom: 6 },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 24,
    rowGap: 8,
  },
  link: { color: theme.accent, textDecorationLine: 'underline', paddingVertical: 4 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.field,
  },
  panel: { margin: 24, padding: 20, borderRadius: 12, backgroundColor: theme.main },
});
