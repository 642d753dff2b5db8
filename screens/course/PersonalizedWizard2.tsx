/*
 * Runs the second wizard step, which needs one skill level and one age range. The age ranges are
 * requested, while the skills come from the screen context; the saved draft restores both choices
 * by id. Next passes them on together with the topics or occupation received from step 1, so the
 * route params grow from step to step.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WizardParams } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { loadAgeRanges, type ChoiceItem } from '../../services/personalized';
import { getTheme } from '../../ui/theme';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { useGridLayout } from './catalogue/useGridLayout';
import { ChoiceGrid } from './personalized/ChoiceGrid';
import { WizardFrame } from './personalized/WizardFrame';
import { readWizardDraft, wizardDraftOwner, writeWizardDraft } from './personalized/wizardDraft';
import { chooseOne } from './personalized/wizardRules';
import { interfaceText } from '../../texts';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { uidFor } from '../../services/context';

/** Wizard step 2: the learner's skill level and age range. */
export function PersonalizedWizard2(props: ScreenProps<'PersonalizedWizard2'>) {
  const { navigation, translations } = props;
  // Missing params become an empty object, so reading the step 1 choices below gives undefined
  // instead of throwing.
  const params: WizardParams = props.route?.params ?? {};
  const [isLoading, setIsLoading] = useState(true);
  const [ages, setAges] = useState<ChoiceItem[]>([]);
  const [skill, setSkill] = useState<ChoiceItem | null>(null);
  const [age, setAge] = useState<ChoiceItem | null>(null);
  const { colNumber, tileHeight, onLayout } = useGridLayout();
  const owner = wizardDraftOwner(uidFor(props), props.langI, props.langL);
  const screen = useScreen(props);
  useScreenLoad(
    screen,
    (load) => {
      void Promise.all([loadAgeRanges(load.current()), readWizardDraft(owner)]).then(
        ([list, draft]) => {
          // The screen may have closed during the requests, so no state is set after that.
          if (load.closed()) return;
          // Taken from the context after the await, so skills that arrived during the requests are
          // included.
          const skillList = load.current().skills as ChoiceItem[];
          setAges(list);
          // The draft holds ids only. An id not found in the list, or no saved id, leaves the
          // choice at null and the Next button disabled.
          setAge(list.find((a) => a.id === draft.ageId) ?? null);
          setSkill(skillList.find((k) => k.id === draft.skillId) ?? null);
          setIsLoading(false);
        },
      );
    },
    [owner],
  );
  useConnectionWatch(translations, navigation, true, () => isShownRoute(screen.current()));

  useEffect(() => {
    // Waits for the restore to finish; an earlier write would replace the saved ids with null.
    // After that, each change of skill or age is written.
    if (!isLoading) writeWizardDraft(owner, { skillId: skill?.id ?? null, ageId: age?.id ?? null });
  }, [age, isLoading, owner, skill]);

  const onNext = useCallback(() => {
    // Repeats the button's condition and also narrows both values to non-null for the params
    // below.
    if (!skill || !age) return;
    // Step 3 builds the course from its route params, so the step 1 choices have to be forwarded
    // here as well.
    navigation.navigate('PersonalizedWizard3', {
      topicsSelected: params.topicsSelected,
      occupationSelected: params.occupationSelected,
      skillSelected: skill,
      ageSelected: age,
    });
  }, [age, navigation, params.occupationSelected, params.topicsSelected, skill]);

  const theme = getTheme();
  // Sorting works in place, so the list is copied first to leave the array in the props untouched.
  // Items with order 3, 1, 2 are shown as 1, 2, 3.
  const skills = [...(props.skills as ChoiceItem[])].sort((a, b) => a.order - b.order);
  return (
    <WizardFrame
      testID="wizard2"
      backLabel={interfaceText(translations, 'Back')}
      onBack={() => navigation.goBack()}
      forwardLabel={interfaceText(translations, 'Next')}
      onForward={onNext}
      forwardEnabled={!isLoading && skill !== null && age !== null}
      isLoading={isLoading}
      onLayout={onLayout}
    >
      <Text style={[styles.heading, { color: theme.text }]}>
        {interfaceText(translations, 'WhatIsYourSkillLevel')}
      </Text>
      <ChoiceGrid
        items={skills}
        isSelected={(item) => skill?.id === item.id}
        columns={colNumber}
        tileHeight={tileHeight}
        onPress={(item) => setSkill((chosen) => chooseOne(chosen, item))}
        testID="skill"
      />
      <Text style={[styles.heading, { color: theme.text }]}>
        {interfaceText(translations, 'WhatIsYourAgeRange')}
      </Text>
      <ChoiceGrid
        items={ages}
        isSelected={(item) => age?.id === item.id}
        columns={colNumber}
        tileHeight={tileHeight}
        onPress={(item) => setAge((chosen) => chooseOne(chosen, item))}
        testID="age"
      />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 19, fontWeight: '700', textAlign: 'center', marginVertical: 10 },
});
