import { getSettings } from '../../app/config/settings';

function zel(path: string): string {
  return getSettings().IP_ZEL + path;
}

function learn(path: string): string {
  return getSettings().IP_LEARN + path;
}

const RAPID_TEST_PATH = '/mv/cat/';

/**
 * The endpoint table. Each entry is read from the current host settings, so a changed
 * setting (a test pointing at its own server, a run-time setting of the web build) is
 * picked up by the next request.
 */
export const Endpoints = {
  get IP_ZEL(): string {
    return getSettings().IP_ZEL;
  },
  get IP_LEARN(): string {
    return getSettings().IP_LEARN;
  },
  get URL_LANGS_ISPEAK(): string {
    return learn('/i-speak-zel-secure-mv.php');
  },
  get URL_LEVELS_ALLOWED(): string {
    return zel('/menus/zel/levels_ready.xml');
  },
  get URL_POSTCARDS_IMAGES(): string {
    return learn('/files/postcards/postcards.xml');
  },
  get URL_SKILLS(): string {
    return zel('/menus/zel/skills.xml');
  },
  get URL_TOPICS(): string {
    return zel('/menus/zel/topics.xml');
  },
  get URL_OCCUPATIONS(): string {
    return zel('/menus/zel/occupations.xml');
  },
  get URL_AGES(): string {
    return zel('/menus/zel/ages.xml');
  },
  get URL_LEVELS(): string {
    return learn('/levels-zel-secure.php');
  },
  get URL_DAILY_COURSES(): string {
    return learn('/course/designer/daily_lesson.php');
  },
  get URL_UNITS(): string {
    return learn('/units-zel-secure.php');
  },
  get URL_UNITS_PERSONALIZED(): string {
    return learn('/units-custom-secure.php');
  },
  get URL_PHRASES(): string {
    return learn('/getdata-zel-secure-08112018.php');
  },
  get URL_PHRASES_PERSONALIZED(): string {
    return learn('/getdata-custom-secure.php');
  },
  get URL_COMPARE_AUDIO(): string {
    return learn('/getdata-zel-secure-08112018.php');
  },
  get URL_LLANGS(): string {
    return learn('/i-learn-zel-secure.php');
  },
  /** A folder: callers append the file name. */
  get URL_TRANSLATIONS(): string {
    return zel('/menus/zel/');
  },
  get URL_PERSONALIZED_COURSES(): string {
    return learn('/course/designer/marovine.php');
  },
  get URL_LEVELS_PERSONALIZED(): string {
    return learn('/levels-custom-secure.php');
  },
  get URL_PERSONALIZED_PDF(): string {
    return learn('/phrasebook_personalized_mv.php');
  },
  get URL_REMOVE_FLASHCARD(): string {
    return learn('/flashcard-save-secure.php');
  },
  get URL_RAPID_TEST(): string {
    return learn(RAPID_TEST_PATH);
  },
  get URL_CERTIFICATE_DOWNLOAD(): string {
    return learn(`${RAPID_TEST_PATH}certs/`);
  },
  get VIDEO_LANGUAGES(): string {
    return zel('/menus/zel/video-languages.xml');
  },
};

export type EndpointName = keyof typeof Endpoints;

/** The main-course level ids. */
export const LEVELS_MAROVINE: readonly string[] = ['1', '2', '3', '4', '5'];

/** The `device` field of every form request. */
export const DEVICE_ID = 7;
