import { Alert, Platform } from 'react-native';

export interface ChoiceButton {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

export interface ShownChoice {
  title: string;
  message: string;
  buttons: ChoiceButton[];
}

type ChoicePresenter = (choice: ShownChoice) => void;

function browserPresenter({ title, message, buttons }: ShownChoice): void {
  const action = buttons.find((b) => b.style !== 'cancel');
  const cancel = buttons.find((b) => b.style === 'cancel');
  const text = `${title}\n\n${message}`;
  if (cancel && action) {
    (window.confirm(text) ? action : cancel).onPress?.();
  } else {
    window.alert(text);
    action?.onPress?.();
  }
}

function nativePresenter({ title, message, buttons }: ShownChoice): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

let presenter: ChoicePresenter = Platform.OS === 'web' ? browserPresenter : nativePresenter;

/** A modal alert with its own buttons that a tap outside does not dismiss. */
export function showChoice(title: string, message: string, buttons: ChoiceButton[]): void {
  presenter({ title, message, buttons });
}

/** Lets a test or an in-app alert host present the choices instead. */
export function setChoicePresenter(next: ChoicePresenter): void {
  presenter = next;
}
