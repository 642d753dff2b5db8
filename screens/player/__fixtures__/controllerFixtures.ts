/*
 * Assembles the dependencies a PlayerController test needs from the platform modules, in-memory
 * records and stub callbacks, and lets a test drain pending promises. Fields passed as overrides
 * are spread last, so they win over the defaults.
 */
import { audioPlayer } from '../../../platform/audio-player';
import { cast } from '../../../platform/cast';
import { mediaCache } from '../../../platform/media-cache';
import type { MediaCachePlatform } from '../../../platform/media-cache/types';
import { network } from '../../../platform/network';
import { storage } from '../../../platform/storage';
import { memoryRecords } from '../../../services/player/__fixtures__/playerFixtures';
import { resumePointsIn } from '../../../services/player/resumePoints';
import type { PlayerDeps } from '../PlayerController';

export function testDeps(overrides: Partial<PlayerDeps> & { files?: MediaCachePlatform } = {}) {
  const alerts: { title: string; message?: string }[] = [];
  const { records } = memoryRecords();
  const deps: PlayerDeps = {
    files: mediaCache,
    audio: audioPlayer,
    cast,
    network,
    device: {
      os: 'android',
      isTablet: false,
      manufacturer: 'Google',
      apiLevel: 33,
      hasDynamicIsland: false,
      locale: 'en_CA',
      appName: 'test',
      appVersion: '1',
      model: 'test',
    },
    records,
    resumePoints: resumePointsIn(storage),
    loadLessons: async () => {},
    getUserRankByLangL: async () => {},
    get: (url) => fetch(url),
    // Alerts are collected here instead of shown; a test that overrides alert gets back an array
    // that stays empty.
    alert: (title, message) => alerts.push({ title, message }),
    prefetch: () => {},
    learnHost: 'http://127.0.0.1:1',
    defaultCastImage: 'http://127.0.0.1:1/icon.png',
    log: () => {},
    ...overrides,
  };
  return { deps, alerts };
}

/**
 * Yields one microtask turn per round and uses no timer, so it also works under fake timers. Work
 * that waits on a socket or a timeout is not brought forward by it.
 */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
