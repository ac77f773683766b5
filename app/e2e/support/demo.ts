import { randomBytes } from 'node:crypto';
import { demoCategories, seedDemo } from '@ludora/seed';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { connect } from './accounts';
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

/**
 * Less than the demo: an administrator made by the server (sign-up refuses the address), who
 * adds the one category "Science", without a cover.
 */
export async function seedScienceOnly(game: Game, admin: DemoAdmin): Promise<void> {
  await game.server.accounts.createAdministrator(admin.email, admin.password);
  const app = connect(game.server.url);
  try {
    await signInWithEmailAndPassword(getAuth(app), admin.email, admin.password);
    await setDoc(doc(getFirestore(app), 'categorySet/science'), {
      category_name: 'Science',
      cover_photo: '',
    });
  } finally {
    app.close();
  }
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
