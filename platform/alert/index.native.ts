import { Alert } from 'react-native';

import type { AlertPlatform } from './types';

export const alerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
  pending: () => [],
  subscribe: () => () => {},
  press: () => {},
  dismiss: () => {},
} satisfies AlertPlatform;

export type * from './types';
