/*
 * Implements the cloud interface on the firebase SDKs for accounts, documents and callable
 * functions. Configuration text is parsed first, then an app is created or reused, and its three
 * services are pointed at emulators if an origin is given, before any call is made. Calls run
 * through one wrapper that turns SDK errors into CloudError, while document data is converted on
 * the way in and on the way out. Callers therefore see plain users, plain timestamps and string
 * error codes, not SDK objects.
 */
import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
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
  connectFirestoreEmulator,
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
  type Firestore,
} from 'firebase/firestore/lite';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions,
} from 'firebase/functions';

import { isServerTimeMarker, serverTimeMarker } from './serverTime';
import { CloudError, type CloudPlatform, type CloudUser, type DocumentData } from './types';

/**
 * What a build talking to emulator protocols needs when it is given no configuration: the
 * emulators take any project, and ids starting with "demo-" name none of the platform's.
 */
const EMULATOR_CONFIG: FirebaseOptions = {
  apiKey: 'emulator',
  projectId: 'demo-canadian-english',
  appId: 'emulator',
};

/** The firebase web configuration, given to the build as JSON text. */
export function parseFirebaseConfig(text: string): FirebaseOptions {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('FIREBASE_CONFIG is not valid JSON');
  }
  // Texts such as "null" or "3" are valid JSON, so the shape is checked apart from the syntax. The
  // first test is needed because typeof null is also "object". Only apiKey is checked; other
  // missing fields show up later, in the SDK.
  if (
    !parsed ||
    typeof parsed !== 'object' ||
    typeof (parsed as FirebaseOptions).apiKey !== 'string'
  ) {
    throw new Error('FIREBASE_CONFIG needs at least an apiKey');
  }
  return parsed as FirebaseOptions;
}

/** The configuration text of the build, or the emulators' own when it names emulators instead. */
export function firebaseConfigFor(text: string, emulator: string): FirebaseOptions {
  // A configuration that is given wins even when an emulator is named. With neither, the blank
  // text goes on to the parser and fails there as invalid JSON.
  if (text.trim() === '' && emulator !== '') return EMULATOR_CONFIG;
  return parseFirebaseConfig(text);
}

/** Host and port of an emulator origin such as "http://127.0.0.1:8787". */
export function emulatorAddress(origin: string): { origin: string; host: string; port: number } {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error('CLOUD_EMULATOR must be an address such as http://127.0.0.1:8787');
  }
  // An address without a scheme can still parse: "localhost:8787" is read as a URL whose protocol
  // is "localhost:". This check catches it.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('CLOUD_EMULATOR must be an http address');
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return { origin: url.origin, host: url.hostname, port };
}

/** Points all three SDKs at emulator protocols, before any of them is used. */
function connectEmulators(auth: Auth, db: Firestore, callables: Functions, origin: string): void {
  const address = emulatorAddress(origin);
  // The SDK's banner warns a developer against real credentials; the learner's screen stays clear.
  connectAuthEmulator(auth, address.origin, { disableWarnings: true });
  // These two SDKs take host and port separately, where the auth SDK above takes the whole origin.
  connectFirestoreEmulator(db, address.host, address.port);
  connectFunctionsEmulator(callables, address.host, address.port);
}

/**
 * Copies the fields into a plain object, so callers hold a snapshot and not the SDK's live user.
 */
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
  // The steps build on each other. "Firebase: Error (auth/wrong-password)." becomes "Error
  // (auth/wrong-password).", then "Error .", then "." and finally nothing, so the code is
  // returned. A text such as "Firebase: Too short (auth/weak-password)." ends as "Too short".
  const stripped = message
    .replace(/^Firebase:\s*/, '')
    .replace(`(${code})`, '')
    .replace(/^Error\s*/, '')
    .replace(/\s*\.?\s*$/, '')
    .trim();
  return stripped || code;
}

export function toCloudError(error: unknown): unknown {
  // An error raised by our own code inside a mapped call, as requireUser does, passes through
  // unchanged. So does anything without a string code, such as a TypeError, which keeps
  // programming errors recognisable.
  if (error instanceof CloudError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const message = String((error as { message?: unknown }).message ?? '');
  return new CloudError(code, plainMessage(message, code));
}

/**
 * Takes a function and not a promise, so that what is thrown while the call is being prepared is
 * converted too. The await inside the try is needed: returning the bare promise would let its
 * rejection escape the catch.
 */
async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toCloudError(error);
  }
}

/**
 * True only for objects made directly from Object. Class instances, such as the SDK's timestamps
 * and placeholders, fail the test and are passed on whole instead of being taken apart.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** Replaces our server-time markers by the SDK's own placeholder, at any depth. */
export function toWriteData(value: unknown): unknown {
  // Tested before the array and object branches, so that a marker is replaced and not walked as
  // ordinary data.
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
  // Has to be decided here, since a Timestamp is a class instance and would otherwise fall through
  // to the last line and reach callers as an SDK object.
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromReadData);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromReadData(v)]));
  }
  return value;
}

export interface FirebaseConnection {
  /** Origin of emulator protocols to talk to instead of the platform; empty for the platform. */
  emulator?: string;
  /** A named app of its own, for a process that talks to several back ends; the default app otherwise. */
  appName?: string;
}

/**
 * Auth can be initialised with a persistence only once per app, so an existing app is reused with
 * the auth it has, and the config and persistence passed in are then ignored. The fresh flag tells
 * the caller whether the services still have to be connected.
 */
function createApp(config: FirebaseOptions, persistence: Persistence, appName?: string) {
  const existing = appName
    ? getApps().find((app) => app.name === appName)
    : getApps().length > 0
      ? getApp()
      : undefined;
  if (existing) return { app: existing, auth: getAuth(existing), fresh: false };
  const app = appName ? initializeApp(config, appName) : initializeApp(config);
  return { app, auth: initializeAuth(app, { persistence }), fresh: true };
}

export function createFirebaseCloud(
  config: FirebaseOptions,
  persistence: Persistence,
  connection: FirebaseConnection = {},
): CloudPlatform {
  const { app, auth, fresh } = createApp(config, persistence, connection.appName);
  const db = getFirestore(app);
  const callables = getFunctions(app);
  // Emulators must be connected before a service is first used, which can be relied on only for an
  // app created just now. A reused app keeps the connections it has.
  if (fresh && connection.emulator) connectEmulators(auth, db, callables, connection.emulator);

  // Called inside mapped operations, so a missing user reaches the caller as a rejected promise
  // and not as a synchronous throw.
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
        // Linking adds the email credential to the account that is signed in, so an anonymous user
        // keeps the same uid and the documents stored under it.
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
        // A missing document is an answer and not an error: exists is false and data is null.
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
        // The conditions are combined, so a document must match all of them. An empty filter list
        // reads the whole collection.
        const constraints = filters.map((f) => where(f.field, '==', f.value));
        const result = await getDocs(query(collection(db, path), ...constraints));
        return result.docs.map((d) => ({ id: d.id, data: fromReadData(d.data()) as DocumentData }));
      }),
    setDoc: (path, data) => mapped(() => setDoc(doc(db, path), toWriteData(data) as DocumentData)),
    // Merging keeps the stored fields that data does not name, where setDoc replaces the document.
    // Both create a missing document; updateDoc fails on one.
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
