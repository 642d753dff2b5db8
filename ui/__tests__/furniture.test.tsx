/*
 * Covers the small shared parts of the interface: labels and user names, picture addresses, the
 * support mail and the alert host. The platform modules used here keep logs and switches instead
 * of touching a device, so tests set a switch, run the code and read the log. Those logs and
 * switches are shared by the whole module, which is why tests clear or restore the ones they use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideSettings } from '../../app/config/settings';
import { alertLog, alerts, pressAlertButton, resetAlerts } from '../../platform/alert';
import { captureLog } from '../../platform/capture';
import { setTestDevice } from '../../platform/device';
import { fileCopies } from '../../platform/files';
import { mailLog } from '../../platform/mail';
import { shareLog } from '../../platform/share';
import { AlertHost } from '../AlertHost';
import { avatarLists, getAvatarImage } from '../avatars';
import { getILearnLabel, getUsername, gotoLoginPage } from '../labels';
import {
  appIconSource,
  getLangFlagUri,
  getUnitIconSource,
  getUnitPersonalizedIconSource,
} from '../pictures';
import { getEmailIntentText, supportMailBody } from '../supportMail';
import { getTheme } from '../theme';

// Alerts are reset before each test because later ones read alertLog[0] and expect it to be their
// own. Console output is muted as well.
beforeEach(() => {
  resetAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('labels and names', () => {
  it.each([
    [{ username: 'ann_1', email: 'ann@example.org' }, 'ann_1'],
    [{ email: 'bob.smith@example.org' }, 'bob.smith'],
    [{ username: '', email: 'c@d' }, 'c'],
    [null, ''],
  ])('getUsername of %j is %p', (user, name) => {
    // The user name wins when it is not empty; otherwise the part of the email before the @ is
    // used, so "c@d" gives "c". No user gives an empty string.
    expect(getUsername(user)).toBe(name);
  });

  it('reads the interface texts, falling back to the built-in ones', () => {
    expect(getILearnLabel({ iLearn: 'Je veux apprendre' })).toBe('Je veux apprendre');
    expect(getILearnLabel({})).toBe('I want to learn');
  });

  it('gotoLoginPage replaces the stack with Login', () => {
    const reset = jest.fn();
    gotoLoginPage({ navigation: { reset } });
    // A reset with a single route leaves nothing to go back to from Login.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});

describe('pictures', () => {
  // Fixes the server address so that the expected picture addresses can be written out in full.
  beforeAll(() => overrideSettings({ IP_LEARN: 'http://learn' }));

  it.each([
    ['1', 'http://learn/files/images/mv/units/1-hq.webp'],
    ['421', 'http://learn/files/images/mv/units/421-hq.webp'],
    ['422', null],
    ['0', null],
    ['abc', null],
  ])('unit %s icon', (id, uri) => {
    setTestDevice({ os: 'android' });
    const source = getUnitIconSource(id);
    // Ids from 1 to 421 have a picture of their own. 0, 422 and text that is no number get the app
    // icon, compared by identity because it is one shared object.
    if (uri) expect(source).toEqual({ uri });
    else expect(source).toBe(appIconSource);
  });

  it('uses day icons for orders 1 to 7 only, and flag ids 1 and 3 for 297 and 298', () => {
    setTestDevice({ os: 'ios' });
    expect(getUnitPersonalizedIconSource('7')).toEqual({
      uri: 'http://learn/files/images/mv/days/d-7-hq.jpg',
    });
    // The order may be a number as well as a string; 8 is past the last day and falls back to the
    // app icon.
    expect(getUnitPersonalizedIconSource(8)).toBe(appIconSource);
    expect(getLangFlagUri({ langI: '297' })).toBe('http://learn/files/images/mv/flags/1.jpg');
    // The second argument outranks the langI of the first: 298 is looked up and mapped to 3,
    // although langI says 297.
    expect(getLangFlagUri({ langI: '297' }, '298')).toBe(
      'http://learn/files/images/mv/flags/3.jpg',
    );
    // An id without a mapping, such as 1010, goes into the address unchanged.
    expect(getLangFlagUri({ langI: null }, '1010')).toBe(
      'http://learn/files/images/mv/flags/1010.jpg',
    );
  });

  it('has 63 avatars and no picture for unknown ids', () => {
    // Ids must run from avatar-1 to avatar-63 without gaps and in order, which also makes index 62
    // below the last one.
    expect(avatarLists.map((a) => a.id)).toEqual(
      Array.from({ length: 63 }, (_, i) => `avatar-${i + 1}`),
    );
    expect(getAvatarImage('avatar-63')).toBe(avatarLists[62].image);
    expect(getAvatarImage('avatar-64')).toBeUndefined();
    expect(getAvatarImage(undefined)).toBeUndefined();
  });

  it('gives every caller its own copy of the theme', () => {
    const theme = getTheme();
    // Writes into the nested array on purpose: a shallow copy would share gradient between callers
    // and let the red show up in the next theme.
    theme.gradient[0] = 'red';
    expect(getTheme()).toMatchObject({ main: '#1b242d', accent: '#71b2df', text: 'white' });
    expect(getTheme().gradient).toEqual(['#25313c', '#25313c', '#25313c']);
  });
});

describe('support mail', () => {
  // The shape of a screen's props as far as the support mail reads them. The object is shared by
  // the tests of this group.
  const props = {
    phrasesVisited: [{ lesson: 'L1', screen: 'Main', id: 'p9' }],
    translations: { DescribeProblem: 'Tell us' },
    navigation: { dispatch: jest.fn() },
  };

  it('builds the body in order', () => {
    setTestDevice({ appName: 'Canadian English', appVersion: '2.1' });
    expect(supportMailBody(props, { lang: 'English' }, { text: 'Canadian English' }, 1234)).toBe(
      'App Name: Canadian English<br/>App Version: 2.1<br/>Interface Language:English' +
        '<br/>Learning Language:Canadian EnglishTimestamp : 1234<br/><br/>L1<br/>Main Phrase: p9' +
        '<br/><br/>Tell us',
    );
    // With no phrases, languages or translations the body is still built, and the built-in English
    // request takes the place of DescribeProblem.
    expect(supportMailBody({}, null, null, 1)).toContain('Timestamp : 1<br/><br/><br/>Please');
  });

  it('captures the screen, copies it to the document folder and opens the composer', async () => {
    setTestDevice({ os: 'android' });
    overrideSettings({ SUPPORT_EMAIL: 'help@example.org' });
    // Drafts pile up across tests, so the list is emptied to make index 0 the draft of this one.
    mailLog.drafts.length = 0;
    await getEmailIntentText(props, { lang: 'English' }, { text: 'Canadian English' });

    // Only the newest capture is examined, as earlier ones may still be in the log.
    expect(captureLog.taken.at(-1)).toEqual({ format: 'jpg', quality: 0.8 });
    const draft = mailLog.drafts[0];
    expect(draft).toMatchObject({
      recipients: ['help@example.org'],
      subject: 'Support',
      isHtml: true,
    });
    // The file name carries a number that varies from run to run, so a pattern is matched.
    expect(draft.attachments[0]).toMatch(/^file:\/\/\/documents\/email_screenshot\d+\.jpg$/);
    // fileCopies maps a copy to its source: the attachment has to be the copy in the document
    // folder, made from the temporary capture.
    expect(fileCopies.get(draft.attachments[0])).toMatch(/^file:\/\/\/tmp\/capture-/);
    expect(props.navigation.dispatch).toHaveBeenCalled();
  });

  it('still mails without a picture, and tells the user where to write when mail fails', async () => {
    // Both steps fail here. The alert names the mail error, not the capture error, which shows
    // that a missing picture did not stop the attempt to mail.
    captureLog.fail = true;
    mailLog.failWith = new Error('no composer');
    overrideSettings({ SUPPORT_EMAIL: 'help@example.org' });
    await getEmailIntentText(props, null, null);
    // The switches go back before the expectations, so a failed check cannot leave them on for
    // later tests.
    captureLog.fail = false;
    mailLog.failWith = null;

    expect(alertLog[0]).toMatchObject({ title: 'Error' });
    expect(alertLog[0].message).toContain(
      'Could not send mail. Please send a mail to help@example.org\n\nDetails:\nError: no composer',
    );
  });

  it('shows the address with a copy button when no mail program takes the draft', async () => {
    overrideSettings({ SUPPORT_EMAIL: 'help@example.org' });
    // Here the mail call does not throw but reports that nothing confirmed the draft, which leads
    // to a different alert from the failure above.
    mailLog.status = 'unconfirmed';
    await getEmailIntentText(props, null, null);
    mailLog.status = 'sent';
    expect(alertLog[0]).toMatchObject({ title: 'Email Support' });
    expect(alertLog[0].message).toBe(
      'No mail program opened. Write to us at this address:\nhelp@example.org',
    );
    expect(alertLog[0].buttons.map((b) => b.text)).toEqual(['Copy address', 'Close']);
    pressAlertButton('Copy address');
    // An empty async act lets pending promises finish, so the copy has been logged before it is
    // checked.
    await act(async () => {});
    expect(shareLog.copied).toEqual(['help@example.org']);
  });
});

describe('AlertHost', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByText('Delete account')).toBeNull();

    // Both alerts are raised in one act, so the second arrives while the first is still waiting to
    // be answered.
    act(() => {
      alerts.alert('Delete account', 'Sure?', [
        { text: 'Cancel' },
        { text: 'Delete', onPress: onDelete },
      ]);
      alerts.alert('Second', 'Next one');
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // Pressing a button does two things: it runs that button's onPress once and brings up the next
    // alert in the queue.
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();

    // A press beside the alert must not dismiss it; it has to be answered with a button.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Second')).toBeTruthy();
    // An alert raised without buttons gets a single OK, and pressing that empties the queue.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
