import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { BACK_ICON } from '../../../ui/headerButtons';
import { IconButton } from '../../../ui/IconButton';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  title: string;
  /** The back button's label in the interface language; no button without onBack. */
  backLabel: string;
  onBack?: () => void;
  /** The content in a scroll area, or as it is for a list that scrolls itself. */
  scroll: boolean;
  contentTestID?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  children: ReactNode;
}

/** The frame of the progress screens: an optional back button and the title, then the content. */
export function ProgressFrame({ title, backLabel, onBack, ...content }: Props) {
  return (
    <ScreenFrame
      band="solid"
      start={
        onBack ? (
          <IconButton
            icon={BACK_ICON}
            label={backLabel}
            color={theme.text}
            size={26}
            onPress={onBack}
            testID="progress-back"
            style={styles.back}
          />
        ) : null
      }
      title={
        <Text style={styles.title} accessibilityRole="header" testID="progress-title">
          {title}
        </Text>
      }
      {...content}
    />
  );
}

const styles = StyleSheet.create({
  back: { padding: 0, marginEnd: 12 },
  title: { color: theme.accent, fontSize: 20, fontWeight: '700' },
});
