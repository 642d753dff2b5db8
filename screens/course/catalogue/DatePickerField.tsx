/*
 * Shows a date field and, in a modal, a stepper that moves a draft day back or forward one day at
 * a time. The draft is the only state: pressing the field copies the current date into it, the
 * arrows change it, and Cancel drops it. Only Confirm hands the draft to the caller, so the
 * caller's date stays untouched while the user is stepping. The day arithmetic and the formats
 * come from the dates module.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextTable } from '../../../app/store';
import { IconButton } from '../../../ui/IconButton';
import { getTheme } from '../../../ui/theme';
import { clampToBounds, datePickerBounds, formatPickerDate, stepDays, toInputValue } from './dates';
import { interfaceText } from '../../../texts';

const theme = getTheme();

interface Props {
  date: Date | undefined;
  onDateChange(date: Date): void;
  translations?: TextTable;
}

/**
 * The chosen day as "Mar-07"; pressing it opens a day stepper bounded to the last year, the
 * same on phones and in the browser.
 */
export function DatePickerField({ date, onDateChange, translations }: Props) {
  // Doubles as the open flag: null means the modal is closed, a Date means it is open on that day.
  const [draft, setDraft] = useState<Date | null>(null);
  const now = new Date();
  // Worked out afresh on each render, so the bounds move along with the current time.
  const { min, max } = datePickerBounds(now);
  // The updater form makes quick presses build on one another instead of on the draft of the last
  // render. The result is clamped against the time of the press, not the time of the render.
  const step = (days: number) =>
    setDraft((d) => clampToBounds(stepDays(d ?? now, days), new Date()));
  // Stepping stops on the first and last day offered.
  const canStep = (days: number) => {
    // A step back is checked against the oldest day, a step forward against the newest.
    const edge = days < 0 ? min : max;
    // Comparing the "2026-03-07" form ignores the time of day: a draft at 01:00 and a bound at
    // 09:00 on the same date count as equal, so that arrow is disabled.
    return draft !== null && toInputValue(draft) !== toInputValue(edge);
  };

  return (
    <View>
      <Pressable
        testID="units-date"
        accessibilityRole="button"
        accessibilityLabel={interfaceText(translations, 'SelectDate')}
        onPress={() => setDraft(date ?? now)}
        style={[styles.field, { borderColor: theme.accent }]}
      >
        <Text style={{ color: theme.text }}>
          {date ? formatPickerDate(date) : interfaceText(translations, 'SelectDate')}
        </Text>
      </Pressable>
      <Modal transparent visible={draft !== null} onRequestClose={() => setDraft(null)}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: theme.main }]}>
            <View style={styles.stepper}>
              <IconButton
                icon="chevron-back"
                label={interfaceText(translations, 'PreviousDay')}
                color={theme.accent}
                disabled={!canStep(-1)}
                onPress={() => step(-1)}
                testID="date-previous"
                style={styles.arrow}
              />
              <Text style={[styles.value, { color: theme.text }]} testID="date-draft">
                {draft ? formatPickerDate(draft) : ''}
              </Text>
              <IconButton
                icon="chevron-forward"
                label={interfaceText(translations, 'NextDay')}
                color={theme.accent}
                disabled={!canStep(1)}
                onPress={() => step(1)}
                testID="date-next"
                style={styles.arrow}
              />
            </View>
            <View style={styles.actions}>
              <Pressable
                testID="date-cancel"
                accessibilityRole="button"
                onPress={() => setDraft(null)}
                style={styles.action}
              >
                <Text style={{ color: theme.text }}>{interfaceText(translations, 'Cancel')}</Text>
              </Pressable>
              <Pressable
                testID="date-confirm"
                accessibilityRole="button"
                onPress={() => {
                  // Clearing the draft closes the modal, and the null check narrows the value to a
                  // Date for the callback. Confirming without any step still reports a day: the
                  // one the picker opened on, which is today when no date was set.
                  const chosen = draft;
                  setDraft(null);
                  if (chosen) onDateChange(chosen);
                }}
                style={styles.action}
              >
                <Text style={{ color: theme.accent }}>
                  {interfaceText(translations, 'Confirm')}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  backdrop: {
    flex: 1,
    backgroundColor: theme.black50,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sheet: { width: 280, borderRadius: 12, padding: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 10 },
  value: { fontSize: 20, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
});
