/*
 * Loads the signed-in user's comprehensive and rapid results and shows them as two tables whose
 * rows can each open a certificate. Both lists come from one loadTestResults call, and rowsOf
 * turns their differing field names into one row shape. The loading and busy flags are shared, so
 * a refresh or an opening certificate in one table shows in both. Work that ends after the screen
 * has closed leaves its state alone.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AnyRecord, UserRecord } from '../../app/store';
import { alerts } from '../../platform/alert';
import { getLangITitle, getLangLTitle } from '../../app/values';
import { readLanguageRank } from '../../services/ranking';
import {
  getComprehensiveTestResults,
  getRapidTestResults,
  testMode,
  type TestKind,
} from '../../services/rapidTest';
import { loadTestResults, showFile } from '../../services/rapidTest/certificates';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { getTheme } from '../../ui/theme';
import { ResultsTable, type ResultRow } from './parts/ResultsTable';
import { TestsLabel } from './parts/TestsLabel';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { signedInUser } from '../../services/context';

const theme = getTheme();

/**
 * Turns loosely typed record fields into display strings: null and undefined become '', and a
 * number such as 1010 becomes '1010'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

async function lessonsAvailable(
  user: UserRecord | null | undefined,
  langL: string,
): Promise<number> {
  // No answer at all is an error, so a failed read is not taken for a count. An answer without
  // lessonsAvailable gives Infinity, so it sets no upper limit.
  const answer = (await readLanguageRank(user, langL)) as { data?: AnyRecord } | null;
  if (!answer) throw new Error('The lessons of the language could not be read');
  return Number(answer.data?.lessonsAvailable ?? Infinity);
}

type Row = ResultRow & { certificate: string; languageName: string };

/** The user's comprehensive certificates above and rapid test results below, each with its PDF. */
export function RapidTestResults(props: ScreenProps<'RapidTestResults'>) {
  const { translations, navigation } = props;
  const screen = useScreen(props);
  const [rapid, setRapid] = useState<AnyRecord[]>([]);
  const [comprehensive, setComprehensive] = useState<AnyRecord[]>([]);
  // Starts true so that the tables, still without rows, don't claim there are no results before
  // the first load ends.
  const [isLoading, setIsLoading] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const say = (key: TextKey) => interfaceText(translations, key);

  // The user is read through screen.current() when the load runs, not captured from a render, so
  // the callback depends on screen alone.
  const load = useCallback(async () => {
    const { user } = screen.current();
    const record = signedInUser({ user });
    try {
      const results = await loadTestResults(text(record?.fbToken), text(record?.email), {
        rapid: getRapidTestResults,
        comprehensive: getComprehensiveTestResults,
        lessonsAvailable: (langL) => lessonsAvailable(record, langL),
      });
      if (screen.closed()) return;
      setRapid(results.rapid);
      // A missing comprehensive list leaves the one already shown in place, while the rapid list
      // is replaced on each successful load.
      if (results.comprehensive) setComprehensive(results.comprehensive);
    } catch (error) {
      console.log('Loading the test results failed', error);
    } finally {
      // Runs after success and failure alike, so a failed load also ends the loading state; the
      // rows from before stay.
      if (!screen.closed()) setIsLoading(false);
    }
  }, [screen]);

  useScreenLoad(screen, (): Promise<void> => {
    if (props.route?.params?.fromRapidTest) {
      alerts.alert('', interfaceText(translations, 'TestCompletionMessage'), [{ text: 'OK' }]);
    }
    return load();
  });

  // The two kinds name their fields differently, hence the choice by kind for each one. A language
  // without a title is shown by its id, and the kind in the key tells the two tables' rows apart.
  const rowsOf = (list: AnyRecord[], kind: TestKind): Row[] =>
    list.map((result, i) => {
      const ilang = text(kind === testMode.rapid ? result.ilangId : result.Interface);
      const llang = text(kind === testMode.rapid ? result.llangId : result.languageId);
      const languageName = getLangLTitle(props.langsL, llang) || llang;
      return {
        key: `${kind}-${i}`,
        interfaceLanguage: getLangITitle(props.langsI, ilang) || ilang,
        learningLanguage: languageName,
        completedOn: text(
          kind === testMode.rapid ? result.completed_on : result.Date_of_completion,
        ),
        certificate: text(kind === testMode.rapid ? result.certificate : result.certificate_link),
        languageName,
      };
    });

  const onCertificate = (kind: TestKind) => (row: ResultRow) => {
    // The cast holds because ResultsTable hands back the same row objects that rowsOf made, with
    // certificate and languageName still on them.
    const full = row as Row;
    void showFile({
      certificate: full.certificate,
      completedOn: full.completedOn,
      translations,
      kind,
      languageName: full.languageName,
      setBusy: (busy) => {
        if (!screen.closed()) setIsBusy(busy);
      },
      navigation,
      // Lets showFile ask whether the screen is still open while it works.
      isOpen: () => !screen.closed(),
    });
  };

  const headings: [string, string, string, string] = [
    say('InterfaceLanguage'),
    say('LearningLanguage'),
    say('CompletedOn'),
    say('Certificate'),
  ];
  const table = (list: AnyRecord[], kind: TestKind, testID: string) => (
    <ResultsTable
      testID={testID}
      rows={rowsOf(list, kind)}
      headings={headings}
      emptyText={say('ResultsNotFound')}
      isLoading={isLoading}
      isBusy={isBusy}
      certificateLabel={say('Certificate')}
      onCertificate={onCertificate(kind)}
      onRefresh={() => {
        setIsLoading(true);
        void load();
      }}
    />
  );

  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text)}
      <View style={styles.half}>
        <TestsLabel text={say('ComprehensiveTestCertificates')} />
        {table(comprehensive, testMode.comprehensive, 'comprehensive-results')}
      </View>
      <View style={styles.divider} />
      <View style={styles.half}>
        <TestsLabel text={say('RapidTestResults')} />
        {table(rapid, testMode.rapid, 'rapid-results')}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  half: { flex: 1, paddingHorizontal: 12 },
  divider: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.white50,
    marginHorizontal: 12,
  },
});
