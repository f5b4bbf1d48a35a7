import { Controller } from 'velunta-core';
import type { Readable, Ref } from 'velunta-core';
import type { LocalStore } from './local-store';

/** The two onboarding flags the router decides on. Immutable. */
export class OnboardingFlags {
  constructor(
    /** The onboarding pages were finished or skipped. */
    readonly onboardingSeen: boolean,
    /** The location explanation screen was passed. */
    readonly locationEducationSeen: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Exposes the onboarding flags of the local store and records their completion. */
export class OnboardingFlagsController extends Controller<OnboardingFlags> {
  /** @param store the local store entry (`localStoreProvider`). */
  constructor(private readonly store: Readable<LocalStore>) {
    super();
  }

  protected override build(ref: Ref): OnboardingFlags {
    const store = ref.watch(this.store);
    return new OnboardingFlags(store.onboardingSeen, store.locationEducationSeen);
  }

  /** Records that onboarding was finished or skipped. */
  async completeOnboarding(): Promise<void> {
    await this.ref.read(this.store).setOnboardingSeen();
    if (!this.mounted) return;
    this.state = new OnboardingFlags(true, this.state.locationEducationSeen);
  }

  /** Records that the location explanation was passed. */
  async completeLocationEducation(): Promise<void> {
    await this.ref.read(this.store).setLocationEducationSeen();
    if (!this.mounted) return;
    this.state = new OnboardingFlags(this.state.onboardingSeen, true);
  }
}
