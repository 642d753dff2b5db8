/** Plain data of a cloud document: fields to values (maps, lists, texts, numbers, timestamps). */
export type DocumentData = Record<string, unknown>;

/** The opaque value that the database replaces by its own time when the write arrives. */
export interface ServerTimePlaceholder {
  readonly serverTimePlaceholder: true;
}

export interface CloudUserMetadata {
  creationTime?: string;
  lastSignInTime?: string;
}

/** The signed-in identity as the authentication service reports it. */
export interface CloudUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  metadata: CloudUserMetadata;
}

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** Null when the document does not exist. */
  data: DocumentData | null;
}

export interface QueryDocument {
  id: string;
  data: DocumentData;
}

export interface EqualityFilter {
  field: string;
  value: unknown;
}

/**
 * Every failure of the cloud services: authentication codes in the "auth/..." form,
 * document codes like "permission-denied" or "not-found". The message starts with the
 * code in brackets, for example "[auth/requires-recent-login] ...".
 */
export class CloudError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(`[${code}] ${message}`);
    this.name = 'CloudError';
    this.code = code;
  }
}

export interface CloudAuth {
  /** Reports the current user as soon as it is known, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void;
  currentUser(): CloudUser | null;
  signInWithEmail(email: string, password: string): Promise<CloudUser>;
  createUserWithEmail(email: string, password: string): Promise<CloudUser>;
  signInAnonymously(): Promise<CloudUser>;
  /** Turns the current anonymous user into an e-mail account; the uid stays. */
  linkWithEmail(email: string, password: string): Promise<CloudUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** May fail with "auth/requires-recent-login". */
  deleteCurrentUser(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface CloudDocuments {
  getDoc(path: string): Promise<DocumentSnapshot>;
  getCollection(path: string): Promise<QueryDocument[]>;
  /** Equality filters, all of which must hold. */
  queryCollection(path: string, filters: EqualityFilter[]): Promise<QueryDocument[]>;
  /** Replaces the whole document. */
  setDoc(path: string, data: DocumentData): Promise<void>;
  /** Sets the named fields (maps merged deeply), creating the document when missing. */
  mergeDoc(path: string, data: DocumentData): Promise<void>;
  /** Sets the named fields of an existing document; fails with "not-found" otherwise. */
  updateDoc(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  serverTimestamp(): ServerTimePlaceholder;
}

export interface CallableResult<T> {
  data: T;
}

export interface CloudFunctions {
  call<T = unknown>(name: string, data: DocumentData): Promise<CallableResult<T>>;
}

/**
 * What the cloud needs of the deployment settings. The shell hands over a reader of them, asked
 * at each use, so a changed setting (a test's own back end) is followed.
 */
export interface CloudSettings {
  /** Which implementation serves accounts and documents. */
  CLOUD: 'local' | 'firebase';
  /** Base URL of the local cloud API. */
  CLOUD_URL: string;
  /** JSON text of the firebase web configuration, used when CLOUD is "firebase". */
  FIREBASE_CONFIG: string;
  /** With CLOUD "firebase": the origin of emulator protocols to talk to instead, or empty. */
  CLOUD_EMULATOR: string;
}

export interface CloudPlatform {
  auth: CloudAuth;
  docs: CloudDocuments;
  functions: CloudFunctions;
}

/** The part of key-value storage the cloud session needs. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
