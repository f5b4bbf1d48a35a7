import {
  ApiException,
  apiClientProvider,
  AsyncController,
  AsyncState,
  controllerProvider,
  provider,
  type Ref,
  type UserSummary,
} from 'velunta-core';
import { authRepositoryProvider } from '../features/auth/data/auth-repository';
import { localStoreProvider } from './providers';

/** Tokens are stored and the backend accepted them at least once; `user` is the latest record. */
export class SignedIn {
  readonly kind = 'signedIn';
  constructor(readonly user: UserSummary) {}
}

/** No usable session. */
export class SignedOut {
  readonly kind = 'signedOut';
}

/** Whether somebody is signed in, and who. */
export type SessionState = SignedIn | SignedOut;

/**
 * The single owner of whether somebody is signed in. Its initial computation restores the
 * session from the stored tokens; afterwards it changes only on explicit events.
 */
export class SessionController extends AsyncController<SessionState> {
  protected async buildAsync(ref: Ref): Promise<SessionState> {
    const auth = ref.read(authRepositoryProvider);
    if (!(await auth.hasSession())) return new SignedOut();
    try {
      return new SignedIn(await auth.me());
    } catch (error) {
      // A refused session is an answer, not a failure; anything else (offline, server error)
      // keeps the tokens so that a retry can still restore it.
      if (error instanceof ApiException && error.statusCode === 401) return new SignedOut();
      throw error;
    }
  }

  /** A code verification succeeded: the rider is signed in at once. */
  signedIn(user: UserSummary): void {
    this.state = AsyncState.data(new SignedIn(user));
  }

  /** Fetches the user again and keeps it; a failure is raised and changes nothing. */
  async reloadUser(): Promise<void> {
    const session = this.ref.read(apiClientProvider).sessionGuard();
    const user = await this.ref.read(authRepositoryProvider).me();
    // Signed out meanwhile (perhaps another rider in): this answer is nobody's now.
    if (!this.mounted || !session()) return;
    this.userUpdated(user);
  }

  /** Replaces the signed-in user; never signs anybody in. */
  userUpdated(user: UserSummary): void {
    if (this.state.value instanceof SignedIn) {
      this.state = AsyncState.data(new SignedIn(user));
    }
  }

  /**
   * Signs out on this device, or on every device with `everywhere`. Works offline: backend
   * failures are swallowed because the tokens are cleared regardless.
   */
  async logout({ everywhere = false }: { everywhere?: boolean } = {}): Promise<void> {
    const auth = this.ref.read(authRepositoryProvider);
    try {
      await (everywhere ? auth.logoutAll() : auth.logout());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    await this.ref.read(localStoreProvider).clearUserData();
    if (!this.mounted) return;
    this.state = AsyncState.data(new SignedOut());
  }

  /** Drops the session without calling the backend (after an account deletion). */
  async forgetSession(): Promise<void> {
    await this.ref.read(apiClientProvider).endSession();
    if (!this.mounted) return;
    this.state = AsyncState.data(new SignedOut());
  }
}

/** The session: loading while restoring, then `SignedIn` or `SignedOut`, or the restore's error. */
export const sessionControllerProvider = controllerProvider(() => new SessionController(), {
  name: 'sessionControllerProvider',
});

/** The signed-in user, or undefined when signed out, restoring or failed. */
export const currentUserProvider = provider<UserSummary | undefined>(
  (ref) => {
    const session = ref.watch(sessionControllerProvider).value;
    return session instanceof SignedIn ? session.user : undefined;
  },
  { name: 'currentUserProvider' },
);
