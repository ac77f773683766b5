/*
 * Checks the mapping between stored document keys and typed fields in both directions, using plain
 * values in memory. The builders turn typed values into document data, compared with expected
 * entries key by key; the record classes turn maps of stored values back into typed fields. The
 * reading half is driven by two tables, one of keys per class and one of sample values per kind,
 * and the same three tests run for each class in the first. The level scheme and the id text made
 * from a date-time are checked at the end. That id depends on the calls made before it, so the
 * order of calls within its test matters.
 */
import { DocumentReference, type Firestore } from '@ludora/sdk/documents';
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  AddDailyQuizRecord,
  AddWeeklyQuizRecord,
  CategorySetRecord,
  CommentRecord,
  CoinRecordData,
  createAddQuizRecordData,
  createCategoryRecordData,
  createCommentDataRecord,
  createDailyQuizRecordData,
  createFaceofTheWeekData,
  createFeedbackRecordData,
  createPostRecordData,
  createQuestionARecordData,
  createQuizRecordData,
  createQuizSetRecordData,
  createRedeemRequestData,
  createReportRecordData,
  createRewardRecordData,
  createUserRecordData,
  createUsersRecordData,
  createWeeklyQuizRecordData,
  DailyQuizRecord,
  dateTimeId,
  FaceofTheWeekRecord,
  QuestionARecord,
  QuestionBRecord,
  QuestionCRecord,
  QuestionDRecord,
  QuizRecord,
  quizLevelPath,
  difficultyOf,
  levelName,
  levelsForCategoryLevel,
  QuizSetRecord,
  RewardRecord,
  UserPostDataRecord,
  UsersRecord,
  WeeklyQuizRecord,
  type RecordClass,
  type FirestoreRecord,
} from './index';

/**
 * An empty object is enough because the tests only build references, compare them and use their
 * paths; no document is read or written. All references share this one object.
 */
const firestore = {} as Firestore;
/**
 * Makes a genuine DocumentReference, since the reference kind accepts a value by `instanceof`: a
 * look-alike object or a path text would be refused.
 */
const ref = (path: string) => new DocumentReference(firestore, path);
/**
 * Calls the constructor directly, so a bad value throws right here, where the tests can catch it.
 * The data becomes a Map because the fields are read with `data.get(key)`; a null stays in the map
 * as a present key, which keeps "null" and "absent" apart as inputs.
 */
const record = <T extends FirestoreRecord>(kind: RecordClass<T>, data: Record<string, unknown>) =>
  new kind(ref('c/d'), new Map(Object.entries(data)));

describe('builders', () => {
  // Serves as the stored reference and, in the "question" case, as the source of the level text:
  // its path, "/" and "Level 12" give "quizSet/abc123/Level 12".
  const quizSet = ref('quizSet/abc123');
  // The six values common to both report cases. They are listed in another order than the expected
  // keys, so the order of the output can only come from the builder.
  const postReport = {
    postquestion: 'q',
    postuser: 'u',
    postuseremail: 'ue',
    problem: 'p',
    reporterEmail: 're',
    reportername: 'rn',
  };
  // The expected entries for `postReport`. The comment report spreads them first, which requires
  // its three additional keys to follow these six.
  const postReportKeys: [string, unknown][] = [
    ['problem', 'p'],
    ['reportername', 'rn'],
    ['reporterEmail', 're'],
    ['postquestion', 'q'],
    ['postuser', 'u'],
    ['postuseremail', 'ue'],
  ];

  // Each row holds a name, the data already built and the expected entries. The builders run while
  // this table is being put together, so one that throws stops the file's tests from being set up
  // instead of failing a single case. The rows also separate null from empty: `duration: null`
  // drops its key, while `coverPhoto: ''` is stored as an empty text.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'category',
      createCategoryRecordData({ categoryName: 'Science', coverPhoto: '' }),
      [
        ['category_name', 'Science'],
        ['cover_photo', ''],
      ],
    ],
    [
      'quiz set without a duration',
      createQuizSetRecordData({
        categoryName: 'Science',
        coverPhoto: 'p',
        description: 'd',
        duration: null,
        quizName: 'Solar System',
      }),
      [
        ['quiz_name', 'Solar System'],
        ['total_questions', 0],
        ['description', 'd'],
        ['cover_photo', 'p'],
        ['category_name', 'Science'],
      ],
    ],
    [
      'quiz set with a duration',
      createQuizSetRecordData({ duration: 90_000, quizName: 'Q' }),
      [
        ['quiz_name', 'Q'],
        ['duration', 90_000],
        ['total_questions', 0],
      ],
    ],
    ['question text alone', createQuizRecordData({ question: 'Why?' }), [['question', 'Why?']]],
    [
      'question',
      createQuizRecordData({
        categoryLevel: 'Intermediate',
        level: quizLevelPath(quizSet, 12),
        coverPhoto: '',
        quizSet,
        serial: 1,
        question: 'Why?',
      }),
      [
        ['serial', 1],
        ['question', 'Why?'],
        ['quiz_set', quizSet],
        ['cover_photo', ''],
        ['level', 'quizSet/abc123/Level 12'],
        ['categoryLevel', 'Intermediate'],
      ],
    ],
    [
      'option',
      createQuestionARecordData({ question: 'Mars', isTrue: false }),
      [
        ['question', 'Mars'],
        ['is_true', false],
      ],
    ],
    [
      'daily challenge',
      createDailyQuizRecordData({
        category: 'Easy',
        coin: '5',
        coverPhoto: 'p',
        duration: 60_000,
        subject: 'S',
      }),
      [
        ['subject', 'S'],
        ['duration', 60_000],
        ['cover_photo', 'p'],
        ['coin', '5'],
        ['category', 'Easy'],
      ],
    ],
    [
      'weekly challenge',
      createWeeklyQuizRecordData({ coin: '10', coverPhoto: 'p', subject: 'W' }),
      [
        ['subject', 'W'],
        ['cover_photo', 'p'],
        ['coin', '10'],
      ],
    ],
    [
      'challenge question',
      createAddQuizRecordData({ answered: 'Mars', question: 'Red?', quizSet, coverPhoto: '' }),
      [
        ['question', 'Red?'],
        ['answered', 'Mars'],
        ['quiz_set', quizSet],
        ['cover_photo', ''],
      ],
    ],
    [
      'reward',
      createRewardRecordData({ rewardCoin: '150', rewardName: 'Pen', coverPhoto: 'p' }),
      [
        ['reward_name', 'Pen'],
        ['reward_coin', '150'],
        ['cover_photo', 'p'],
      ],
    ],
    [
      'face of the week',
      createFaceofTheWeekData({ name: 'N', school: 'S', state: 'L', coverPhoto: 'p' }),
      [
        ['name', 'N'],
        ['school', 'S'],
        ['state', 'L'],
        ['cover_photo', 'p'],
      ],
    ],
    [
      'new e-mail account',
      createUsersRecordData({
        email: 'a@b.c',
        uid: 'u1',
        createdTime: new Date(5),
        displayName: null,
      }),
      [
        ['email', 'a@b.c'],
        ['uid', 'u1'],
        ['created_time', new Date(5)],
      ],
    ],
    [
      'profile edit',
      createUsersRecordData({
        school: 'S',
        displayName: 'D',
        photoUrl: 'p',
        location: 'L',
        locationcode: 'NG',
      }),
      [
        ['display_name', 'D'],
        ['photo_url', 'p'],
        ['school', 'S'],
        ['location', 'L'],
        ['location_code', 'NG'],
      ],
    ],
    ['coin', CoinRecordData({ coin: 40 }), [['keyCoin', 40]]],
    ['switch', CoinRecordData({ discuss: false }), [['discuss', false]]],
    [
      'post',
      createPostRecordData({ userimage: 'i', createdTime: 't', email: 'e', name: 'n', post: 'p' }),
      [
        ['email', 'e'],
        ['post', 'p'],
        ['day', '0'],
        ['view', '0'],
        ['name', 'n'],
        ['Userimage', 'i'],
        ['created_time', 't'],
      ],
    ],
    [
      'comment',
      createCommentDataRecord({
        userimage: 'i',
        comment: 'c',
        createdTime: 't',
        email: 'e',
        name: 'n',
      }),
      [
        ['email', 'e'],
        ['comment', 'c'],
        ['name', 'n'],
        ['Userimage', 'i'],
        ['created_time', 't'],
      ],
    ],
    ['post report', createReportRecordData(postReport), postReportKeys],
    [
      'comment report',
      createReportRecordData({
        ...postReport,
        commentquestion: 'cq',
        commentreportuser: 'cu',
        commentreportuseremail: 'ce',
      }),
      [
        ...postReportKeys,
        ['commentreportuseremail', 'ce'],
        ['commentreportuser', 'cu'],
        ['commentquestion', 'cq'],
      ],
    ],
    ['feedback', createFeedbackRecordData('Great game'), [['feedback', 'Great game']]],
    [
      'delivery request',
      createRedeemRequestData({
        address: 'a',
        email: 'e',
        firstName: 'f',
        latName: 'l',
        phonenumber: '1',
      }),
      [
        ['firstName', 'f'],
        ['latName', 'l'],
        ['email', 'e'],
        ['address', 'a'],
        ['phonenumber', '1'],
      ],
    ],
  ])('%s: keys in order, nulls left out', (_, data, expected) => {
    // Comparing entries as an array checks the key order, which `toEqual` on two objects would
    // ignore. It also shows a key that is present but undefined, so a left-out key has to be truly
    // missing.
    expect(Object.entries(data)).toEqual(expected);
  });

  // Here the rows hold the builder itself and what it is handed. The parameter type `never` lets
  // builders with different inputs share one table. For the quiz set, `totalQuestions: 5` is
  // replaced by the fixed 0, `levels: 'l'` becomes null and is dropped, and `quizName: 'Q'` passes
  // through, leaving only "quiz_name" and "total_questions".
  it.each<[string, (values: never) => Record<string, unknown>, object, object]>([
    [
      'quiz set',
      createQuizSetRecordData,
      { totalQuestions: 5, levels: 'l', quizName: 'Q' },
      { quiz_name: 'Q', total_questions: 0 },
    ],
    ['question', createQuizRecordData, { answered: true, question: 'Q' }, { question: 'Q' }],
    [
      'daily challenge',
      createDailyQuizRecordData,
      { serial: 1, question: 'q', answered: 'a', quizSet, subject: 'S' },
      { subject: 'S' },
    ],
    [
      'weekly challenge',
      createWeeklyQuizRecordData,
      { category: 'Easy', coin: '5' },
      { coin: '5' },
    ],
    [
      'challenge question',
      createAddQuizRecordData,
      { serial: 1, level: 'l', categoryLevel: 'Easy', question: 'Q' },
      { question: 'Q' },
    ],
    ['face of the week', createFaceofTheWeekData, { quizSet, name: 'N' }, { name: 'N' }],
    ['profile', createUsersRecordData, { coin: 5, locationCode: 'NG', uid: 'u' }, { uid: 'u' }],
    ['post', createPostRecordData, { day: '9', view: '9' }, { day: '0', view: '0' }],
    ['comment', createCommentDataRecord, { quizSet, comment: 'c' }, { comment: 'c' }],
  ])(
    '%s: fixed values stay and unwritten keys stay out, whatever a caller hands it',
    (_, builder, handed, expected) => {
      // The cast gets past the builder's parameter type, which would reject several of these
      // inputs at compile time; what is tested is that the rule also holds at run time. Key order
      // does not count in this comparison, as the table above covers it.
      expect(builder(handed as never)).toEqual(expected);
    },
  );

  it('createUserRecordData names its one key by the quiz set id it is given', () => {
    // "random" is used literally as the key, just like any other id.
    expect(createUserRecordData('random', 5)).toEqual({ random: 5 });
    expect(createUserRecordData('abc123', 5)).toEqual({ abc123: 5 });
  });
});

/**
 * The names that link the two tables below: a key's kind selects its row in `kinds`. Because that
 * table is a `Record<Kind, …>`, adding a name here without giving it a row is a type error.
 */
type Kind = 'text' | 'int' | 'bool' | 'date-time' | 'reference';

/** Each record class with its stored keys, in order: key as stored, typed field, kind. */
const keyTables: [RecordClass<FirestoreRecord>, [string, string, Kind][]][] = [
  [
    CategorySetRecord,
    [
      ['category_name', 'categoryName', 'text'],
      ['cover_photo', 'coverPhoto', 'text'],
    ],
  ],
  [
    QuizSetRecord,
    [
      ['quiz_name', 'quizName', 'text'],
      ['duration', 'duration', 'int'],
      ['total_questions', 'totalQuestions', 'int'],
      ['description', 'description', 'text'],
      ['cover_photo', 'coverPhoto', 'text'],
      ['levels', 'levels', 'text'],
      ['category_name', 'categoryName', 'text'],
    ],
  ],
  [
    QuizRecord,
    [
      ['serial', 'serial', 'int'],
      ['question', 'question', 'text'],
      ['answered', 'answered', 'bool'],
      ['quiz_set', 'quizSet', 'reference'],
      ['cover_photo', 'coverPhoto', 'text'],
      ['level', 'level', 'text'],
      ['categoryLevel', 'categoryLevel', 'text'],
    ],
  ],
  ...[QuestionARecord, QuestionBRecord, QuestionCRecord, QuestionDRecord].map(
    (kind): [RecordClass<FirestoreRecord>, [string, string, Kind][]] => [
      kind,
      [
        ['question', 'question', 'text'],
        ['is_true', 'isTrue', 'bool'],
      ],
    ],
  ),
  ...[DailyQuizRecord, WeeklyQuizRecord].map(
    (kind): [RecordClass<FirestoreRecord>, [string, string, Kind][]] => [
      kind,
      [
        ['serial', 'serial', 'int'],
        ['subject', 'subject', 'text'],
        ['question', 'question', 'text'],
        ['duration', 'duration', 'int'],
        ['answered', 'answered', 'text'],
        ['quiz_set', 'quizSet', 'reference'],
        ['cover_photo', 'coverPhoto', 'text'],
        ['coin', 'coin', 'text'],
        ...(kind === DailyQuizRecord
          ? [['category', 'category', 'text'] satisfies [string, string, Kind]]
          : []),
      ],
    ],
  ),
  ...[AddDailyQuizRecord, AddWeeklyQuizRecord].map(
    (kind): [RecordClass<FirestoreRecord>, [string, string, Kind][]] => [
      kind,
      [
        ['serial', 'serial', 'int'],
        ['question', 'question', 'text'],
        ['answered', 'answered', 'text'],
        ['quiz_set', 'quizSet', 'reference'],
        ['cover_photo', 'coverPhoto', 'text'],
        ['level', 'level', 'text'],
        ['categoryLevel', 'categoryLevel', 'text'],
      ],
    ],
  ),
  [
    RewardRecord,
    [
      ['reward_name', 'rewardName', 'text'],
      ['reward_coin', 'rewardCoin', 'text'],
      ['cover_photo', 'coverPhoto', 'text'],
    ],
  ],
  [
    FaceofTheWeekRecord,
    [
      ['name', 'name', 'text'],
      ['school', 'school', 'text'],
      ['state', 'state', 'text'],
      ['quiz_set', 'quizSet', 'reference'],
      ['cover_photo', 'coverPhoto', 'text'],
    ],
  ],
  [
    UsersRecord,
    [
      ['email', 'email', 'text'],
      ['display_name', 'displayName', 'text'],
      ['photo_url', 'photoUrl', 'text'],
      ['uid', 'uid', 'text'],
      ['created_time', 'createdTime', 'date-time'],
      ['phone_number', 'phoneNumber', 'text'],
      ['school', 'school', 'text'],
      ['location', 'location', 'text'],
      ['location_code', 'locationCode', 'text'],
      ['profile_summary', 'profileSummary', 'text'],
      ['coin', 'coin', 'int'],
    ],
  ],
  [
    UserPostDataRecord,
    [
      ['email', 'email', 'text'],
      ['post', 'post', 'text'],
      ['day', 'day', 'text'],
      ['view', 'view', 'text'],
      ['name', 'name', 'text'],
      ['Userimage', 'userimage', 'text'],
      ['created_time', 'createdTime', 'text'],
    ],
  ],
  [
    CommentRecord,
    [
      ['email', 'email', 'text'],
      ['comment', 'comment', 'text'],
      ['name', 'name', 'text'],
      ['Userimage', 'userimage', 'text'],
      ['quiz_set', 'quizSet', 'reference'],
      ['created_time', 'createdTime', 'text'],
    ],
  ],
];

/**
 * Per kind: its name in a refusal, what an absent key reads as, a stored value of the kind (one
 * of its own for each key) and a value of another kind.
 */
const kinds: Record<
  Kind,
  { name: string; absent: unknown; stored: (key: string) => unknown; wrong: unknown }
> = {
  text: { name: 'a text', absent: '', stored: (key) => `text of ${key}`, wrong: 5 },
  int: { name: 'an int', absent: 0, stored: (key) => key.length, wrong: '5' },
  bool: { name: 'a bool', absent: false, stored: () => true, wrong: 'true' },
  'date-time': {
    name: 'a date-time',
    absent: null,
    // The key's length serves as milliseconds, so "created_time", with 12 characters, gives `new
    // Date(12)`. Each call makes a new object, but `toEqual` compares dates by their time.
    stored: (key) => new Date(key.length),
    wrong: '2024-05-01',
  },
  reference: {
    name: 'a document reference',
    absent: null,
    // The key "quiz_set" gives a reference to "quizSet/quiz_set". The wrong value below it is a
    // text that looks like a path, which must still be refused.
    stored: (key) => ref(`quizSet/${key}`),
    wrong: 'quizSet/abc',
  },
};

/** The typed fields of a record: all it holds but its reference and data. */
const typedFields = ({ reference: _reference, data: _data, ...fields }: FirestoreRecord) => fields;

// The pairs are turned into objects so that `$kind.name` can put the class name in the title. A
// new record class gets all three tests from a row in `keyTables` alone.
describe.each(keyTables.map(([kind, keys]) => ({ kind, keys })))('$kind.name', ({ kind, keys }) => {
  it('reads every key into its typed field, and nothing else', () => {
    // Sample values are filed under the stored key here and under the typed name in the next line.
    // For example, "quiz_name" holds "text of quiz_name", which must come back as `quizName`; a
    // field reading a neighbouring key of the same kind would return the wrong text.
    const stored = keys.map(([key, , type]) => [key, kinds[type].stored(key)]);
    const read = keys.map(([key, field, type]) => [field, kinds[type].stored(key)]);
    // The whole set of typed fields is compared, so a field that the class reads but the table
    // lacks fails as well, once it has a value.
    expect(typedFields(record(kind, Object.fromEntries(stored)))).toEqual(Object.fromEntries(read));
  });

  it('reads absent and null keys as the defaults of their kinds', () => {
    const defaults = Object.fromEntries(keys.map(([, field, type]) => [field, kinds[type].absent]));
    // With an empty map every lookup gives undefined, so each field falls back to its kind's
    // default: '' for a text, 0 for an int, false for a bool, and null for a date-time or a
    // reference.
    expect(typedFields(record(kind, {}))).toEqual(defaults);
    // Same expectation with each key present but null, since a stored null counts as absent and is
    // not a value of the wrong kind.
    const nulls = Object.fromEntries(keys.map(([key]) => [key, null]));
    expect(typedFields(record(kind, nulls))).toEqual(defaults);
  });

  it('refuses a value of another kind in any key, naming the key', () => {
    // One key at a time is set wrongly and the others stay absent, so the error can only come from
    // the key under test.
    for (const [key, , type] of keys) {
      // The message is part of the expectation: the text '5' under "duration" gives `"duration"
      // holds 5, not an int`, with no quotes around the value. The second argument of `expect`
      // names the key when the check fails, as all keys share one test.
      expect(() => record(kind, { [key]: kinds[type].wrong }), key).toThrow(
        new TypeError(`"${key}" holds ${String(kinds[type].wrong)}, not ${kinds[type].name}`),
      );
    }
  });
});

describe('records', () => {
  // `expectTypeOf` does nothing at run time; these lines are verified by the type checker. The
  // records are still constructed, which works on empty data because absent keys read as defaults.
  it('type their fields by kind', () => {
    const quizSet = record(QuizSetRecord, {});
    expectTypeOf(quizSet.totalQuestions).toEqualTypeOf<number>();
    expectTypeOf(quizSet.quizName).toEqualTypeOf<string>();
    expectTypeOf(record(QuestionBRecord, {}).isTrue).toEqualTypeOf<boolean>();
    // Date-times and references have null as their absent value, so their types include null,
    // whereas the default of a text, int or bool has the field's own type.
    expectTypeOf(record(UsersRecord, {}).createdTime).toEqualTypeOf<Date | null>();
    expectTypeOf(record(CommentRecord, {}).quizSet).toEqualTypeOf<DocumentReference | null>();
    expectTypeOf(record(DailyQuizRecord, {}).category).toEqualTypeOf<string>();
  });

  // Near misses that a lenient reader might convert: '60000' is not parsed as a number, 1.5 is not
  // rounded, and 'true' is not taken for a boolean. A challenge's coin is a text, although the
  // coin of a user's profile is an int.
  it.each<[string, RecordClass<FirestoreRecord>, Record<string, unknown>]>([
    ['a number in a text key', QuizSetRecord, { quiz_name: 5 }],
    ['a text in an int key', QuizSetRecord, { duration: '60000' }],
    ['a fraction in an int key', QuizSetRecord, { duration: 1.5 }],
    ['a number as a challenge coin', DailyQuizRecord, { coin: 5 }],
    ['a text in a bool key', QuestionBRecord, { is_true: 'true' }],
    ['a text in a reference key', QuizRecord, { quiz_set: 'quizSet/abc' }],
    ['a timestamp text in a date-time key', UsersRecord, { created_time: '2024-05-01' }],
  ])('yield no record for %s', (_, kind, data) => {
    // Throwing matters to the live lists: `queryCollection` catches what its record builder throws
    // and omits that document, so one malformed document does not cost the rest of the list.
    expect(() => record(kind, data)).toThrow(TypeError);
  });

  it('have a text form for console lines', () => {
    const category = new CategorySetRecord(
      ref('categorySet/abc123'),
      new Map([
        ['category_name', 'Science'],
        ['cover_photo', ''],
      ]),
    );
    // The data appears in map order. The empty cover photo prints as nothing, which is why a space
    // stands directly before the closing brace.
    expect(String(category)).toBe(
      'CategorySetRecord(reference: categorySet/abc123, data: {category_name: Science, cover_photo: })',
    );
  });

  it('QuizRecord.getDocumentFromData mirrors the data just written', () => {
    const quizSet = ref('quizSet/abc');
    // The builder's result is a plain object in the store's form, and `getDocumentFromData` has to
    // turn it back into a map before the fields can be read.
    const data = createQuizRecordData({
      question: 'Q',
      serial: 1,
      quizSet,
      level: quizLevelPath(quizSet, 3),
    });
    const quiz = QuizRecord.getDocumentFromData(data, ref('quiz/q1'));
    expect([quiz.reference.path, quiz.question, quiz.serial, quiz.level]).toEqual([
      'quiz/q1',
      'Q',
      1,
      'quizSet/abc/Level 3',
    ]);
  });
});

describe('the level scheme', () => {
  // Ten consecutive level numbers, the size of each difficulty's block: `range(11)` gives 11 to
  // 20.
  const range = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);

  // Matching is exact, so another case, a trailing space, an empty text or undefined all fall to
  // "Test". The row 'toString' covers a name that every plain object inherits: a lookup that did
  // not limit itself to own keys would find a function there. `%j` quotes the input, which makes
  // the space in 'Easy ' visible in the title.
  it.each<[string | undefined, string, number]>([
    ['Easy', 'Easy', 1],
    ['Intermediate', 'Intermediate', 11],
    ['Advanced', 'Advanced', 21],
    ['Test', 'Test', 31],
    ['easy', 'Test', 31],
    ['Easy ', 'Test', 31],
    ['toString', 'Test', 31],
    ['', 'Test', 31],
    [undefined, 'Test', 31],
  ])('%j is the difficulty %s with levels from %i', (text, difficulty, first) => {
    expect(difficultyOf(text)).toBe(difficulty);
    expect(levelsForCategoryLevel(text)).toEqual(range(first));
  });

  // The level text is compared for equality when questions are filtered, so both forms of the
  // argument must give exactly the same format, or stored questions would not match.
  it('names a level and its question text the same way for a reference and a path', () => {
    expect(levelName(7)).toBe('Level 7');
    expect(quizLevelPath(ref('quizSet/abc'), 12)).toBe('quizSet/abc/Level 12');
    expect(quizLevelPath('quizSet/abc', 40)).toBe('quizSet/abc/Level 40');
  });
});

describe('dateTimeId', () => {
  it('writes the local date-time with milliseconds', () => {
    // Month 4 is May, since months count from 0. The date is built from local parts and expected
    // as local text, so the result does not depend on the machine's time zone.
    expect(dateTimeId(new Date(2024, 4, 1, 14, 3, 22, 123))).toBe('2024-05-01 14:03:22.123');
  });

  it('gives calls within one millisecond ids of their own', () => {
    // An instant no other test uses, so that the first id for it can be expected without a suffix.
    const at = new Date(2024, 4, 1, 9, 0, 0, 7);
    // The calls run from left to right, and each repeat appends a three-digit counter: nothing,
    // then 001, then 002. The third passes a copy of the date, showing that the time counts and
    // not the object. As texts the ids still sort in the order they were given out.
    expect([dateTimeId(at), dateTimeId(at), dateTimeId(new Date(at))]).toEqual([
      '2024-05-01 09:00:00.007',
      '2024-05-01 09:00:00.007001',
      '2024-05-01 09:00:00.007002',
    ]);
    // A new millisecond starts without a suffix again, and its id sorts after all those of the one
    // before.
    expect(dateTimeId(new Date(2024, 4, 1, 9, 0, 0, 8))).toBe('2024-05-01 09:00:00.008');
  });
});
