/*
 * Prepares a support mail and falls back to showing the address when the mail cannot be confirmed.
 * `getEmailIntentText` runs the steps in order: ask the drawer to close, capture the screen, then
 * compose the draft from device details, languages and the last visited phrase. A failed capture
 * costs only the attachment, whereas an unconfirmed or failed compose leads to an alert whose
 * buttons copy the address or close it.
 */
import { DrawerActions } from '@react-navigation/native';
import Toast from 'react-native-toast-message';

import { getSettings } from '../app/config/settings';
import type { AnyRecord, TextTable, LanguageRecord, VisitedPhrase } from '../app/store';
import { alerts } from '../platform/alert';
import { capture } from '../platform/capture';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { mail } from '../platform/mail';
import { share } from '../platform/share';
import { interfaceText } from '../texts';

export interface SupportMailProps {
  navigation?: { dispatch(action: ReturnType<typeof DrawerActions.closeDrawer>): void };
  phrasesVisited?: Partial<VisitedPhrase>[];
  translations?: TextTable;
}

/**
 * Missing values become empty text so that "undefined" or "null" never shows in the mail, while 0
 * and false are kept as "0" and "false".
 */
function field(record: AnyRecord | null | undefined, name: string): string {
  const value = record?.[name];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The body is HTML, so line breaks are `<br/>` tags and the parts are joined without a separator.
 * The time is passed in, which makes it match the screenshot's file name.
 */
export function supportMailBody(
  props: SupportMailProps,
  langI: LanguageRecord | null | undefined,
  langL: LanguageRecord | null | undefined,
  nowMs: number,
): string {
  const info = device.getDeviceInfo();
  const visited = props.phrasesVisited ?? [];
  // An empty or missing list gives null, and the body then leaves the phrase line out.
  const last = visited.length > 0 ? visited[visited.length - 1] : null;
  return [
    `App Name: ${info.appName}`,
    `<br/>App Version: ${info.appVersion}`,
    `<br/>Interface Language:${field(langI, 'lang')}`,
    `<br/>Learning Language:${field(langL, 'text')}`,
    `Timestamp : ${nowMs}`,
    '<br/>',
    last
      ? `<br/>${field(last, 'lesson')}<br/>${field(last, 'screen')} Phrase: ${field(last, 'id')}`
      : '',
    '<br/><br/>',
    interfaceText(props.translations, 'DescribeProblem'),
  ].join('');
}

function closeDrawer(props: SupportMailProps): void {
  try {
    props.navigation?.dispatch(DrawerActions.closeDrawer());
  } catch {
    // Screens outside the drawer have none to close.
  }
}

/** A screenshot copied into the document folder, or null when the capture failed. */
async function screenshot(nowMs: number): Promise<string | null> {
  // The extension also picks the capture format below, so the file's name and its content agree.
  const ext = device.getDeviceInfo().os === 'ios' ? 'png' : 'jpg';
  try {
    const captured = await capture.captureScreen(
      ext === 'png' ? { format: 'png' } : { format: 'jpg', quality: 0.8 },
    );
    // The time keeps names apart between mails: 1700000000000 on Android gives
    // `email_screenshot1700000000000.jpg`.
    const target = `${files.documentDirectory()}/email_screenshot${nowMs}.${ext}`;
    await files.copyFile(captured, target);
    return target;
  } catch (error) {
    console.log('Screen capture for the support mail failed', error);
    return null;
  }
}

/** The support address with a button that copies it, for when no mail program takes the draft. */
function addressButtons(props: SupportMailProps, address: string) {
  // The toast waits for the copy to succeed; a failure is only logged, and the address stays
  // readable in the alert's message.
  const copy = () => {
    share
      .copyText(address)
      .then(() =>
        Toast.show({
          type: 'success',
          position: 'bottom',
          text1: interfaceText(props.translations, 'AddressCopied'),
        }),
      )
      .catch((error: unknown) => console.log('Could not copy the support address:', error));
  };
  return [
    { text: interfaceText(props.translations, 'CopyAddress'), onPress: copy },
    { text: interfaceText(props.translations, 'Close') },
  ];
}

/**
 * Opens a support mail with a screenshot and the details of where the user is. When no mail
 * program seems to open (a browser without one), the address is shown with a button to copy it.
 */
export async function getEmailIntentText(
  props: SupportMailProps,
  langI: LanguageRecord | null | undefined,
  langL: LanguageRecord | null | undefined,
): Promise<void> {
  closeDrawer(props);
  // Read once, so the attachment's name and the timestamp in the body carry the same number.
  const nowMs = Date.now();
  const picture = await screenshot(nowMs);
  const address = getSettings().SUPPORT_EMAIL;
  try {
    const { status } = await mail.compose({
      recipients: [address],
      subject: 'Support',
      body: supportMailBody(props, langI, langL, nowMs),
      isHtml: true,
      attachments: picture ? [picture] : [],
    });
    // Any other status ends quietly, with no message from here.
    if (status === 'unconfirmed') {
      alerts.alert(
        interfaceText(props.translations, 'EmailSupport'),
        `${interfaceText(props.translations, 'NoMailProgram')}\n${address}`,
        addressButtons(props, address),
      );
    }
  } catch (error) {
    // A thrown value need not be an Error, so anything else is turned into text for the alert.
    const detail = error instanceof Error ? error.message : String(error);
    alerts.alert(
      'Error',
      `Could not send mail. Please send a mail to ${address}\n\nDetails:\nError: ${detail}\nEvent: `,
      addressButtons(props, address),
    );
  }
}
