// Prints a password hash for the fixture's "password_hash" field.
// Usage: npx tsx server/hash_password.ts 'the password'
import { hashPassword } from './password';

const password = process.argv[2];
if (!password) {
  console.error("Usage: npx tsx server/hash_password.ts 'the password'");
  process.exit(2);
}
hashPassword(password).then((hash) => console.log(hash));
