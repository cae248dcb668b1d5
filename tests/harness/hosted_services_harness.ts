// Exposes the app's AuthenticationService and FirebaseService, over whatever cloud store
// this build carries, on window.servicesHarness (the hosted browser test drives it).
import { platform } from '../../src/platform';
import { AuthenticationService } from '../../src/services/authentication_service';
import { FirebaseService } from '../../src/services/firebase_service';
import { UserStore } from '../../src/services/user_store';
import { CustomModel } from '../../src/models/custom_model';
import type { AffirmationEntry } from '../../src/models/affirmation_entry';

const auth = new AuthenticationService();
const service = new FirebaseService(auth);
// The record's writes as the app makes them, for whoever is signed in now.
const store = new UserStore(
  { get current() { return auth.currentUser(); }, listen: (listener) => auth.authStateChanges().subscribe(() => listener()) },
  service,
);
store.start();

const harness = {
  ready: (async () => {
    await platform.cloud.storageReady();
    return new Promise<string | null>((resolve) => {
      const stop = auth.authStateChanges().subscribe((user) => {
        queueMicrotask(() => stop());
        resolve(user?.uid ?? null);
      });
    });
  })(),
  /** Signs in and writes the user document as program registration does. */
  async register(design: number): Promise<string> {
    const { uid } = await auth.singInAnonymously();
    await service.setUserDocument({
      uid,
      notifications: {
        general: true,
        starttime: new Date(2026, 0, 1, 8).getTime(),
        endtime: new Date(2026, 0, 1, 20).getTime(),
        days: [true, true, true, true, true, true, true],
        quantity: 10,
        sound: true,
      },
      format: 0,
      voice: null,
      speechRate: 0.4,
      cat: 0,
      design,
    });
    return uid;
  },
  toggleFavorite: (entry: AffirmationEntry) => store.toggleFavorite(entry),
  addCustom: (text: string) => service.addCustom(new CustomModel(new Date(), text)),
  sendFeedback: (text: string) => service.sendFeedback({ feedback: 'appHasBugs', text, date: new Date(), language: 'en' }),
  favorites: () => service.getFavorites(),
  async customs(): Promise<string[]> {
    return (await service.getAllCustoms()).map((d) => CustomModel.fromSnapshot(d.data, d.id).text);
  },
  /** What a read of another user's document gives: its fields, or the error code. */
  async readUser(uid: string): Promise<unknown> {
    try {
      return await platform.cloud.getDocument(`users/${uid}`);
    } catch (error) {
      return { error: (error as { code?: string }).code };
    }
  },
  uid: () => auth.currentUser()?.uid ?? null,
};

(window as unknown as { servicesHarness: typeof harness }).servicesHarness = harness;
