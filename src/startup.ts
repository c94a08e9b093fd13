// What runs before the first screen: a session that says "logged in" but
// lacks the name or an id is removed, so no screen has to cope with it. The
// exam's unsent answers stay for the next login.
import { errorText } from './lib/net/http';
import { clearSessionKeepingDrafts, isIncomplete, readSession } from './lib/session/session_store';

export async function cleanUpSession(): Promise<void> {
  try {
    const session = await readSession();
    if (isIncomplete(session)) {
      console.log('⚠️ Data login tidak lengkap');
      await clearSessionKeepingDrafts();
    }
  } catch (error) {
    console.log(`❌ ERROR: ${errorText(error)}`);
    console.log(error instanceof Error && error.stack ? error.stack : String(error));
  }
}
