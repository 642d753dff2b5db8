/*
 * Forwards cloud calls to an implementation that is loaded by the first call that needs it.
 * Asynchronous members wait for the shared load and then delegate. The two synchronous ones cannot
 * wait, so the current user is null until loading is done and the server-time marker is supplied
 * directly.
 */
import { serverTimeMarker } from './serverTime';
import type { CloudPlatform, CloudUser } from './types';

/**
 * Stands for an implementation that is loaded on first use, so that its SDK is neither
 * evaluated nor (where the bundler splits) downloaded until the application needs it.
 */
export function createLazyCloud(load: () => Promise<CloudPlatform>): CloudPlatform {
  let loaded: CloudPlatform | null = null;
  let loading: Promise<CloudPlatform> | null = null;

  function get(): Promise<CloudPlatform> {
    // The promise is stored before it settles, so calls made during loading share one load and one
    // implementation.
    if (!loading) {
      loading = load().then((impl) => {
        loaded = impl;
        return impl;
      });
    }
    return loading;
  }

  return {
    auth: {
      onAuthStateChanged(listener: (user: CloudUser | null) => void) {
        let unsubscribe: (() => void) | null = null;
        // The caller gets its unsubscribe function before there is anything to unsubscribe from.
        // Cancelling during the load clears this flag, so the listener is never registered;
        // cancelling later runs the real unsubscribe.
        let active = true;
        void get().then((impl) => {
          if (active) unsubscribe = impl.auth.onAuthStateChanged(listener);
        });
        return () => {
          active = false;
          unsubscribe?.();
        };
      },
      // Does not start the load. Null means either that nobody is signed in or that the
      // implementation is not there yet.
      currentUser: () => loaded?.auth.currentUser() ?? null,
      signInWithEmail: async (e, p) => (await get()).auth.signInWithEmail(e, p),
      createUserWithEmail: async (e, p) => (await get()).auth.createUserWithEmail(e, p),
      signInAnonymously: async () => (await get()).auth.signInAnonymously(),
      linkWithEmail: async (e, p) => (await get()).auth.linkWithEmail(e, p),
      sendPasswordResetEmail: async (e) => (await get()).auth.sendPasswordResetEmail(e),
      signOut: async () => (await get()).auth.signOut(),
      deleteCurrentUser: async () => (await get()).auth.deleteCurrentUser(),
      getIdToken: async (force) => (await get()).auth.getIdToken(force),
    },
    docs: {
      getDoc: async (path) => (await get()).docs.getDoc(path),
      getCollection: async (path) => (await get()).docs.getCollection(path),
      queryCollection: async (path, filters) => (await get()).docs.queryCollection(path, filters),
      setDoc: async (path, data) => (await get()).docs.setDoc(path, data),
      mergeDoc: async (path, data) => (await get()).docs.mergeDoc(path, data),
      updateDoc: async (path, data) => (await get()).docs.updateDoc(path, data),
      deleteDoc: async (path) => (await get()).docs.deleteDoc(path),
      serverTimestamp: serverTimeMarker,
    },
    functions: {
      call: async <T>(name: string, data: Record<string, unknown>) =>
        (await get()).functions.call<T>(name, data),
    },
  };
}
