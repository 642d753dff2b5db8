/*
 * Draws a screen's header row: the back button, the title, the cast button and a group of actions
 * at the end. Nearly everything comes from the `screen` props, and nothing is kept between
 * renders. Each optional button has its own condition: a callback that was passed, the route's
 * name, the edition of the application or a flag from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../app/config/AppConfig';
import type { ScreenProps } from '../app/shell/ScreenProps';
import { getLangLTitle } from '../app/values';
import { cast, type CastPlatform } from '../platform/cast';
import {
  renderBackIcon,
  renderButtonHome,
  renderButtonTranslate,
  renderLeaderboardIcon,
  renderMailButton,
} from './headerButtons';
import { IconButton } from './IconButton';
import { getTheme } from './theme';
import { interfaceText } from '../texts';

const theme = getTheme();

export interface HeaderScreenState {
  isLoading?: boolean;
  /** The phonetic spelling's toggle, on screens whose texts have it. */
  onTogglePhonetic?: () => void;
}

export interface HeaderBarProps {
  screen: ScreenProps;
  color: string;
  /**
   * Its presence matters as well as its content: without a state the cast button is not shown.
   */
  state?: HeaderScreenState | null;
  withStatusBar: boolean;
  showHome: boolean;
  title: string;
  /**
   * Leaving it out removes the bookmark button, and `isBookmarked` then has no effect.
   */
  onBookmark?: () => void;
  isBookmarked: boolean;
}

/**
 * Routes whose header carries the mail button. The match is exact, so a renamed route has to be
 * renamed here too.
 */
const MAIL_ROUTES = [
  'Main',
  'Quiz',
  'PronunciationAnalysis',
  'FlashCard',
  'VoiceCompare',
  'Review',
];
/**
 * Counted in characters: a title of 40 still gets the large style, one of 41 the smaller.
 */
const LONG_TITLE = 40;

/** The platform's own cast button; none in the browser build. */
const CastButton: CastPlatform['CastButton'] = cast.CastButton;

/** The cast button: on screens that give their state, once they have loaded, outside the tests edition. */
function showsCastButton(state: HeaderScreenState | null | undefined): boolean {
  // The first test is needed because a missing state would otherwise pass as loaded, `!undefined`
  // being true. A state that leaves out `isLoading` does count as loaded.
  return Boolean(state) && !state?.isLoading && !AppConfig.isTestsApp;
}

export function HeaderBar(props: HeaderBarProps) {
  const { screen, color, state, title, onBookmark, isBookmarked } = props;
  const insets = useSafeAreaInsets();
  // An empty `title` gives way to the one looked up for `langL`, and the length test below applies
  // to whichever is shown.
  const shownTitle = title || getLangLTitle(screen.langsL, screen.langL);
  const routeName = screen.route?.name ?? '';
  // Ids are compared as strings, so a numeric 297 matches '297'. A list that is absent or has no
  // match gives null, which is what the mail button then receives.
  const langIRecord = screen.langsI?.find((l) => String(l.id) === String(screen.langI)) ?? null;
  const langLRecord = screen.langsL?.find((l) => String(l.id) === String(screen.langL)) ?? null;
  // The status bar's height is added as a margin, not as padding, so the band's own colour starts
  // below it: with a top inset of 47 the band begins 47 down.
  return (
    <View
      style={[styles.band, props.withStatusBar ? { marginTop: insets.top } : null]}
      testID="header"
    >
      <Pressable
        onPress={() => screen.navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={interfaceText(screen.translations, 'Back')}
        testID="header-back"
      >
        {renderBackIcon(color)}
      </Pressable>
      <Text
        style={[shownTitle.length > LONG_TITLE ? styles.subtitle : styles.title, { color }]}
        numberOfLines={2}
        testID="header-title"
      >
        {shownTitle}
      </Text>
      {showsCastButton(state) && CastButton ? (
        <CastButton
          tintColor={color}
          accessibilityRole="button"
          accessibilityLabel={interfaceText(screen.translations, 'CastLesson')}
          testID="header-cast"
        />
      ) : null}
      <View style={styles.right} testID="header-actions">
        {onBookmark ? (
          <IconButton
            icon={isBookmarked ? 'bookmark' : 'bookmark-outline'}
            label={interfaceText(
              screen.translations,
              isBookmarked ? 'RemoveBookmark' : 'BookmarkLesson',
            )}
            color={color}
            pressed={isBookmarked}
            onPress={onBookmark}
            testID="header-bookmark"
          />
        ) : null}
        {state?.onTogglePhonetic ? renderButtonTranslate(screen, state.onTogglePhonetic) : null}
        {MAIL_ROUTES.includes(routeName)
          ? renderMailButton(screen, color, langIRecord, langLRecord)
          : null}
        {AppConfig.isTestsApp
          ? renderLeaderboardIcon(
              screen.navigation,
              (screen.user?.user?.email as string | undefined) ?? null,
              screen.userRank?.rank,
              screen.translations,
            )
          : null}
        {props.showHome ? renderButtonHome(screen, color) : null}
      </View>
    </View>
  );
}

/**
 * Both title styles take the free width, which pushes the actions to the end of the row. Their
 * colour is left out because the caller supplies it.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: theme.black35,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '600', marginHorizontal: 8 },
  subtitle: { flex: 1, fontSize: 15, fontWeight: '500', marginHorizontal: 8 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
