// The app release this server offers, if any. Without one every update check answers "no update", which is
// what a development service should say unless a test or the operator configures a release.
import type { ConfiguredRelease } from './appTypes';

export class ReleaseOffer {
  constructor(private current: ConfiguredRelease | null = null) {}

  get(): ConfiguredRelease | null {
    return this.current && { ...this.current, release: { ...this.current.release } };
  }

  set(release: ConfiguredRelease | null): void {
    this.current = release && { ...release, release: { ...release.release } };
  }
}
