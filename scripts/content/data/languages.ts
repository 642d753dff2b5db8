import { ARABIC } from './arabic';
import { FRENCH } from './french';
import { GERMAN } from './german';
import { HINDI } from './hindi';
import type { LanguagePack, Trio } from './types';

/** The interface languages whose texts the tuples of the course data carry, in tuple order. */
export const INTERFACE_IDS = ['297', '298', '299'] as const;

/** The further interface languages, each with its texts and its table from English. */
export const LANGUAGE_PACKS: Readonly<Record<string, LanguagePack>> = {
  '19': FRENCH,
  '13': GERMAN,
  '8': ARABIC,
  '6': HINDI,
};

/**
 * Interface languages offered under "I speak", with their own names. New languages go at the
 * end: daily unit ids carry a language's position in this list.
 */
export const INTERFACE_LANGUAGES: readonly { id: string; lang: string; voice: string }[] = [
  { id: '297', lang: 'English', voice: 'en-gb' },
  { id: '298', lang: 'Español', voice: 'es' },
  { id: '299', lang: 'Português', voice: 'pt-br' },
  { id: '19', lang: 'Français', voice: 'fr-fr' },
  { id: '13', lang: 'Deutsch', voice: 'de' },
  { id: '8', lang: 'العربية', voice: 'ar' },
  { id: '6', lang: 'हिन्दी', voice: 'hi' },
];

/** Learning languages, named in each interface language. */
export const LEARNING_LANGUAGES: readonly { id: string; text: Trio; voice: string }[] = [
  {
    id: '1010',
    text: ['Canadian English', 'Inglés canadiense', 'Inglês canadense'],
    voice: 'en-us',
  },
  { id: '19', text: ['French', 'Francés', 'Francês'], voice: 'fr-fr' },
];

/**
 * Ids the ready-levels table lists interface languages under. French shares its id with the
 * French course: its entry lists all five levels so that French speakers get the whole Canadian
 * English course, while the French course, whose catalogue has four levels, still shows four.
 */
export const READY_LOOKUP_IDS: Record<string, string> = {
  '297': '1',
  '298': '3',
  '299': '10',
  '19': '19',
  '13': '13',
  '8': '8',
  '6': '6',
};

/** The three difficulty grades (skills of orders 1 to 3), then the further skill levels of the wizard. */
export const SKILLS: readonly {
  id: string;
  order: number;
  category: string;
  label: Trio;
  colour: string;
}[] = [
  {
    id: '1',
    order: 1,
    category: 'level',
    label: ['Beginner', 'Principiante', 'Iniciante'],
    colour: '#2e9d5b',
  },
  {
    id: '2',
    order: 2,
    category: 'level',
    label: ['Intermediate', 'Intermedio', 'Intermediário'],
    colour: '#e09a1f',
  },
  {
    id: '3',
    order: 3,
    category: 'level',
    label: ['Advanced', 'Avanzado', 'Avançado'],
    colour: '#c8412f',
  },
];

/** Levels with phrase videos, per learning language. */
export const VIDEO_LEVELS: Record<string, readonly string[]> = { '1010': ['1'] };

/** Number of postcard pictures per learning language. */
export const POSTCARD_COUNTS: Record<string, number> = { '1010': 5, '19': 3 };

export const POSTCARD_TITLES: Record<string, readonly string[]> = {
  '1010': ['Rocky Mountains', 'Lake Louise', 'Toronto Skyline', 'Prairie Sunset', 'Atlantic Coast'],
  '19': ['Vieux-Québec', 'Montréal', 'Gaspésie'],
};
