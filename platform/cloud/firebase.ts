import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  initializeAuth,
  linkWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';

import { isServerTimeMarker, serverTimeMarker } from './serverTime';
import { CloudError, type CloudPlatform, type CloudUser, type DocumentData } from './types';

/** The firebase web configuration, given to the build as JSON text. */
export function parseFirebaseConfig(text: string): FirebaseOptions {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('FIREBASE_CONFIG is not valid JSON');
  }
  if (
    !parsed ||
    typeof parsed !== 'object' ||
    typeof (parsed as FirebaseOptions).apiKey !== 'string'
  ) {
    throw new Error('FIREBASE_CONFIG needs at least an apiKey');
  }
  return parsed as FirebaseOptions;
}

function toCloudUser(user: User): CloudUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    isAnonymous: user.isAnonymous,
    metadata: {
      creationTime: user.metadata.creationTime,
      lastSignInTime: user.metadata.lastSignInTime,
    },
  };
}

/** "Firebase: Error (auth/wrong-password)." carries nothing beyond the code; keep real texts. */
function plainMessage(message: string, code: string): string {
  const stripped = message
    .replace(/^Firebase:\s*/, '')
    .replace(`(${code})`, '')
    .replace(/^Error\s*/, '')
    .replace(/\s*\.?\s*$/, '')
    .trim();
  return stripped || code;
}

export function toCloudError(error: unknown): unknown {
  if (error instanceof CloudError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const message = String((error as { message?: unknown }).message ?? '');
  return new CloudError(code, plainMessage(message, code));
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toCloudError(error);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** Replaces our server-time markers by the SDK's own placeholder, at any depth. */
export function toWriteData(value: unknown): unknown {
  if (isServerTimeMarker(value)) return serverTimestamp();
  if (Array.isArray(value)) return value.map(toWriteData);
  if (isPlainObject(value)) {
    // The SDK refuses undefined fields; like a JSON body, they are simply not written.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, toWriteData(v)]),
    );
  }
  return value;
}

/** Timestamps come back as plain { seconds, nanoseconds }, the form the store keeps. */
export function fromReadData(value: unknown): unknown {
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromReadData);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromReadData(v)]));
  }
  return value;
}

function createAuth(config: FirebaseOptions, persistence: Persistence): Auth {
  const existing = getApps().length > 0;
  const app = existing ? getApp() : initializeApp(config);
  return existing ? getAuth(app) : initializeAuth(app, { persistence });
}

export function createFirebaseCloud(
  config: FirebaseOptions,
  persistence: Persistence,
): CloudPlatform {
  const auth = createAuth(config, persistence);
  const db = getFirestore(getApp());
  const callables = getFunctions(getApp());

  function requireUser(): User {
    const user = auth.currentUser;
    if (!user) throw new CloudError('auth/no-current-user', 'No user is signed in.');
    return user;
  }

  const authApi: CloudPlatform['auth'] = {
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? toCloudUser(user) : null)),
    currentUser: () => (auth.currentUser ? toCloudUser(auth.currentUser) : null),
    signInWithEmail: (email, password) =>
      mapped(async () =>
        toCloudUser((await signInWithEmailAndPassword(auth, email, password)).user),
      ),
    createUserWithEmail: (email, password) =>
      mapped(async () =>
        toCloudUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    signInAnonymously: () => mapped(async () => toCloudUser((await signInAnonymously(auth)).user)),
    linkWithEmail: (email, password) =>
      mapped(async () => {
        const credential = EmailAuthProvider.credential(email, password);
        return toCloudUser((await linkWithCredential(requireUser(), credential)).user);
      }),
    sendPasswordResetEmail: (email) => mapped(() => sendPasswordResetEmail(auth, email)),
    signOut: () => mapped(() => signOut(auth)),
    deleteCurrentUser: () => mapped(() => deleteUser(requireUser())),
    getIdToken: (forceRefresh = false) => mapped(() => requireUser().getIdToken(forceRefresh)),
  };

  const docs: CloudPlatform['docs'] = {
    getDoc: (path) =>
      mapped(async () => {
        const snapshot = await getDoc(doc(db, path));
        const exists = snapshot.exists();
        return {
          id: snapshot.id,
          exists,
          data: exists ? (fromReadData(snapshot.data()) as DocumentData) : null,
        };
      }),
    getCollection: (path) =>
      mapped(async () => {
        const result = await getDocs(collection(db, path));
        return result.docs.map((d) => ({ id: d.id, data: fromReadData(d.data()) as DocumentData }));
      }),
    queryCollection: (path, filters) =>
      mapped(async () => {
        const constraints = filters.map((f) => where(f.field, '==', f.value));
        const result = await getDocs(query(collection(db, path), ...constraints));
        return result.docs.map((d) => ({ id: d.id, data: fromReadData(d.data()) as DocumentData }));
      }),
    setDoc: (path, data) => mapped(() => setDoc(doc(db, path), toWriteData(data) as DocumentData)),
    mergeDoc: (path, data) =>
      mapped(() => setDoc(doc(db, path), toWriteData(data) as DocumentData, { merge: true })),
    updateDoc: (path, data) =>
      mapped(() => updateDoc(doc(db, path), toWriteData(data) as DocumentData)),
    deleteDoc: (path) => mapped(() => deleteDoc(doc(db, path))),
    serverTimestamp: serverTimeMarker,
  };

  const functions: CloudPlatform['functions'] = {
    call: <T>(name: string, data: DocumentData) =>
      mapped(async () => {
        const result = await httpsCallable<DocumentData, T>(callables, name)(data);
        return { data: result.data };
      }),
  };

  return { auth: authApi, docs, functions };
}
