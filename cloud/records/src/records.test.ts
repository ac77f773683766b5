/*
 * Checks the pure part of the records package, without a store behind it: what the builders
 * produce, how records read their data, the level scheme and the date-time ids. Builder results
 * are compared as ordered key and value pairs, while records are built straight from maps, so a
 * failure points at the field reading itself. Several cases fix texts that are stored and later
 * looked up, so changing an expectation here means that documents already written may no longer
 * match.
 */
import { DocumentReference, type Firestore } from '@ludora/sdk/documents';
import { describe, expect, it } from 'vitest';
import {
  CategorySetRecord,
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
  QuestionBRecord,
  QuizRecord,
  quizLevelPath,
  difficultyOf,
  levelName,
  levelsForCategoryLevel,
  QuizSetRecord,
  UsersRecord,
  type RecordClass,
  type FirestoreRecord,
} from './index';

/**
 * An empty object is enough because these tests use references for their paths and as plain
 * values, and never read or write through them.
 */
const firestore = {} as Firestore;
const ref = (path: string) => new DocumentReference(firestore, path);
/**
 * Calls the constructor directly with a map, skipping the conversion from store values, so the
 * data must already be in the app's form, such as a Date for a date-time. The path "c/d" is
 * arbitrary.
 */
const record = <T extends FirestoreRecord>(kind: RecordClass<T>, data: Record<string, unknown>) =>
  new kind(ref('c/d'), new Map(Object.entries(data)));

describe('builders', () => {
  // Shared by the rows that store a reference, which must come out of the builder as the same
  // reference and not as its path.
  const quizSet = ref('quizSet/abc123');

  // Each row holds a name, a builder's result and the pairs expected from it. The builders run
  // while the table is being made, before any test starts, so one that throws breaks the whole
  // group and not just its row.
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
    [
      'post report',
      createReportRecordData({
        postquestion: 'q',
        postuser: 'u',
        postuseremail: 'ue',
        problem: 'p',
        reporterEmail: 're',
        reportername: 'rn',
      }),
      [
        ['problem', 'p'],
        ['reportername', 'rn'],
        ['reporterEmail', 're'],
        ['postquestion', 'q'],
        ['postuser', 'u'],
        ['postuseremail', 'ue'],
      ],
    ],
    [
      'comment report',
      createReportRecordData({
        postquestion: 'q',
        postuser: 'u',
        postuseremail: 'ue',
        problem: 'p',
        reporterEmail: 're',
        reportername: 'rn',
        commentquestion: 'cq',
        commentreportuser: 'cu',
        commentreportuseremail: 'ce',
      }),
      [
        ['problem', 'p'],
        ['reportername', 'rn'],
        ['reporterEmail', 're'],
        ['postquestion', 'q'],
        ['postuser', 'u'],
        ['postuseremail', 'ue'],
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
    // Comparing entries instead of objects makes the key order count, and a key kept with an
    // undefined value would show up as an extra pair. Absent and null arguments vanish, but "", 0
    // and false stay: the option row keeps `is_true` false. `updateQuestion` depends on this, as
    // its map for a new text must hold "question" and no other key.
    expect(Object.entries(data)).toEqual(expected);
  });

  // The argument becomes the key itself, so the same count lands under "random" or under a set's
  // id depending on the caller.
  it('createUserRecordData names its one key by the quiz set id it is given', () => {
    expect(createUserRecordData('random', 5)).toEqual({ random: 5 });
    expect(createUserRecordData('abc123', 5)).toEqual({ abc123: 5 });
  });
});

describe('records', () => {
  // Screens can use the text, number and bool fields without a null check, but must test `quizSet`
  // and `createdTime` before using them.
  it('read absent keys as empty text, 0 and false; dates and references stay null', () => {
    const quiz = record(QuizRecord, {});
    expect([quiz.question, quiz.serial, quiz.answered, quiz.quizSet]).toEqual(['', 0, false, null]);
    expect(record(UsersRecord, {}).createdTime).toBeNull();
  });

  // The values differ from the defaults on purpose of the check: a reader that ignored its key
  // would return "", 0 or false and be noticed.
  it('read every kind', () => {
    const quizSet = ref('quizSet/abc');
    // `answered` is given by hand here, because `createQuizRecordData` passes null for it and so
    // leaves the key out.
    const quiz = record(QuizRecord, {
      question: 'Q',
      serial: 1,
      answered: true,
      quiz_set: quizSet,
    });
    expect([quiz.question, quiz.serial, quiz.answered, quiz.quizSet]).toEqual([
      'Q',
      1,
      true,
      quizSet,
    ]);
    expect(record(UsersRecord, { created_time: new Date(7) }).createdTime).toEqual(new Date(7));
  });

  // A default stands in for an absent key, not for a value of the wrong type. The text "60000" is
  // not parsed and 1.5 is not rounded; both make the record fail, and `queryCollection` then
  // prints the document's path and leaves it out of its list.
  it.each<[string, RecordClass<FirestoreRecord>, Record<string, unknown>]>([
    ['a number in a text key', QuizSetRecord, { quiz_name: 5 }],
    ['a text in an int key', QuizSetRecord, { duration: '60000' }],
    ['a fraction in an int key', QuizSetRecord, { duration: 1.5 }],
    ['a number as a challenge coin', DailyQuizRecord, { coin: 5 }],
    ['a text in a bool key', QuestionBRecord, { is_true: 'true' }],
    ['a text in a reference key', QuizRecord, { quiz_set: 'quizSet/abc' }],
    ['a timestamp text in a date-time key', UsersRecord, { created_time: '2024-05-01' }],
  ])('yield no record for %s', (_, kind, data) => {
    // Building the record is enough to trigger the error, since the fields are read in the
    // constructor. The call is wrapped in an arrow so that `expect` can run it and catch what it
    // throws.
    expect(() => record(kind, data)).toThrow(TypeError);
  });

  it('have a text form for console lines', () => {
    // The empty cover photo shows that a blank value still prints its key, with nothing after the
    // colon and space.
    const category = new CategorySetRecord(
      ref('categorySet/abc123'),
      new Map([
        ['category_name', 'Science'],
        ['cover_photo', ''],
      ]),
    );
    expect(String(category)).toBe(
      'CategorySetRecord(reference: categorySet/abc123, data: {category_name: Science, cover_photo: })',
    );
  });

  // Lets a caller show a question it has just stored without another read, so the result has to
  // agree with what a later read would give.
  it('QuizRecord.getDocumentFromData mirrors the data just written', () => {
    const quizSet = ref('quizSet/abc');
    // The cover photo and category level are left out, so their keys are absent from the map and
    // the record falls back to "" for them.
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
  // Builds the expected numbers from a literal first level, so the check does not lean on the
  // constants of the code under test.
  const range = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);

  // "Advanced" is at index 2, so its levels start at 2 × 10 + 1 = 21 and end at 30. Case and
  // trailing spaces count, which sends "easy" and "Easy " to "Test". The "toString" row guards
  // against replacing the list search with a plain object lookup, where an inherited property
  // would be found. `%j` prints the text in quotes, so the trailing space can be seen in the
  // test's name.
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

  // Authoring code may hold a reference where the play side has a path; if the two gave different
  // texts, a level's stored questions would not be found.
  it('names a level and its question text the same way for a reference and a path', () => {
    expect(levelName(7)).toBe('Level 7');
    expect(quizLevelPath(ref('quizSet/abc'), 12)).toBe('quizSet/abc/Level 12');
    // 40 is the last level of the scheme, the end of the "Test" range.
    expect(quizLevelPath('quizSet/abc', 40)).toBe('quizSet/abc/Level 40');
  });
});

describe('dateTimeId', () => {
  it('writes the local date-time with milliseconds', () => {
    // Months count from 0 in the Date constructor, so 4 is May. The date is made from local parts
    // and written as local time, which lets the test pass in every time zone. Single digits are
    // padded, as in "05-01" and "14:03".
    expect(dateTimeId(new Date(2024, 4, 1, 14, 3, 22, 123))).toBe('2024-05-01 14:03:22.123');
  });

  // Two entries saved in the same millisecond would otherwise share a document id, and the second
  // would land on the first.
  it('gives calls within one millisecond ids of their own', () => {
    const at = new Date(2024, 4, 1, 9, 0, 0, 7);
    // The calls run from left to right, and each repeat adds a three-digit counter: none, 001,
    // 002. The third passes a new Date object with the same time, which shows that the time is
    // compared and not the object. Sorted as text, the ids keep the order in which they were made.
    expect([dateTimeId(at), dateTimeId(at), dateTimeId(new Date(at))]).toEqual([
      '2024-05-01 09:00:00.007',
      '2024-05-01 09:00:00.007001',
      '2024-05-01 09:00:00.007002',
    ]);
    // A new millisecond starts again without a counter, and its id still sorts after "007002",
    // since 8 comes after 7 in the third digit.
    expect(dateTimeId(new Date(2024, 4, 1, 9, 0, 0, 8))).toBe('2024-05-01 09:00:00.008');
  });
});
