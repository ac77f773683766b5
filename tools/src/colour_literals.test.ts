/*
 * Tests the colour rule exactly as the repository's own ESLint configuration hands it out, so a
 * change there is what these cases judge. The configuration is asked which rule entry a path gets;
 * a bare linter then runs that entry alone over one-line modules and gives back the reported
 * lines. The cases cover literals that must be reported, near misses that must not, and which
 * paths the rule covers.
 */
import path from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps colours in the theme, as the repository's configuration gives it.
const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function colourRuleOf(file: string): Promise<Linter.RuleEntry | undefined> {
  const config = await eslint.calculateConfigForFile(path.join(root, file));
  return config?.rules?.['no-restricted-syntax'];
}

/** The lines of `code` that the rule of a screen's file reports. */
async function reportedLines(code: string): Promise<number[]> {
  // Only the path matters: it selects the configuration, and its .tsx ending lets the planted code
  // hold JSX. The text linted is `code`.
  const file = 'app/src/screens/play/planted.tsx';
  const rule = await colourRuleOf(file);
  const linter = new Linter({ cwd: root });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        rules: { 'no-restricted-syntax': rule! },
      },
    ],
    path.join(root, file),
  );
  return messages.map((message) => message.line);
}

describe('colour literals', () => {
  it.each([
    "'#4B39EF'",
    "'#fff'",
    "'#11223380'",
    "'rgba(0, 0, 0, 0.5)'",
    "'rgb(0,128,255)'",
    "'hsl(0 0% 0%)'",
    "'white'",
    "'1px solid Black'",
    '`2px solid #FFFFFF`',
    'cssColor(0xff000000)',
    "<b style={{ color: 'red' }} />",
  ])('fail in a screen: %s', async (literal) => {
    // Exactly one report is expected; a literal matched twice would give [1, 1] and fail.
    expect(await reportedLines(`export const planted = ${literal};\n`)).toEqual([1]);
  });

  // Near misses: '#12' has too few digits for a hex colour, while 'whiteSpace' and 'answered'
  // merely contain a colour's name.
  it.each([
    "'transparent'",
    "'Question #12'",
    "'whiteSpace'",
    "'You have answered to this'",
    'colors.ink',
    '`1px solid ${colors.onDark}`',
  ])('pass in a screen: %s', async (text) => {
    expect(await reportedLines(`export const kept = ${text};\n`)).toEqual([]);
  });

  it.each([
    ['app/src/screens/play/quiz_page_widget.tsx', true],
    ['app/src/frame/side_drawer.tsx', true],
    ['app/src/shell/local_notification_host.tsx', true],
    ['app/src/platform/ads_house.tsx', true],
    ['app/src/kit/components/title_bar.tsx', true],
    ['app/src/kit/theme/colors.ts', false],
    ['app/src/screens/play/quiz_page_widget.test.tsx', false],
  ])('hold in %s: %s', async (file, held) => {
    // Held means that an entry exists at all: a rule configured as off would still count.
    expect((await colourRuleOf(file)) !== undefined).toBe(held);
  });
});
