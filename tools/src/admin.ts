// Adds an administrator's account: npm run admin -- add <address> [--password-file <file>]
// The address must be on the ADMIN_EMAILS the running server was started with (sign-up refuses
// those addresses): setting it for this command alone changes nothing. Without a file, a
// generated password is printed, this once only. The server and the operator key are read as
// operator.ts says.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { ADMINISTRATORS_PATH } from '@ludora/server';
import { fail, postAsOperator } from './operator';

const usage = 'Usage: npm run admin -- add <address> [--password-file <file>]';

function readArguments() {
  try {
    return parseArgs({ allowPositionals: true, options: { 'password-file': { type: 'string' } } });
  } catch (error) {
    return fail(`${(error as Error).message}\n${usage}`);
  }
}

const { positionals, values } = readArguments();
const [command, address, ...rest] = positionals;
if (command !== 'add' || !address || rest.length > 0) fail(usage);

const file = values['password-file'];
let password = randomBytes(18).toString('base64url');
if (file !== undefined) {
  try {
    // A file written by an editor or `echo` ends with a line break that is no part of it.
    password = readFileSync(file, 'utf8').replace(/\r?\n$/, '');
  } catch {
    fail(`The password file ${file} cannot be read.`);
  }
}

const account = await postAsOperator<{ email: string }>(ADMINISTRATORS_PATH, {
  email: address,
  password,
});
console.log(
  file === undefined
    ? `Added the administrator ${account.email} with the password ${password}\nIt is shown only this once.`
    : `Added the administrator ${account.email} with the password of ${file}.`,
);
