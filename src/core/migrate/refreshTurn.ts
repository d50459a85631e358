// The token-refresh turn between the two packages. In the legacy package the native side grants or refuses each
// refresh (so the two installations never rotate one refresh token at once) and, after a successful one, is
// handed a fresh stash that carries the new tokens, so a hand-off later never brings over a spent refresh
// token. Everywhere else a refresh needs nobody's leave. A failed native call counts as granted.
import { legacyMigrationModule } from './migrationModule';
import { stashText } from './stash';

export async function beginRefresh(): Promise<boolean> {
  const migration = legacyMigrationModule();
  if (!migration) return true;
  try {
    return (await migration.beginRefresh()) !== false;
  } catch {
    return true;
  }
}

/** Ends the turn; the REST client calls it after the new tokens are stored. */
export async function endRefresh(succeeded: boolean): Promise<void> {
  const migration = legacyMigrationModule();
  if (!migration) return;
  try {
    await migration.endRefresh(succeeded ? stashText() : null);
  } catch {
    // The native side only listens; a failure changes nothing for this process.
  }
}
