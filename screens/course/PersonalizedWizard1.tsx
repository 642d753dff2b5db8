/*
 * Runs the first wizard step, where the user picks topics or an occupation in two folding panels.
 * Loading fetches both lists and the saved draft together, then restores the earlier choices; from
 * then on each change is written back to the draft. The rules module turns the current state into
 * a choice or null, and that one value both enables the Next button and becomes the params of step
 * 2.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { loadOccupations, loadTopics, type ChoiceItem } from '../../services/personalized';
import { getTheme } from '../../ui/theme';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { useGridLayout } from './catalogue/useGridLayout';
import { ChoiceGrid } from './personalized/ChoiceGrid';
import { WizardFrame } from './personalized/WizardFrame';
import { WizardPanel } from './personalized/WizardPanel';
import {
  forgetWizardDraft,
  readWizardDraft,
  wizardDraftOwner,
  writeWizardDraft,
} from './personalized/wizardDraft';
import {
  chooseOne,
  chosenOf,
  MIN_TOPICS,
  stepOneChoice,
  toggleItem,
  togglePanel,
  type Panel,
} from './personalized/wizardRules';
import { interfaceText } from '../../texts';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { uidFor } from '../../services/context';

/**
 * Read once when the module loads, unlike in step 2, which asks for the theme on each render.
 */
const theme = getTheme();

/** Wizard step 1: five or more topics, or one occupation. */
export function PersonalizedWizard1(props: ScreenProps) {
  const { navigation, translations } = props;
  const [isLoading, setIsLoading] = useState(true);
  const [topics, setTopics] = useState<ChoiceItem[]>([]);
  const [occupations, setOccupations] = useState<ChoiceItem[]>([]);
  // A single occupation is held as the item itself, while chosen topics are marked by a selected
  // flag inside their list.
  const [occupation, setOccupation] = useState<ChoiceItem | null>(null);
  // One value for both panels means that at most one is open; null means both are closed.
  const [open, setOpen] = useState<Panel>(null);
  const { colNumber, tileHeight, onLayout } = useGridLayout();
  // Ties the draft to the user and the language pair. It is a dependency of the load and of the
  // saving effect, so a change of owner switches both.
  const owner = wizardDraftOwner(uidFor(props), props.langI, props.langL);
  const screen = useScreen(props);
  useScreenLoad(
    screen,
    (load) => {
      // The draft stores only ids, so it can be restored only once both lists are there to match
      // them against.
      void Promise.all([
        loadTopics(load.current()),
        loadOccupations(load.current()),
        readWizardDraft(owner),
      ]).then(([topicList, occupationList, draft]) => {
        if (load.closed()) return;
        // The choices of a wizard cut off by a reload come back.
        const kept = new Set(draft.topicIds ?? []);
        // With kept ids 3 and 8 and a list of 3 and 5, topic 3 is marked, 5 stays as it came and 8
        // is dropped.
        setTopics(topicList.map((t) => (kept.has(t.id) ? { ...t, selected: true } : t)));
        setOccupations(occupationList);
        // An id that is no longer in the list gives no occupation instead of a broken choice.
        setOccupation(occupationList.find((o) => o.id === draft.occupationId) ?? null);
        setOpen(draft.panel ?? null);
        setIsLoading(false);
      });
    },
    [owner],
  );
  useConnectionWatch(translations, navigation, true, () => isShownRoute(screen.current()));

  useEffect(() => {
    // Saving during loading would overwrite the kept draft with the empty initial state.
    if (isLoading) return;
    writeWizardDraft(owner, {
      panel: open,
      topicIds: chosenOf(topics).map((t) => t.id),
      occupationId: occupation?.id ?? null,
    });
  }, [isLoading, occupation, open, owner, topics]);

  // Stays null while loading or while the rules are not met by the open panel and its choices.
  const choice = stepOneChoice(!isLoading, open, topics, occupation);
  const onNext = useCallback(() => {
    // The null check repeats the button's condition, so no navigation happens without a choice.
    if (choice) navigation.navigate('PersonalizedWizard2', choice);
  }, [choice, navigation]);

  const chosenCount = chosenOf(topics).length;
  return (
    <WizardFrame
      testID="wizard1"
      backLabel={interfaceText(translations, 'Back')}
      onBack={() => {
        // Going back from the first step leaves the wizard, so the draft is dropped. Steps 2 and 3
        // go back without this and keep their choices.
        forgetWizardDraft();
        navigation.goBack();
      }}
      forwardLabel={interfaceText(translations, 'Next')}
      onForward={onNext}
      forwardEnabled={choice !== null}
      isLoading={isLoading}
      onLayout={onLayout}
    >
      <Text style={[styles.heading, { color: theme.text }]} testID="wizard1-heading">
        {interfaceText(translations, 'ChooseTopicsOrOccupation')}
      </Text>
      <WizardPanel
        title={interfaceText(translations, 'SelectTopics')}
        description={interfaceText(translations, 'SelectTopicsDescription')}
        open={open === 'topics'}
        onPress={() => setOpen((o) => togglePanel(o, 'topics'))}
        testID="wizard1-topics"
      >
        <Text
          style={[styles.count, { color: chosenCount >= MIN_TOPICS ? theme.accent : theme.orange }]}
          testID="wizard1-topic-count"
        >
          {`${chosenCount} / ${MIN_TOPICS}`}
        </Text>
        <ChoiceGrid
          items={topics}
          isSelected={(item) => !!item.selected}
          columns={colNumber}
          tileHeight={tileHeight}
          onPress={(item) => setTopics((list) => toggleItem(list, item))}
          testID="topic"
        />
      </WizardPanel>
      <WizardPanel
        title={interfaceText(translations, 'SelectOccupation')}
        description={interfaceText(translations, 'MarovineForWork')}
        open={open === 'occupations'}
        onPress={() => setOpen((o) => togglePanel(o, 'occupations'))}
        testID="wizard1-occupations"
      >
        <ChoiceGrid
          items={occupations}
          isSelected={(item) => occupation?.id === item.id}
          columns={colNumber}
          tileHeight={tileHeight}
          onPress={(item) => setOccupation((chosen) => chooseOne(chosen, item))}
          testID="occupation"
        />
      </WizardPanel>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginVertical: 10 },
  count: { fontSize: 14, fontWeight: '700', textAlign: 'right', marginHorizontal: 12 },
});
