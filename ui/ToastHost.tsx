import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';
import { getTheme } from './theme';

const theme = getTheme();

const LINES = 5;

/** Toasts long enough for a saved file's address and an error's text. */
const config: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      text1NumberOfLines={LINES}
      style={{ height: 'auto', minHeight: 60, paddingVertical: 8, borderLeftColor: theme.success }}
    />
  ),
  error: (props) => (
    <ErrorToast
      {...props}
      text1NumberOfLines={LINES}
      style={{ height: 'auto', minHeight: 60, paddingVertical: 8 }}
    />
  ),
};

/** Where the platform's toasts show, over every screen. */
export function ToastHost() {
  return <Toast config={config} />;
}
