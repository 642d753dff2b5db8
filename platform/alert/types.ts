export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: tapping outside the alert does not close it. */
  cancelable?: boolean;
}

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertPlatform {
  /** A modal alert; without buttons it has one "OK" button that only closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Alerts the application draws itself (the browser); empty where the system draws them. */
  pending(): ShownAlert[];
  subscribe(listener: () => void): () => void;
  /** The in-app host reports a press: the alert closes, then the button's action runs. */
  press(alertId: number, buttonIndex: number): void;
  /** Closes an alert without an action (a tap outside a cancelable alert). */
  dismiss(alertId: number): void;
}
