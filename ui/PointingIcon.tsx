import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { mirroredIconStyle, useIsRTL } from './direction';

type Props = ComponentProps<typeof Ionicons>;

/** A vector icon that turns round with the line of reading when it points (back, forward, chevrons). */
export function PointingIcon({ name, style, ...rest }: Props) {
  const rtl = useIsRTL();
  return <Ionicons name={name} style={[style, mirroredIconStyle(String(name), rtl)]} {...rest} />;
}
