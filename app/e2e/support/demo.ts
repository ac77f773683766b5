import { randomBytes } from 'node:crypto';
import { demoCategories, seedDemo } from '@ludora/seed';
import type { Game } from './game';

export interface DemoAdmin {
  email: string;
  password: string;
}

/**
 * Loads the demo content that `npm start` loads into the game's fresh server, and gives the
 * demo administrator's sign-in. Call it once per game, in a `beforeAll`.
 */
export async function seedDemoContent(game: Game): Promise<DemoAdmin> {
  const email = game.server.context.settings.adminEmails[0];
  if (!email) throw new Error('The game server has no administrator address');
  const password = randomBytes(12).toString('base64url');
  const result = await seedDemo(game.server.url, {
    adminEmail: email,
    adminPassword: password,
    createAdmin: (address, secret) => game.server.accounts.createAdministrator(address, secret),
  });
  if (!result.seeded)
    throw new Error(`The demo content did not go in (administrator: ${result.admin})`);
  return { email, password };
}

/** The right options of a demo question, by its text. */
export function rightOptions(question: string): string[] {
  for (const category of demoCategories) {
    for (const quizSet of category.quizSets) {
      for (const questions of Object.values(quizSet.levels)) {
        const found = questions.find((candidate) => candidate.question === question);
        if (found) return found.options.flatMap((option) => (option?.right ? [option.text] : []));
      }
    }
  }
  throw new Error(`No demo question "${question}"`);
}
