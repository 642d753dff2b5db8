import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaWrapper } from '../../../ui/SafeAreaWrapper';
import { getTheme } from '../../../ui/theme';
import { BACK_ICON } from '../../../ui/headerButtons';
import { PointingIcon } from '../../../ui/PointingIcon';

const theme = getTheme();

interface Props {
  testID: string;
  backLabel: string;
  onBack(): void;
  backDisabled?: boolean;
  forwardLabel: string;
  onForward(): void;
  forwardEnabled: boolean;
  isLoading: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** A wizard step: back on the left and the forward button on the right, then the step's form. */
export function WizardFrame(props: Props) {
  const insets = useSafeAreaInsets();
  const forwardColour = props.forwardEnabled ? theme.accent : theme.white35;
  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.fill} onLayout={props.onLayout} testID={props.testID}>
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable
            onPress={props.onBack}
            disabled={props.backDisabled}
            accessibilityRole="button"
            accessibilityLabel={props.backLabel}
            accessibilityState={{ disabled: !!props.backDisabled }}
            testID="wizard-back"
            style={[styles.button, props.backDisabled && styles.dimmed]}
          >
            <PointingIcon name={BACK_ICON} size={28} color={theme.text} />
          </Pressable>
          <View style={styles.spacer} />
          <Pressable
            onPress={props.onForward}
            disabled={!props.forwardEnabled}
            accessibilityRole="button"
            accessibilityLabel={props.forwardLabel}
            accessibilityState={{ disabled: !props.forwardEnabled }}
            testID="wizard-forward"
            style={[styles.forward, { borderColor: forwardColour }]}
          >
            <Text style={[styles.forwardText, { color: forwardColour }]}>{props.forwardLabel}</Text>
            <PointingIcon name="chevron-forward" size={20} color={forwardColour} />
          </Pressable>
        </View>
        {props.isLoading ? (
          <View style={styles.spinner} testID={`${props.testID}-loading`}>
            <ActivityIndicator size="large" color={theme.text} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {props.children}
          </ScrollView>
        )}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.black25,
    paddingHorizontal: 6,
    paddingBottom: 4,
  },
  button: { padding: 6, minWidth: 40, alignItems: 'center' },
  dimmed: { opacity: 0.4 },
  spacer: { flex: 1 },
  forward: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 5,
    paddingStart: 14,
    paddingEnd: 8,
    marginEnd: 4,
  },
  forwardText: { fontSize: 16, fontWeight: '600', marginEnd: 2 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12, paddingBottom: 48 },
});
