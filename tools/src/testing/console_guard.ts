// A test fails when it writes console.error or console.warn that it did not say it expects:
// React's warnings, a failed `unawaited` call or a listener that threw would otherwise pass
// as a green run with some lines on stderr.
import { afterAll, afterEach, beforeEach, vi, type Mock } from 'vitest';

type Level = 'error' | 'warn';
type Pattern = string | RegExp;

interface Expectation {
  level: Level;
  pattern: Pattern;
  calls: Mock<(...args: unknown[]) => void>;
}

const levels: readonly Level[] = ['error', 'warn'];
const original = { error: console.error, warn: console.warn };
let expected: Expectation[] = [];
/** What came that nobody expected: in the running test, or outside any test of the file. */
let unexpected: string[] = [];
let outsideTests: string[] = [];
let inTest = false;

const show = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  // jsdom's DOMException is an Error of another realm.
  if (value && typeof value === 'object' && 'name' in value && 'message' in value)
    return `${String(value.name)}: ${String(value.message)}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** The line as the console prints it, with printf-style placeholders filled in (React uses them). */
export function consoleLine(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(show).join(' ');
  const filled = first.replace(/%[sdifoOjc%]/g, (placeholder) => {
    if (placeholder === '%%') return '%';
    if (rest.length === 0) return placeholder;
    const value = rest.shift();
    return placeholder === '%c' ? '' : show(value);
  });
  return [filled, ...rest.map(show)].join(' ');
}

const matches = (pattern: Pattern, line: string) =>
  typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line);

function guard(level: Level) {
  return (...args: unknown[]) => {
    const line = consoleLine(args);
    const expectation = expected.find((e) => e.level === level && matches(e.pattern, line));
    if (expectation) {
      expectation.calls(...args);
      return;
    }
    (inTest ? unexpected : outsideTests).push(`console.${level}: ${line}`);
    original[level](...args);
  };
}

function expectConsole(level: Level, pattern: Pattern) {
  if (!inTest)
    throw new Error(`expectConsole${level === 'error' ? 'Error' : 'Warn'} outside a test`);
  const calls = vi.fn<(...args: unknown[]) => void>();
  expected.push({ level, pattern, calls });
  return calls;
}

/**
 * Says that the running test writes a console.error matching `pattern` (a part of the line or
 * a regular expression), at least once. The matching calls are not printed; they go to the mock
 * returned, for a closer look. The test fails when none came.
 */
export const expectConsoleError = (pattern: Pattern) => expectConsole('error', pattern);

/** As `expectConsoleError`, for console.warn. */
export const expectConsoleWarn = (pattern: Pattern) => expectConsole('warn', pattern);

/** Registers the checks; called once by a project's setup file. */
export function guardConsole(): void {
  for (const level of levels) {
    const replacement = guard(level);
    // Fixed in place: a spy that silenced the console (and was restored before the check) would
    // hide what the test wrote. vi.spyOn(console, 'error') now throws "Cannot redefine property".
    Object.defineProperty(console, level, {
      value: replacement,
      writable: false,
      configurable: false,
    });
  }
  beforeEach(() => {
    inTest = true;
    expected = [];
    unexpected = [];
  });
  afterEach(() => {
    inTest = false;
    const problems = [...unexpected];
    for (const { level, pattern, calls } of expected) {
      if (calls.mock.calls.length === 0)
        problems.push(`expected a console.${level} matching ${String(pattern)}; none came`);
    }
    expected = [];
    if (problems.length) throw new Error(`Console check failed:\n${problems.join('\n')}`);
  });
  afterAll(() => {
    const lines = outsideTests;
    outsideTests = [];
    if (lines.length) throw new Error(`Written outside any test:\n${lines.join('\n')}`);
  });
}
