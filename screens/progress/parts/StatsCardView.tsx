/*
 * Draws one card of results for a single learning language, from figures and headings that the
 * caller passes in ready to use. Both done counts go through progressColumns, and the strings it
 * returns, like the score and the rank, are laid out by Columns as heading and value pairs. The
 * card keeps no state and loads nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import { progressColumns, type StatsCard } from '../../../services/ranking';
import { Flag } from '../../../ui/Flag';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** The headings a card shows, in the interface language. */
export interface StatsHeadings {
  audio: string;
  quizzes: string;
  progress: string;
  done: string;
  average: string;
}

interface Props {
  card: StatsCard;
  title: string;
  flagUri: string;
  headings: StatsHeadings;
}

/**
 * Each pair is a heading and its value, and the cells share the row's width equally through flex
 * 1. The heading is also the React key, so two cells of one row must not have the same heading.
 */
function Columns({ cells, testID }: { cells: [string, string][]; testID?: string }) {
  return (
    <View style={styles.columns} testID={testID}>
      {cells.map(([heading, value]) => (
        <View style={styles.column} key={heading}>
          <Text style={styles.columnHeading}>{heading}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** One learning language's progress: audio lessons and quizzes done, average score and rank. */
export function StatsCardView({ card, title, flagUri, headings }: Props) {
  // Audio lessons and quizzes are measured against the same card.total. The audio figures are
  // worked out for the tests app too, although its card leaves that section out.
  const audio = progressColumns(card.audioDone, card.total);
  const quizzes = progressColumns(card.quizzesDone, card.total);
  // Score and rank are compared with null rather than tested for truth, so a score of 0 is shown
  // as 0 and only null becomes N/A.
  return (
    <View style={styles.card} testID={`stats-${card.langL}`}>
      <View style={styles.titleRow}>
        <Flag uri={flagUri} size={28} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {AppConfig.isTestsApp ? null : (
        <>
          <Text style={styles.heading}>{headings.audio}</Text>
          <Columns
            testID={`stats-${card.langL}-audio`}
            cells={[
              [headings.progress, audio.count],
              [headings.done, audio.percent],
            ]}
          />
        </>
      )}
      <Text style={styles.heading}>{headings.quizzes}</Text>
      <Columns
        testID={`stats-${card.langL}-quizzes`}
        cells={[
          [headings.progress, quizzes.count],
          [headings.done, quizzes.percent],
        ]}
      />
      <View style={styles.gap} />
      <Columns
        testID={`stats-${card.langL}-score`}
        cells={[
          [headings.average, card.averageScore === null ? 'N/A' : String(card.averageScore)],
          ['Rank', card.rank === null ? 'N/A' : String(card.rank)],
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: theme.main,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { color: theme.text, fontSize: 20, fontWeight: '700', marginStart: 10 },
  heading: {
    color: theme.accent,
    fontSize: 16,
    fontWeight: '700',
    marginTop: 10,
    marginBottom: 4,
  },
  gap: { height: 10 },
  columns: { flexDirection: 'row', marginTop: 4 },
  column: { flex: 1 },
  columnHeading: { color: theme.textSubtle, fontSize: 13 },
  value: { color: theme.text, fontSize: 18, fontWeight: '600', marginTop: 2 },
});
