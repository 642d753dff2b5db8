/*
 * Draws one list of results as rows of three text columns and a certificate button, and leaves
 * loading, busy state and opening the file to its parent. With no rows it shows the empty text,
 * unless a load is under way, when the list itself stays up with its refresh indicator. A press
 * passes the row object back to the parent unchanged.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface ResultRow {
  key: string;
  interfaceLanguage: string;
  learningLanguage: string;
  completedOn: string;
}

interface Props {
  rows: readonly ResultRow[];
  /**
   * The fourth heading sits above the button column and takes its fixed width.
   */
  headings: readonly [string, string, string, string];
  emptyText: string;
  isLoading: boolean;
  /**
   * Applies to the whole table: every row loses its button until this is false again, which stops
   * a second certificate from being opened here meanwhile.
   */
  isBusy: boolean;
  /** The label of a row's certificate button. */
  certificateLabel: string;
  /**
   * Gets the very object from rows, so a caller may keep further fields on it.
   */
  onCertificate: (row: ResultRow) => void;
  onRefresh: () => void;
  /**
   * Also the prefix for the IDs inside, such as 'rapid-results-row-0' and 'rapid-results-pdf-0'.
   */
  testID: string;
}

/** A table of test results with a PDF button per row; a small spinner replaces the buttons while busy. */
export function ResultsTable(props: Props) {
  if (props.rows.length === 0 && !props.isLoading) {
    return (
      <Text style={styles.empty} testID={`${props.testID}-empty`}>
        {props.emptyText}
      </Text>
    );
  }
  return (
    <FlatList
      testID={props.testID}
      data={props.rows}
      keyExtractor={(row) => row.key}
      showsVerticalScrollIndicator
      persistentScrollbar
      refreshing={props.isLoading}
      onRefresh={props.onRefresh}
      ListHeaderComponent={
        props.rows.length > 0 ? (
          <View style={styles.row}>
            {props.headings.map((heading, i) => (
              <Text key={i} style={[styles.cell, styles.heading, i === 3 && styles.iconCell]}>
                {heading}
              </Text>
            ))}
          </View>
        ) : null
      }
      renderItem={({ item, index }) => (
        <View style={styles.row} testID={`${props.testID}-row-${index}`}>
          <Text style={styles.cell}>{item.interfaceLanguage}</Text>
          <Text style={styles.cell}>{item.learningLanguage}</Text>
          <Text style={styles.cell}>{item.completedOn}</Text>
          <View style={styles.iconCell}>
            {props.isBusy ? (
              <ActivityIndicator
                size="small"
                color={theme.text}
                testID={`${props.testID}-busy-${index}`}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${props.certificateLabel} ${item.completedOn}`}
                onPress={() => props.onCertificate(item)}
                hitSlop={8}
                testID={`${props.testID}-pdf-${index}`}
              >
                <MaterialCommunityIcons name="file-pdf-box" size={30} color={theme.pdf} />
              </Pressable>
            )}
          </View>
        </View>
      )}
    />
  );
}

/**
 * Header and rows share the row and cell styles so their columns line up: three cells split the
 * free width equally from a zero basis, and the last column keeps 64 whatever its content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomColor: theme.white15,
    borderBottomWidth: 1,
    gap: 6,
  },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, color: theme.text, fontSize: 13 },
  heading: { fontWeight: '700', color: theme.tableHeading },
  iconCell: {
    width: 64,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 64,
    alignItems: 'center',
    textAlign: 'center',
  },
  empty: { color: theme.textLight, fontSize: 16, textAlign: 'center', paddingVertical: 24 },
});
