/*
 * Gathers what the quiz screen needs from services and platform into one object, so that tests can
 * swap single parts. defaultQuizDeps() fills it with the real ones: some are passed straight
 * through, others are wrapped to read settings at the moment of use or to swallow a failed
 * request. Status sounds are turned into URIs while the object is being built.
 */
import { Asset } from 'expo-asset';
import { Image, Linking } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import { getSettings } from '../../../app/config/settings';
import { showAlert } from '../../../app/feedback/alerts';
import { audioPlayer } from '../../../platform/audio-player';
import type { AudioPlayerPlatform } from '../../../platform/audio-player/types';
import { cloud } from '../../../platform/cloud';
import { network } from '../../../platform/network';
import type { NetworkPlatform } from '../../../platform/network/types';
import {
  getQuizData,
  type QuizBuildContext,
  type QuizPhrase,
  type QuizQuestion,
  type RandomSource,
} from '../../../services/quiz';
import { requestReviewUnit, saveScore } from '../../../services/quizScore';
import {
  createLessonRecord,
  lessonDocPath,
  updateLastActionTime,
  updateLessonRecord,
} from '../../../services/user';
import type { ServiceContext } from '../../../services/context';

export type StatusSoundName = 'green' | 'red' | 'quiz_end';

/** The lesson record operations the quiz starts when it opens. */
export interface QuizLessonRecords {
  exists(uid: string, recordId: string): Promise<boolean>;
  createLessonRecord(context: ServiceContext, recordId: string): Promise<void>;
  updateLessonRecord(context: ServiceContext, recordId: string): Promise<void>;
}

/** The services and platform parts the quiz screen runs on; tests replace some of them. */
export interface QuizDeps {
  audio: AudioPlayerPlatform;
  network: NetworkPlatform;
  statusSounds: Record<StatusSoundName, string>;
  learnHost(): string;
  /**
   * Returns nothing, so a caller can neither wait for the picture nor learn that loading it
   * failed.
   */
  prefetch(url: string): void;
  alert(title: string, error?: unknown): void;
  records: QuizLessonRecords;
  saveScore(context: ServiceContext, scores: readonly number[]): Promise<unknown>;
  requestReviewUnit(context: ServiceContext, wrongPhrases: readonly unknown[]): Promise<boolean>;
  updateLastActionTime(context: ServiceContext): Promise<void>;
  openStoreReview(): void;
  /** Builds the question list; the engine's lesson quiz unless a test fixes the questions. */
  buildQuiz(phrases: readonly QuizPhrase[], context: QuizBuildContext): QuizQuestion[];
  isTestsApp: boolean;
  random?: RandomSource;
}

/**
 * The bundler finds assets through literal require paths, so each path is written out instead of
 * being built from the name.
 */
const STATUS_SOUND_MODULES: Record<StatusSoundName, number> = {
  green: require('../../../assets/sounds/green.mp3'),
  red: require('../../../assets/sounds/red.mp3'),
  quiz_end: require('../../../assets/sounds/quiz_end.mp3'),
};

/**
 * Falls back to an empty string when the asset cannot be resolved, so one bad sound does not stop
 * the whole object from being built.
 */
function bundledUri(module: number): string {
  try {
    return Asset.fromModule(module).uri;
  } catch {
    return '';
  }
}

function statusSoundUris(): Record<StatusSoundName, string> {
  return {
    green: bundledUri(STATUS_SOUND_MODULES.green),
    red: bundledUri(STATUS_SOUND_MODULES.red),
    quiz_end: bundledUri(STATUS_SOUND_MODULES.quiz_end),
  };
}

const cloudLessonRecords: QuizLessonRecords = {
  async exists(uid, recordId) {
    // Reads the lesson document and keeps only whether it exists; a failed read rejects and is
    // left to the caller.
    return (await cloud.docs.getDoc(lessonDocPath(uid, recordId))).exists;
  },
  createLessonRecord,
  updateLessonRecord,
};

/**
 * Makes a new object on each call, around the same shared player and network. No random source is
 * set here.
 */
export function defaultQuizDeps(): QuizDeps {
  return {
    audio: audioPlayer,
    network,
    statusSounds: statusSoundUris(),
    // Settings are read on every call, so the host is not fixed when the object is built.
    learnHost: () => getSettings().IP_LEARN,
    prefetch: (url) => {
      // A failed prefetch is dropped, as it would otherwise become an unhandled rejection.
      Image.prefetch(url).catch(() => {});
    },
    alert: (title, error) => showAlert(title, error),
    records: cloudLessonRecords,
    saveScore: (context, scores) => saveScore(context, scores),
    requestReviewUnit,
    updateLastActionTime: (context) => updateLastActionTime(context),
    openStoreReview: () => {
      // An empty review address counts as missing and gives way to the share link; with neither,
      // nothing is opened.
      const link = getSettings().STORE_REVIEW_URL || getSettings().SHARE_LINK;
      if (link) Linking.openURL(link).catch(() => {});
    },
    buildQuiz: getQuizData,
    isTestsApp: AppConfig.isTestsApp,
  };
}
