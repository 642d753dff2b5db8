import type { Trio } from './types';

export const INTERFACE_IDS = ['297', '298', '299'] as const;
export type InterfaceId = (typeof INTERFACE_IDS)[number];

/** Interface languages offered under "I speak", with their own names. */
export const INTERFACE_LANGUAGES: readonly { id: InterfaceId; lang: string; voice: string }[] = [
  { id: '297', lang: 'English', voice: 'en-gb' },
  { id: '298', lang: 'Español', voice: 'es' },
  { id: '299', lang: 'Português', voice: 'pt-br' },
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

/** Ids the ready-levels table lists interface languages under. */
export const READY_LOOKUP_IDS: Record<InterfaceId, string> = {
  '297': '1',
  '298': '3',
  '299': '10',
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
