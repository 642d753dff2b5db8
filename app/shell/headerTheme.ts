import { Platform, type ViewStyle } from 'react-native';

export const IOS_HEADER_HEIGHT = 40;

/** Header containers sit below the status bar; on iOS they are 40 points high. */
export function headerContainerStyle(statusBarHeight: number): ViewStyle {
  return Platform.OS === 'ios'
    ? { marginTop: statusBarHeight, height: IOS_HEADER_HEIGHT }
    : { marginTop: statusBarHeight };
}
