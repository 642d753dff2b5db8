/*
 * Checks that the header's buttons carry a name and a pressed state that a screen reader can
 * announce. A helper renders HeaderBar with a translation table, a bookmark flag and a screen
 * state, and the tests then look the buttons up by role and name. They cover translated and
 * built-in names, the two toggles, and the rule that no button goes unnamed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { HeaderBar, type HeaderScreenState } from '../HeaderBar';

/**
 * Translations under the keys the header looks up; the expected names below repeat these values.
 */
const SPANISH = {
  Back: 'Atrás',
  Home: 'Inicio',
  BookmarkLesson: 'Guardar esta lección en marcadores',
  RemoveBookmark: 'Quitar el marcador',
  ShowPhonetic: 'Escritura fonética',
  EmailSupport: 'Soporte por correo',
};

/**
 * Renders a header with home, bookmark, mail and back buttons. The default state hands in a
 * phonetic handler, so the phonetic button shows too unless a test passes its own state.
 */
async function renderHeader(
  translations: Record<string, string>,
  isBookmarked: boolean,
  state: HeaderScreenState = { onTogglePhonetic: () => {} },
) {
  // A partial screen with inert navigation, cast because the header needs only some of the fields.
  const props = {
    navigation: { goBack() {}, reset() {}, navigate() {} },
    route: { name: 'Main' },
    translations,
    langsL: [],
    langL: '1010',
  } as unknown as ScreenProps;
  render(
    <HeaderBar
      screen={props}
      color="white"
      state={state}
      withStatusBar={false}
      showHome
      title="Lesson"
      onBookmark={() => {}}
      isBookmarked={isBookmarked}
    />,
  );
  // The icons settle once their font is known.
  await act(async () => {});
}

describe('header buttons', () => {
  // Each row gives a table, the bookmark flag and the names to be found. A bookmarked lesson swaps
  // the name for the one that removes the mark, and an empty table yields the English names.
  it.each([
    [
      'Spanish',
      SPANISH,
      false,
      [
        'Atrás',
        'Guardar esta lección en marcadores',
        'Escritura fonética',
        'Soporte por correo',
        'Inicio',
      ],
    ],
    ['Spanish, bookmarked', SPANISH, true, ['Quitar el marcador']],
    [
      'a table without them',
      {},
      false,
      ['Back', 'Bookmark this lesson', 'Phonetic spelling', 'Email Support', 'Home'],
    ],
  ])(
    'are buttons named in the interface language: %s',
    (_case, translations, bookmarked, names) => {
      renderHeader(translations, bookmarked);
      for (const name of names) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
    },
  );

  it.each([false, true])(
    'tells whether the bookmark is on (bookmarked: %s)',
    async (bookmarked) => {
      await renderHeader(SPANISH, bookmarked);
      // The pressed state follows the flag in both directions, so false must be stated and not
      // left out. The phonetic toggle starts unpressed either way.
      expect(screen.getByTestId('header-bookmark').props['aria-pressed']).toBe(bookmarked);
      expect(screen.getByTestId('header-translate').props['aria-pressed']).toBe(false);
    },
  );

  it('offers the phonetic toggle only where the screen hands one in', async () => {
    const onTogglePhonetic = jest.fn();
    await renderHeader(SPANISH, false, { onTogglePhonetic });
    fireEvent.press(screen.getByTestId('header-translate'));
    expect(onTogglePhonetic).toHaveBeenCalledTimes(1);

    // A second render in the same test: screen now refers to this newer one, whose state has no
    // onTogglePhonetic, and so the toggle is gone.
    await renderHeader(SPANISH, false, { isLoading: false });
    expect(screen.queryByTestId('header-translate')).toBeNull();
  });

  it('leaves no button without a name', async () => {
    await renderHeader(SPANISH, false);
    // Goes over whatever buttons are rendered, so a button added later without a label fails here
    // unprompted.
    for (const button of screen.getAllByRole('button')) {
      expect(button.props.accessibilityLabel).toBeTruthy();
    }
  });
});
