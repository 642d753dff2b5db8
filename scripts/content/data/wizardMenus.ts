/**
 * The course wizard's menus: topics, occupations and age ranges. Each topic and occupation names
 * the units of the demo courses whose phrases serve it; the course designer builds a course from
 * those units first. Labels are given per interface language id.
 */

export interface InterestEntry {
  /** What the course designer receives as an interest. */
  category: string;
  /**
   * Digits held as a string, unique across both lists that use this type: topics run from '1' to
   * '14' and occupations from '101' to '109'. An id therefore tells the two kinds apart even
   * without its list, and a new entry must keep to its own range to preserve that. The age ranges
   * reuse low numbers, so '3' is food among the topics but 30 to 49 among the ages.
   */
  id: string;
  /**
   * Sort key whose direction depends on the list. Topics count down from 140 to 10 and show the
   * highest first, while occupations count up from 1 to 9 and show the lowest first, so both
   * arrays already stand in display order. The topics leave gaps of ten: an entry with order 125
   * would land between travel (130) and food (120) without renumbering. Occupations are
   * consecutive, so an insertion in the middle shifts the whole numbers after it.
   */
  order: number;
  /**
   * Keyed by language id, not by position as in a Trio. The entries here carry '297', '298' and
   * '299' only; for the further interface languages, the words of a LanguagePack are keyed by
   * English text, so rewording a '297' label also means changing the matching key there. The
   * Record type accepts any set of keys, so the compiler does not report a missing language.
   */
  label: Readonly<Record<string, string>>;
  /** Units of the demo courses (ids are unique across courses) about this interest. */
  units: readonly string[];
  /** The Twemoji symbol of the tile picture (the screen writes the label). */
  symbol: string;
}

/**
 * Has no category and no units, unlike InterestEntry, so an age range by itself points to no
 * phrases of a course.
 */
export interface AgeEntry {
  /**
   * Unique only among the age ranges, since topics use '1' to '5' as well; keep the list's context
   * when storing or comparing it.
   */
  id: string;
  /**
   * Rises with age from 1 to 5, matching both the id and the place in the array.
   */
  order: number;
  /**
   * The bounds exist only as this text, with no numeric fields beside it. Neighbouring ranges meet
   * without overlap: 'Under 18' is followed by '18 to 29', so an 18-year-old belongs to the
   * second. Moving a bound means editing two entries, in all three languages.
   */
  label: Readonly<Record<string, string>>;
  /** The Twemoji symbol of the tile picture (the screen writes the label). */
  symbol: string;
}

/** Topics; the wizard shows them highest order first. */
export const TOPICS: readonly InterestEntry[] = [
  {
    category: 'greetings',
    id: '1',
    order: 140,
    label: { '297': 'Greetings', '298': 'Saludos', '299': 'Cumprimentos' },
    units: ['11', '12', '301'],
    symbol: '👋',
  },
  {
    category: 'travel',
    id: '2',
    order: 130,
    label: { '297': 'Travel', '298': 'Viajes', '299': 'Viagens' },
    units: ['33', '31', '303'],
    symbol: '✈️',
  },
  {
    category: 'food',
    id: '3',
    order: 120,
    label: { '297': 'Food and Drink', '298': 'Comida y bebida', '299': 'Comida e bebida' },
    units: ['21', '302'],
    symbol: '🍽️',
  },
  {
    category: 'shopping',
    id: '4',
    order: 110,
    label: { '297': 'Shopping', '298': 'Compras', '299': 'Compras' },
    units: ['22', '13', '302'],
    symbol: '🛍️',
  },
  {
    category: 'weather',
    id: '5',
    order: 100,
    label: { '297': 'Weather', '298': 'El tiempo', '299': 'O tempo' },
    units: ['23'],
    symbol: '⛅',
  },
  {
    category: 'transport',
    id: '6',
    order: 90,
    label: { '297': 'Getting Around', '298': 'Transporte', '299': 'Transporte' },
    units: ['31', '32', '303'],
    symbol: '🚌',
  },
  {
    category: 'work',
    id: '7',
    order: 80,
    label: { '297': 'Work', '298': 'Trabajo', '299': 'Trabalho' },
    units: ['41', '304'],
    symbol: '💼',
  },
  {
    category: 'home',
    id: '8',
    order: 70,
    label: { '297': 'Home and Family', '298': 'Hogar y familia', '299': 'Casa e família' },
    units: ['42'],
    symbol: '🏠',
  },
  {
    category: 'health',
    id: '9',
    order: 60,
    label: { '297': 'Health', '298': 'Salud', '299': 'Saúde' },
    units: ['43'],
    symbol: '🩺',
  },
  {
    category: 'culture',
    id: '10',
    order: 50,
    label: { '297': 'Culture', '298': 'Cultura', '299': 'Cultura' },
    units: ['53', '51'],
    symbol: '🎭',
  },
  {
    category: 'sports',
    id: '11',
    order: 40,
    label: { '297': 'Sports', '298': 'Deportes', '299': 'Esportes' },
    units: ['52'],
    symbol: '🏒',
  },
  {
    category: 'numbers',
    id: '12',
    order: 30,
    label: { '297': 'Numbers and Time', '298': 'Números y hora', '299': 'Números e horas' },
    units: ['13'],
    symbol: '🕒',
  },
  {
    category: 'community',
    id: '13',
    order: 20,
    label: { '297': 'Neighbours', '298': 'Vecinos', '299': 'Vizinhos' },
    units: ['42', '53'],
    symbol: '🏘️',
  },
  {
    category: 'expressions',
    id: '14',
    order: 10,
    label: { '297': 'Local Expressions', '298': 'Expresiones locales', '299': 'Expressões locais' },
    units: ['51', '12'],
    symbol: '💬',
  },
];

/** Occupations; the wizard shows them lowest order first. */
export const OCCUPATIONS: readonly InterestEntry[] = [
  {
    category: 'hospitality',
    id: '101',
    order: 1,
    label: { '297': 'Hospitality', '298': 'Hostelería', '299': 'Hotelaria' },
    units: ['21', '12', '11', '302'],
    symbol: '🏨',
  },
  {
    category: 'retail',
    id: '102',
    order: 2,
    label: { '297': 'Retail and Sales', '298': 'Comercio y ventas', '299': 'Comércio e vendas' },
    units: ['22', '13', '12', '302'],
    symbol: '🏪',
  },
  {
    category: 'healthcare',
    id: '103',
    order: 3,
    label: { '297': 'Healthcare', '298': 'Sanidad', '299': 'Saúde' },
    units: ['43', '12'],
    symbol: '🏥',
  },
  {
    category: 'office',
    id: '104',
    order: 4,
    label: {
      '297': 'Office and Business',
      '298': 'Oficina y negocios',
      '299': 'Escritório e negócios',
    },
    units: ['41', '13', '304'],
    symbol: '🖥️',
  },
  {
    category: 'tourism',
    id: '105',
    order: 5,
    label: { '297': 'Tourism', '298': 'Turismo', '299': 'Turismo' },
    units: ['33', '31', '32', '303'],
    symbol: '🗺️',
  },
  {
    category: 'driving',
    id: '106',
    order: 6,
    label: {
      '297': 'Driving and Delivery',
      '298': 'Conducción y reparto',
      '299': 'Motorista e entregas',
    },
    units: ['31', '32', '303'],
    symbol: '🚐',
  },
  {
    category: 'education',
    id: '107',
    order: 7,
    label: {
      '297': 'Teaching and Childcare',
      '298': 'Enseñanza y cuidado infantil',
      '299': 'Ensino e cuidado infantil',
    },
    units: ['42', '13', '53'],
    symbol: '🏫',
  },
  {
    category: 'trades',
    id: '108',
    order: 8,
    label: {
      '297': 'Construction and Trades',
      '298': 'Construcción y oficios',
      '299': 'Construção e ofícios',
    },
    units: ['41', '23', '42', '304'],
    symbol: '🔧',
  },
  {
    category: 'customer-service',
    id: '109',
    order: 9,
    label: {
      '297': 'Customer Service',
      '298': 'Atención al cliente',
      '299': 'Atendimento ao cliente',
    },
    units: ['12', '43', '22'],
    symbol: '🎧',
  },
];

/** Age ranges, lowest order first. */
export const AGES: readonly AgeEntry[] = [
  {
    id: '1',
    order: 1,
    label: { '297': 'Under 18', '298': 'Menos de 18', '299': 'Menos de 18' },
    symbol: '🧒',
  },
  {
    id: '2',
    order: 2,
    label: { '297': '18 to 29', '298': 'De 18 a 29', '299': 'De 18 a 29' },
    symbol: '🧑',
  },
  {
    id: '3',
    order: 3,
    label: { '297': '30 to 49', '298': 'De 30 a 49', '299': 'De 30 a 49' },
    symbol: '👩‍💼',
  },
  {
    id: '4',
    order: 4,
    label: { '297': '50 to 64', '298': 'De 50 a 64', '299': 'De 50 a 64' },
    symbol: '🧔',
  },
  {
    id: '5',
    order: 5,
    label: { '297': '65 and over', '298': '65 o más', '299': '65 ou mais' },
    symbol: '🧓',
  },
];
