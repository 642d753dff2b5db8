/*
 * Implements the cloud interface over HTTP posts to the local back end. One session object, held
 * in memory and partly in device storage, is shared by the account, document and function calls.
 * Session-dependent work first waits for the stored session to be restored; authorized calls then
 * obtain an identity token, renew it when needed and send the request. Signing in, refreshing and
 * signing out replace the session and update storage, and listeners are told when a user signs in
 * or a session ends.
 */
import {
  CloudError,
  type CallableResult,
  type CloudPlatform,
  type CloudUser,
  type DocumentData,
  type DocumentSnapshot,
  type EqualityFilter,
  type QueryDocument,
  type SessionStorage,
} from './types';
import { serverTimeMarker } from './serverTime';

/** Client of the local back end's cloud API (accounts, documents, callable functions). */
export interface LocalCloudOptions {
  /** Base address of the cloud API, read at every call so settings may change at run time. */
  baseUrl: () => string;
  storage: SessionStorage;
  fetchImpl?: typeof fetch;
  /**
   * Milliseconds, as from Date.now. Token expiry and the user's times are computed from it, so a
   * test can move time forward.
   */
  now?: () => number;
}

export const SESSION_STORAGE_KEY = 'cloudSession';
/** The identity token is renewed this long before it expires. */
const REFRESH_MARGIN_MS = 60_000;
const NETWORK_MESSAGE =
  'A network error (such as timeout, interrupted connection or unreachable host) has occurred.';

interface WireUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  creationTime?: string;
}

interface AuthAnswer {
  user: WireUser;
  idToken: string;
  refreshToken?: string;
  expiresIn: number;
}

/**
 * The identity token is null after a restore until the first refresh succeeds. The expiry is in
 * milliseconds on this device's clock.
 */
interface Session {
  user: CloudUser;
  refreshToken: string;
  idToken: string | null;
  expiresAt: number;
}

/** Only the refresh token and the public identity are kept on the device, never the password. */
interface StoredSession {
  user: CloudUser;
  refreshToken: string;
}

type Listener = (user: CloudUser | null) => void;

/**
 * Guards against stored text that is valid JSON of another shape. Only the refresh token and the
 * uid are checked; a record that fails is treated as no session.
 */
function isStoredSession(value: unknown): value is StoredSession {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<StoredSession>;
  return (
    typeof v.refreshToken === 'string' &&
    !!v.user &&
    typeof v.user === 'object' &&
    typeof v.user.uid === 'string'
  );
}

/**
 * Used only when an error answer carries no code of its own. Statuses not listed, 500 or 429 for
 * instance, become "internal".
 */
function statusCode(status: number): string {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 400) return 'invalid-argument';
  return 'internal';
}

export function createLocalCloud(options: LocalCloudOptions): CloudPlatform {
  // The global fetch is looked up at each call, so a replacement installed after this client was
  // created is still used.
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const now = options.now ?? (() => Date.now());
  const listeners = new Set<Listener>();
  // Replaced as a whole and never edited in place: refreshToken compares object identity to notice
  // that the session changed while it was waiting.
  let session: Session | null = null;
  let ready: Promise<void> | null = null;
  let refreshing: Promise<string> | null = null;

  // The caller names the code for a failed connection, because account, document and function
  // calls each report it under their own. Answers with an error status are thrown as CloudError
  // too.
  async function post<T>(
    path: string,
    body: unknown,
    token: string | null,
    networkCode: string,
  ): Promise<T> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await fetchImpl(`${options.baseUrl()}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
      });
    } catch {
      throw new CloudError(networkCode, NETWORK_MESSAGE);
    }
    let json: unknown = null;
    try {
      json = await response.json();
    } catch {
      // A body that is not JSON is no failure in itself. With an error status the code then comes
      // from the status; with a good one the result is null.
      json = null;
    }
    if (!response.ok) {
      const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      const code = typeof error?.code === 'string' ? error.code : statusCode(response.status);
      const message =
        typeof error?.message === 'string' ? error.message : `Request failed (${response.status})`;
      throw new CloudError(code, message);
    }
    return json as T;
  }

  function emit(): void {
    // Listeners get a copy, so replacing a field on it does not change the session.
    const user = session ? { ...session.user } : null;
    listeners.forEach((listener) => listener(user));
  }

  async function persist(): Promise<void> {
    if (!session) {
      await options.storage.removeItem(SESSION_STORAGE_KEY);
      return;
    }
    const stored: StoredSession = { user: session.user, refreshToken: session.refreshToken };
    await options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(stored));
  }

  // The creation time comes from the service if it sends one, else from the previous user if the
  // uid is the same, else from the clock if the account was just created. Otherwise it is left
  // out, so one user's date never passes to another.
  function toUser(wire: WireUser, previous: CloudUser | null, createdNow: boolean): CloudUser {
    const creationTime =
      wire.creationTime ??
      (previous?.uid === wire.uid ? previous.metadata.creationTime : undefined) ??
      (createdNow ? new Date(now()).toUTCString() : undefined);
    const metadata = {
      ...(creationTime ? { creationTime } : {}),
      lastSignInTime: new Date(now()).toUTCString(),
    };
    return { uid: wire.uid, email: wire.email ?? null, isAnonymous: !!wire.isAnonymous, metadata };
  }

  // Installs the answer as the current session and stores it, but does not tell listeners;
  // signInWith does that afterwards. An answer without a refresh token keeps the present one. With
  // expiresIn 3600 the token expires 3,600,000 ms from now.
  async function startSession(answer: AuthAnswer, createdNow: boolean): Promise<CloudUser> {
    session = {
      user: toUser(answer.user, session?.user ?? null, createdNow),
      refreshToken: answer.refreshToken ?? session?.refreshToken ?? '',
      idToken: answer.idToken,
      expiresAt: now() + answer.expiresIn * 1000,
    };
    await persist();
    return { ...session.user };
  }

  async function endSession(): Promise<void> {
    // Noted before the session is cleared, so that listeners hear of an end only if there was a
    // session. Persisting without a session removes the stored record.
    const hadSession = session !== null;
    session = null;
    refreshing = null;
    await persist();
    if (hadSession) emit();
  }

  async function restore(): Promise<void> {
    let stored: unknown = null;
    try {
      const text = await options.storage.getItem(SESSION_STORAGE_KEY);
      stored = text ? JSON.parse(text) : null;
    } catch {
      stored = null;
    }
    if (!isStoredSession(stored)) return;
    // The null token and zero expiry mark the identity token as still to be fetched.
    session = { user: stored.user, refreshToken: stored.refreshToken, idToken: null, expiresAt: 0 };
    try {
      // Calls the refresh directly: getIdToken waits for whenReady, which is waiting for this very
      // function, so neither would ever finish.
      await refreshToken();
    } catch (error) {
      // Offline the stored user stays signed in; a refused session ends here.
      if (error instanceof CloudError && error.code === 'auth/network-request-failed') return;
      session = null;
      await persist();
    }
  }

  function whenReady(): Promise<void> {
    // The promise is kept, so the stored session is read once and callers arriving during the
    // restore wait for the same one.
    if (!ready) ready = restore();
    return ready;
  }

  function refreshToken(): Promise<string> {
    // Calls that find the token expired at the same time share one request, and so the same new
    // token.
    if (refreshing) return refreshing;
    const current = session;
    if (!current) return Promise.reject(new CloudError('unauthenticated', 'No user is signed in.'));
    refreshing = (async () => {
      try {
        const answer = await post<AuthAnswer>(
          '/auth/refresh',
          { refreshToken: current.refreshToken },
          null,
          'auth/network-request-failed',
        );
        // A sign-out or another sign-in may have happened during the request. The late answer is
        // then dropped, since it would bring the former user back.
        if (session !== current) throw new CloudError('auth/user-mismatch', 'The user changed.');
        session = {
          user: answer.user ? toUser(answer.user, current.user, false) : current.user,
          refreshToken: answer.refreshToken ?? current.refreshToken,
          idToken: answer.idToken,
          expiresAt: now() + answer.expiresIn * 1000,
        };
        await persist();
        return answer.idToken;
      } catch (error) {
        const code = error instanceof CloudError ? error.code : '';
        // Only these two codes end the session, and only if it is still the one that was
        // refreshed. After a network or server failure the session stays and a later call can try
        // again.
        if (
          session === current &&
          (code === 'auth/user-token-expired' || code === 'auth/invalid-credential')
        ) {
          await endSession();
        }
        throw error;
      } finally {
        refreshing = null;
      }
    })();
    return refreshing;
  }

  async function getIdToken(forceRefresh = false): Promise<string> {
    await whenReady();
    if (!session) throw new CloudError('unauthenticated', 'No user is signed in.');
    // A token obtained at time 0 for 3600 seconds is returned as it is until 3,540,000 ms and
    // renewed from then on, so it does not run out on its way to the service.
    if (forceRefresh || !session.idToken || now() >= session.expiresAt - REFRESH_MARGIN_MS) {
      return refreshToken();
    }
    return session.idToken;
  }

  /** A call as the signed-in user; an expired token is renewed once and the call repeated. */
  async function authorized<T>(
    path: string,
    body: unknown,
    networkCode = 'unavailable',
  ): Promise<T> {
    // Outside the try, so having no session fails at once and is not mistaken for a refused token.
    const token = await getIdToken();
    try {
      return await post<T>(path, body, token, networkCode);
    } catch (error) {
      const code = error instanceof CloudError ? error.code : '';
      // The service can refuse a token that this clock still holds valid. A bare 401 counts too,
      // as statusCode maps it to "unauthenticated". The repeated call has no catch, so a second
      // refusal goes to the caller.
      if (code !== 'auth/user-token-expired' && code !== 'unauthenticated') throw error;
      return post<T>(path, body, await getIdToken(true), networkCode);
    }
  }

  async function signInWith(path: string, body: unknown, createdNow: boolean): Promise<CloudUser> {
    // Without this wait, a restore that finishes late could overwrite the session about to be
    // started.
    await whenReady();
    const answer = await post<AuthAnswer>(path, body, null, 'auth/network-request-failed');
    const user = await startSession(answer, createdNow);
    emit();
    return user;
  }

  const auth: CloudPlatform['auth'] = {
    onAuthStateChanged(listener) {
      listeners.add(listener);
      // The first report is sent after the restore, so a listener does not see a signed-out state
      // merely because storage is still being read. The flag covers a listener removed before
      // then.
      let active = true;
      void whenReady().then(() => {
        if (active) listener(session ? { ...session.user } : null);
      });
      return () => {
        active = false;
        listeners.delete(listener);
      };
    },
    currentUser: () => (session ? { ...session.user } : null),
    signInWithEmail: (email, password) => signInWith('/auth/signIn', { email, password }, false),
    createUserWithEmail: (email, password) => signInWith('/auth/signUp', { email, password }, true),
    signInAnonymously: () => signInWith('/auth/anonymous', {}, true),
    async linkWithEmail(email, password) {
      await whenReady();
      if (!session) throw new CloudError('auth/no-current-user', 'No user is signed in.');
      const answer = await authorized<AuthAnswer>(
        '/auth/link',
        { email, password },
        'auth/network-request-failed',
      );
      return startSession(answer, false);
    },
    async sendPasswordResetEmail(email) {
      await post('/auth/sendPasswordReset', { email }, null, 'auth/network-request-failed');
    },
    async signOut() {
      await whenReady();
      // Kept because endSession clears the session, while its refresh token is still needed to
      // tell the service. The device forgets first, so signing out works offline as well.
      const current = session;
      await endSession();
      if (!current) return;
      try {
        await post(
          '/auth/signOut',
          { refreshToken: current.refreshToken },
          null,
          'auth/network-request-failed',
        );
      } catch {
        // The device has forgotten the session either way.
      }
    },
    async deleteCurrentUser() {
      await whenReady();
      if (!session) throw new CloudError('auth/no-current-user', 'No user is signed in.');
      // The account is deleted at the service first. If that fails, the error goes to the caller
      // and this step does not end the session.
      await authorized('/auth/delete', {}, 'auth/network-request-failed');
      await endSession();
    },
    getIdToken,
  };

  /** Every document of a listing: the service answers a page at a time, each naming the next. */
  const listAll = async (query: Record<string, unknown>): Promise<QueryDocument[]> => {
    const found: QueryDocument[] = [];
    let pageToken: string | undefined;
    do {
      const page = await authorized<{ docs: QueryDocument[]; nextPageToken?: string }>(
        '/docs/list',
        pageToken === undefined ? query : { ...query, pageToken },
      );
      found.push(...page.docs);
      // Only a missing token ends the loop; an empty page that names a next one does not. Each
      // request repeats the whole query beside the token.
      pageToken = page.nextPageToken;
    } while (pageToken !== undefined);
    return found;
  };

  const docs: CloudPlatform['docs'] = {
    async getDoc(path) {
      const answer = await authorized<{ exists: boolean; id: string; data: DocumentData | null }>(
        '/docs/get',
        { path },
      );
      // A missing document gives null data, while one that exists without data gives an empty
      // object, so callers can tell them apart.
      const snapshot: DocumentSnapshot = {
        id: answer.id,
        exists: !!answer.exists,
        data: answer.exists ? (answer.data ?? {}) : null,
      };
      return snapshot;
    },
    getCollection(path) {
      return listAll({ path });
    },
    queryCollection(path, filters: EqualityFilter[]) {
      return listAll({ path, where: filters.map(({ field, value }) => ({ field, value })) });
    },
    async setDoc(path, data) {
      // Set and merge share one endpoint, and the flag alone decides whether the stored fields
      // that data does not name are kept.
      await authorized('/docs/set', { path, data, merge: false });
    },
    async mergeDoc(path, data) {
      await authorized('/docs/set', { path, data, merge: true });
    },
    async updateDoc(path, data) {
      await authorized('/docs/update', { path, data });
    },
    async deleteDoc(path) {
      await authorized('/docs/delete', { path });
    },
    serverTimestamp: serverTimeMarker,
  };

  const functions: CloudPlatform['functions'] = {
    async call<T>(name: string, data: DocumentData): Promise<CallableResult<T>> {
      // Encoding keeps a name that contains a slash within one path segment. The wrapper sends the
      // call a second time only after an authentication error.
      const answer = await authorized<{ data: T }>(
        `/functions/${encodeURIComponent(name)}`,
        { data },
        'functions/unavailable',
      );
      return { data: answer.data };
    },
  };

  return { auth, docs, functions };
}
