/*
 * Tests the intro as the user meets it: its slides, the guest sign-in with its lock, the two
 * arrangements by height, and where the other taps lead. Each test renders the screen with a fresh
 * store through renderIntro and finds controls by their test IDs. Navigation is not carried out
 * but read from the calls recorded in the props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { saveTranslations } from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import { withLocalBackend } from '../../../services/testing/backend';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { Intro } from '../Intro';

withLocalBackend('intro-screen');

async function renderIntro() {
  const store = createTestStore();
  // The texts must be in the store before the screen is rendered, because the first test looks for
  // their wording.
  store.dispatch(saveTranslations({ ...ZelMenu }));
  const props = screenProps(store, 'Intro');
  render(<Intro {...props} />);
  return props;
}

/**
 * The test renderer computes no layout, so the size has to be sent by hand. Without this call the
 * height stays 0 and the full-size arrangement is shown.
 */
function layout(height: number) {
  fireEvent(screen.getByTestId('intro-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}

describe('Intro', () => {
  it('shows the two slides over the first photograph', async () => {
    await renderIntro();
    expect(screen.getByText('Welcome to Marovine')).toBeTruthy();
    expect(screen.getByText('A world of learning')).toBeTruthy();
    expect(screen.getByTestId('intro-background')).toBeTruthy();
  });

  it('starts one guest sign-in however fast the taps come', async () => {
    // A plain spy still calls the real method, so the sign-in goes on and starts the session
    // sequence.
    const signIn = jest.spyOn(cloud.auth, 'signInAnonymously');
    await renderIntro();
    const guest = screen.getByTestId('intro-guest');
    // The three presses share one act, so they arrive before the disabled buttons are drawn. Only
    // the ref in Intro can stop the second and third.
    await act(async () => {
      fireEvent.press(guest);
      fireEvent.press(guest);
      fireEvent.press(guest);
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    expect(screen.getByTestId('intro-login')).toBeDisabled();
    signIn.mockRestore();
    // Let the session sequence that the tap started run to its end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });

  it('lets the user try again after a failed guest sign-in', async () => {
    const signIn = jest
      .spyOn(cloud.auth, 'signInAnonymously')
      .mockRejectedValueOnce(new Error('offline'));
    await renderIntro();
    await act(async () => {
      fireEvent.press(screen.getByTestId('intro-guest'));
    });
    // The spinner has gone and the button works again, which shows that the failure released the
    // busy state.
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByTestId('intro-guest')).not.toBeDisabled();
    signIn.mockRestore();
  });

  it.each([
    [480, 'intro-logo-compact', 'row'],
    [800, 'intro-logo', undefined],
  ])('at %i points high shows %s', async (height, logo, direction) => {
    await renderIntro();
    // With the limit at 500, a height of 480 gives the small logo and a row of buttons. At 800
    // they form a column, recognised by its padding of 32.
    act(() => layout(height));
    expect(screen.getByTestId(logo)).toBeTruthy();
    expect(screen.getByTestId('intro-buttons')).toHaveStyle(
      direction ? { flexDirection: 'row' } : { paddingHorizontal: 32 },
    );
  });

  // These three taps take no lock, so one rendered screen can serve them all in turn.
  it('opens sign-up, sign-in and the language list', async () => {
    const props = await renderIntro();
    fireEvent.press(screen.getByTestId('intro-get-started'));
    fireEvent.press(screen.getByTestId('intro-login'));
    fireEvent.press(screen.getByTestId('intro-language'));
    expect(props.navigation.calls).toEqual([
      { kind: 'navigate', route: 'Login', params: { isSignup: true } },
      { kind: 'navigate', route: 'Login', params: { isSignup: false } },
      { kind: 'navigate', route: 'ISpeakList', params: undefined },
    ]);
  });
});
