/*
 * Lays out a wizard step by filling ScreenFrame's start slot with a back button, its end slot with
 * the forward button and its body with the step's children. It knows nothing of the steps' order
 * or rules: the parent supplies the labels, handlers and flags.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { BACK_ICON } from '../../../ui/headerButtons';
import { IconButton } from '../../../ui/IconButton';
import { PointingIcon } from '../../../ui/PointingIcon';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { getTheme } from '../../../ui/theme';

/**
 * Read once when the module loads and shared by all renders.
 */
const theme = getTheme();

interface Props {
  testID: string;
  backLabel: string;
  onBack(): void;
  backDisabled?: boolean;
  forwardLabel: string;
  onForward(): void;
  /**
   * Drives three things together: whether a press is accepted, the disabled state told to
   * assistive technology, and the accent or dim colour of the border, text and chevron.
   */
  forwardEnabled: boolean;
  /**
   * Handed to ScreenFrame with a test id made from testID, so "step1" gives "step1-loading". It
   * does not disable the forward button by itself; a parent that must block it while loading has
   * to clear forwardEnabled as well.
   */
  isLoading: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** A wizard step: back on the left and the forward button on the right, then the step's form. */
export function WizardFrame(props: Props) {
  const forwardColour = props.forwardEnabled ? theme.accent : theme.white35;
  return (
    <ScreenFrame
      band="shade"
      testID={props.testID}
      onLayout={props.onLayout}
      start={
        <IconButton
          icon={BACK_ICON}
          label={props.backLabel}
          color={theme.text}
          size={28}
          onPress={props.onBack}
          disabled={props.backDisabled}
          testID="wizard-back"
          style={styles.button}
        />
      }
      end={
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
      }
      isLoading={props.isLoading}
      loadingTestID={`${props.testID}-loading`}
      contentStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {props.children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, minWidth: 40, alignItems: 'center' },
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
  content: { padding: 12, paddingBottom: 48 },
});
