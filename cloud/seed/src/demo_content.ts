/** The demo's categories, quiz sets, questions, challenges, rewards and face of the week. */

export interface DemoOption {
  /**
   * The text without the "*" mark, which q() has already cut off.
   */
  text: string;
  /**
   * Set only on right options. Leaving it out means wrong: demoBatch turns undefined into false.
   * Several options of one question may carry it.
   */
  right?: boolean;
}

/**
 * A multiple-choice question, normally written through q(). The position in the tuple decides the
 * letter, so moving an option changes where it is stored.
 */
export interface DemoQuestion {
  question: string;
  /** Options A to D; null leaves that option's sub-collection empty. */
  options: readonly [DemoOption | null, DemoOption | null, DemoOption | null, DemoOption | null];
}

/**
 * A quiz set does not name its category. The nesting in demoCategories supplies that, and
 * demoBatch copies the name in.
 */
export interface DemoQuizSet {
  quizName: string;
  description: string;
  coverPhoto: string;
  /** Milliseconds; a set without one is left without the key. */
  duration?: number;
  /** Questions by level number (1 to 40). */
  levels: Readonly<Record<number, readonly DemoQuestion[]>>;
}

/**
 * The name doubles as the key that quiz sets are looked up by, so two categories with the same
 * name would show each other's quiz sets.
 */
export interface DemoCategory {
  categoryName: string;
  coverPhoto: string;
  /**
   * May be empty; then the category document is written alone.
   */
  quizSets: readonly DemoQuizSet[];
}

/**
 * One shape serves daily and weekly challenges. Which collections a challenge lands in depends on
 * the list it stands in, not on a field here.
 */
export interface DemoChallenge {
  subject: string;
  coverPhoto: string;
  /** Milliseconds. */
  duration?: number;
  /** Coins per right answer, as text. */
  coin?: string;
  /** The difficulty name shown with a daily challenge. */
  category?: string;
  /**
   * These questions have a single text answer and no options, so numbers are written as text too,
   * such as '8'. The wording tells the player which form to type, "(one word)" or "(digits)". An
   * empty list gives a challenge without question documents.
   */
  questions: readonly { question: string; answered: string }[];
}

/**
 * Gives a path from the site's root without a host, so it works with whichever host serves the
 * page. The seed test expects every category cover to begin with this folder.
 */
const picture = (file: string) => `/assets/demo/${file}`;

/** Four options, the ones marked with "*" right. */
function q(question: string, ...options: (string | null)[]): DemoQuestion {
  // Null has to be tested first, since startsWith would throw on it. '*Mars' becomes { text:
  // 'Mars', right: true } and 'Venus' becomes { text: 'Venus' }. Only the first "*" is cut, so a
  // right option whose own text begins with a star is written '**'.
  const option = (text: string | null) =>
    text === null ? null : text.startsWith('*') ? { text: text.slice(1), right: true } : { text };
  // The defaults fill in for options not given, so q('...', '*Yes', 'No') leaves C and D null. An
  // explicit null stays null and holds its place, which is how a gap in the middle is written. A
  // fifth option would be dropped without an error.
  const [a = null, b = null, c = null, d = null] = options;
  // Written out one by one because mapping over the array would give a plain array type, not the
  // four-part tuple that DemoQuestion asks for.
  return { question, options: [option(a), option(b), option(c), option(d)] };
}

/**
 * The seed test repeats category names, quiz set totals and level counts from this list, so a
 * change here needs one there. Solar System, for instance, must add up to 5 + 4 + 3 + 2 + 3 = 17
 * questions. Its levels 10 and 11 sit on both sides of the step from the first difficulty to the
 * second. An option's place matters as well: the test reads two of the questions back letter by
 * letter.
 */
export const demoCategories: readonly DemoCategory[] = [
  {
    categoryName: 'Science',
    coverPhoto: picture('science.jpg'),
    quizSets: [
      {
        quizName: 'Solar System',
        description:
          'Planets, moons and the star at the centre of it all: how well do you know our corner of space?',
        coverPhoto: picture('solar-system.jpg'),
        duration: 120_000,
        levels: {
          1: [
            q('Which planet is closest to the Sun?', 'Venus', '*Mercury', 'Earth', 'Mars'),
            q('Which planet is known as the Red Planet?', 'Jupiter', '*Mars', 'Saturn', 'Neptune'),
            q(
              'What is the largest planet in our Solar System?',
              '*Jupiter',
              'Saturn',
              'Uranus',
              'Earth',
            ),
            q('What does the Earth orbit?', 'The Moon', 'Mars', '*The Sun', 'The North Star'),
            q('How many planets are there in the Solar System?', '7', '*8', '9', '10'),
          ],
          2: [
            q(
              'Which planet is famous for its bright, wide rings?',
              'Mercury',
              'Mars',
              '*Saturn',
              'Venus',
            ),
            q(
              "What is the name of the Earth's natural satellite?",
              'Phobos',
              'Titan',
              'Europa',
              '*The Moon',
            ),
            q('Which planet has the hottest surface?', 'Mercury', '*Venus', 'Mars', 'Jupiter'),
            // Option C is missing on purpose.
            q('Which of these is a dwarf planet?', '*Pluto', 'Neptune', null, 'Uranus'),
          ],
          3: [
            // Two right options on purpose.
            q('Which of these planets are gas giants?', '*Jupiter', 'Mars', '*Saturn', 'Mercury'),
            q(
              'About how long does sunlight take to reach the Earth?',
              '*About 8 minutes',
              'About 8 seconds',
              'About 8 hours',
              'About 8 days',
            ),
            q('Which planet spins lying on its side?', '*Uranus', 'Neptune', 'Venus', 'Mars'),
          ],
          // Level 4 has no questions on purpose.
          10: [
            q(
              'What is the largest volcano in the Solar System, found on Mars, called?',
              'Mauna Kea',
              '*Olympus Mons',
              'Vesuvius',
              'Valles Marineris',
            ),
            q(
              'Which spacecraft was the first to leave the heliosphere?',
              '*Voyager 1',
              'Pioneer 10',
              'New Horizons',
              'Cassini',
            ),
          ],
          11: [
            q(
              'What is the main gas in the atmosphere of Venus?',
              'Nitrogen',
              'Oxygen',
              '*Carbon dioxide',
              'Helium',
            ),
            q('Which moon of Saturn has a thick atmosphere?', '*Titan', 'Io', 'Ganymede', 'Phobos'),
            q(
              'The main asteroid belt lies between which two planets?',
              'Earth and Mars',
              '*Mars and Jupiter',
              'Jupiter and Saturn',
              'Venus and Earth',
            ),
          ],
        },
      },
    ],
  },
  {
    categoryName: 'History',
    coverPhoto: picture('history.jpg'),
    quizSets: [
      {
        quizName: 'Ancient Egypt',
        description: 'Pharaohs, pyramids and the river that made it all possible.',
        coverPhoto: picture('ancient-egypt.jpg'),
        duration: 90_000,
        levels: {
          1: [
            q(
              'Which river was the lifeline of ancient Egypt?',
              '*The Nile',
              'The Amazon',
              'The Tigris',
              'The Danube',
            ),
            q(
              'What were the kings of ancient Egypt called?',
              'Emperors',
              '*Pharaohs',
              'Sultans',
              'Tsars',
            ),
            q(
              'Which writing system did the ancient Egyptians use?',
              'Cuneiform',
              'Runes',
              '*Hieroglyphs',
              'Braille',
            ),
            q(
              'Near which city do the Great Pyramids stand?',
              'Luxor',
              '*Giza',
              'Aswan',
              'Alexandria',
            ),
          ],
        },
      },
    ],
  },
  {
    categoryName: 'General Knowledge',
    coverPhoto: picture('general-knowledge.jpg'),
    quizSets: [
      {
        // Left without a duration on purpose.
        quizName: 'World Capitals',
        description: 'From Tokyo to Ottawa: match the country to its capital city.',
        coverPhoto: picture('world-capitals.jpg'),
        levels: {
          1: [
            q('What is the capital of Japan?', 'Kyoto', 'Osaka', '*Tokyo', 'Seoul'),
            q('What is the capital of Canada?', 'Toronto', '*Ottawa', 'Vancouver', 'Montreal'),
            q('What is the capital of Australia?', 'Sydney', 'Melbourne', '*Canberra', 'Perth'),
          ],
        },
      },
    ],
  },
  // A category without quiz sets on purpose.
  { categoryName: 'Sports', coverPhoto: picture('sports.jpg'), quizSets: [] },
];

/**
 * The three entries cover different cases: a complete challenge, one without questions and one
 * without a coin value. The seed test expects 3, 0 and 2 questions for them and reads the missing
 * coin back as an empty string, so filling a gap here breaks it.
 */
export const demoDailyChallenges: readonly DemoChallenge[] = [
  {
    subject: 'Space Sprint',
    coverPhoto: picture('solar-system.jpg'),
    duration: 60_000,
    coin: '5',
    category: 'Easy',
    questions: [
      { question: 'Which planet is known as the Red Planet? (one word)', answered: 'Mars' },
      { question: 'Which star does the Earth orbit? (one word)', answered: 'Sun' },
      { question: 'How many planets are in the Solar System? (digits)', answered: '8' },
    ],
  },
  // No questions on purpose.
  {
    subject: 'Capital Cities Warm-up',
    coverPhoto: picture('world-capitals.jpg'),
    duration: 45_000,
    coin: '3',
    category: 'Intermediate',
    questions: [],
  },
  // No "coin" on purpose.
  {
    subject: 'History Quick Fire',
    coverPhoto: picture('history.jpg'),
    duration: 60_000,
    category: 'Easy',
    questions: [
      { question: 'Which river flows through Cairo? (one word)', answered: 'Nile' },
      { question: 'What were the kings of ancient Egypt called? (one word)', answered: 'Pharaohs' },
    ],
  },
];

/**
 * The entry has no category, since that field belongs to daily challenges. The seed test reads the
 * first weekly challenge it gets and compares it with this one, so a second entry would make that
 * check depend on the order of the results.
 */
export const demoWeeklyChallenges: readonly DemoChallenge[] = [
  {
    subject: 'Football Legends Weekly',
    coverPhoto: picture('football-legends.jpg'),
    duration: 120_000,
    coin: '10',
    questions: [
      { question: 'How many players does one team have on the pitch? (digits)', answered: '11' },
      {
        question: 'Which country won the first World Cup, in 1930? (one word)',
        answered: 'Uruguay',
      },
      { question: 'How many minutes does a regular match last? (digits)', answered: '90' },
    ],
  },
];

/**
 * There is no interface for rewards: "as const" keeps the exact literals, and each object goes to
 * createRewardRecordData as it is, where its keys are checked. Like coin in the challenges,
 * rewardCoin is text, so sorting by it as it stands would put '1500' before '300'.
 */
export const demoRewards = [
  { rewardName: 'Ludora Water Bottle', rewardCoin: '150', coverPhoto: '/assets/images/Trophy.svg' },
  {
    rewardName: 'Notebook and Pen Set',
    rewardCoin: '80',
    coverPhoto: picture('reward-notebook.svg'),
  },
  { rewardName: 'Ludora T-Shirt', rewardCoin: '300', coverPhoto: picture('reward-tshirt.svg') },
  {
    rewardName: 'Wireless Headphones',
    rewardCoin: '1500',
    coverPhoto: picture('reward-headphones.svg'),
  },
] as const;

/**
 * A single object, not a list, because demoBatch writes exactly one document from it. The seed
 * test looks for this name and expects no second entry.
 */
export const demoFaceOfTheWeek = {
  name: 'Amara Okafor',
  school: 'Riverside Secondary School',
  state: 'Lagos',
  coverPhoto: '/assets/images/avatar.svg',
} as const;
