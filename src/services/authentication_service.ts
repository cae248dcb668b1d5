import { platform } from '../platform';
import type { CloudPort, CloudUser, Stream } from '../platform';

/** The account client: anonymous sign-in, the signed-in user and its changes. */
export class AuthenticationService {
  constructor(private readonly cloud: CloudPort = platform.cloud) {}

  /** The current user (or null) at once, then after every sign-in and sign-out. */
  authStateChanges(): Stream<CloudUser | null> {
    return this.cloud.userChanges;
  }

  /** The signed-in user, or null (also before the persisted account has been restored). */
  currentUser(): CloudUser | null {
    return this.cloud.currentUser();
  }

  /** The signed-in user's uid; calling it while nobody is signed in is a programming error. */
  getCurrentUID(): string {
    const user = this.cloud.currentUser();
    if (!user) throw new Error('getCurrentUID: nobody is signed in');
    return user.uid;
  }

  singInAnonymously(): Promise<CloudUser> {
    return this.cloud.signInAnonymously();
  }

  signOut(): Promise<void> {
    return this.cloud.signOut();
  }
}
