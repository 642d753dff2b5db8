import { useWindowDimensions } from 'react-native';

/** Whether the device window is in landscape. */
export function useLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
