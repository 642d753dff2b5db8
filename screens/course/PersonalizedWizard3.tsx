/*
 * Runs the last wizard step: length, phrases per day and a name, then creation of the course. The
 * form starts from fixed values, takes over the saved draft once it is read, and writes changes
 * back from then on. Creation joins the form with the params collected by steps 1 and 2; success
 * discards the draft and rebuilds the navigation stack, while failure leaves the form as it was.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { showAlert } from '../../app/feedback/alerts';
import type { WizardParams } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { createPersonalizedCourse } from '../../services/personalized';
import { getTheme } from '../../ui/theme';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { SliderField } from './personalized/SliderField';
import { WizardFrame } from './personalized/WizardFrame';
import {
  forgetWizardDraft,
  readWizardDraft,
  wizardDraftOwner,
  writeWizardDraft,
} from './personalized/wizardDraft';
import {
  courseChoices,
  isValidCourseName,
  PHRASES_PER_DAY,
  WEEKS,
} from './personalized/wizardRules';
import { interfaceText } from '../../texts';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { uidFor } from '../../services/context';

const theme = getTheme();

/** Wizard step 3: the course's length, new phrases per day and name; then the course is made. */
export function PersonalizedWizard3(props: ScreenProps<'PersonalizedWizard3'>) {
  const { navigation, translations } = props;
  // Memoised so that the empty fallback stays the same object between renders; a new one each time
  // would rebuild onCreate on every render.
  const params = useMemo((): WizardParams => props.route?.params ?? {}, [props.route]);
  const [weeks, setWeeks] = useState<number>(WEEKS.start);
  const [perDay, setPerDay] = useState<number>(PHRASES_PER_DAY.start);
  const [name, setName] = useState('');
  const [isSending, setIsSending] = useState(false);
  const owner = wizardDraftOwner(uidFor(props), props.langI, props.langL);
  // Separate from isSending: it records that the draft has been read and may now be overwritten.
  const [draftRead, setDraftRead] = useState(false);
  const screen = useScreen(props);
  useScreenLoad(
    screen,
    (load) => {
      void readWizardDraft(owner).then((draft) => {
        if (load.closed()) return;
        // Compared with undefined and not by truthiness, so an empty saved name is restored as
        // well. Fields missing from the draft keep their start values.
        if (draft.weeks !== undefined) setWeeks(draft.weeks);
        if (draft.perDay !== undefined) setPerDay(draft.perDay);
        if (draft.name !== undefined) setName(draft.name);
        setDraftRead(true);
      });
    },
    [owner],
  );
  useConnectionWatch(translations, navigation, true, () => isShownRoute(screen.current()));

  useEffect(() => {
    // Before the draft is read, this would save the start values over it.
    if (draftRead) writeWizardDraft(owner, { weeks, perDay, name });
  }, [draftRead, name, owner, perDay, weeks]);

  const onCreate = useCallback(async () => {
    if (!isValidCourseName(name)) return;
    const choices = courseChoices(params, { weeks, wordPerDay: perDay, name });
    // courseChoices answers with a string when the choices cannot be used; it is shown as an alert
    // and nothing is sent.
    if (typeof choices === 'string') {
      showAlert(choices);
      return;
    }
    // While sending, both buttons are disabled and the frame shows its loading state, so the
    // course is not requested twice.
    setIsSending(true);
    const course = await createPersonalizedCourse(screen.current(), choices);
    // Without this check, a screen closed during the request would still reset the navigation.
    if (screen.closed()) return;
    // No course means that creation failed: the form becomes usable again with its values and
    // draft intact, ready for another try.
    if (!course) {
      setIsSending(false);
      return;
    }
    // The draft is dropped only after success.
    forgetWizardDraft();
    // Index 2 makes the third route active, with Levels and Home beneath it. The wizard steps
    // leave the stack, so going back leads to Levels. The two flags together make the course list
    // load afresh.
    navigation.reset({
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'Levels' },
        { name: 'PersonalizedCourses', params: { noInit: true, showPersonalized: true } },
      ],
    });
  }, [name, navigation, params, perDay, screen, weeks]);

  return (
    <WizardFrame
      testID="wizard3"
      backLabel={interfaceText(translations, 'Back')}
      onBack={() => navigation.goBack()}
      backDisabled={isSending}
      forwardLabel={interfaceText(translations, 'Create')}
      onForward={() => void onCreate()}
      forwardEnabled={!isSending && isValidCourseName(name)}
      isLoading={isSending}
    >
      <SliderField
        heading={interfaceText(translations, 'HowManyWeeks')}
        value={weeks}
        range={WEEKS}
        onChange={setWeeks}
        testID="wizard3-weeks"
      />
      <SliderField
        heading={interfaceText(translations, 'HowManyPhrases')}
        value={perDay}
        range={PHRASES_PER_DAY}
        onChange={setPerDay}
        testID="wizard3-phrases"
      />
      <Text style={[styles.heading, { color: theme.text }]}>
        {interfaceText(translations, 'GiveCourseName')}
      </Text>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={interfaceText(translations, 'CourseName')}
        placeholderTextColor={theme.white50}
        accessibilityLabel={interfaceText(translations, 'CourseName')}
        maxLength={120}
        testID="wizard3-name"
        style={[styles.input, { color: theme.text, borderColor: theme.accent }]}
      />
      <Text style={[styles.note, { color: theme.text }]}>
        {interfaceText(translations, 'GiveCourseNameDescription')}
      </Text>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  note: { fontSize: 13, opacity: 0.8, marginTop: 6 },
});
