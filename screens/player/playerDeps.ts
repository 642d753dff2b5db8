/*
 * Gathers the platform services, record operations and addresses that PlayerController receives
 * from outside, so the controller can be given others in tests. Each call builds a new object
 * around the same shared services.
 */
import { Image } from 'react-native';

import { showAlert } from '../../app/feedback/alerts';
import { getSettings } from '../../app/config/settings';
import { audioPlayer } from '../../platform/audio-player';
import { cast } from '../../platform/cast';
import { device } from '../../platform/device';
import { mediaCache } from '../../platform/media-cache';
import { network } from '../../platform/network';
import { storage } from '../../platform/storage';
import { apiCall } from '../../services/api/request';
import { loadLessons } from '../../services/catalogue';
import { getUserRankByLangL } from '../../services/ranking';
import { userLessonRecords } from '../../services/player/lessonRecords';
import type { PlayerDeps } from './PlayerController';
import { resumePointsIn } from '../../services/player/resumePoints';

/**
 * Created once when the module loads, so all players share the same resume points over the device
 * storage.
 */
const resumePoints = resumePointsIn(storage);

/** The shared error alert: "Error: " + title, with the message when there is one. */
function showPlayerAlert(title: string, message?: string): void {
  showAlert(title, undefined, message ?? '');
}

/** The platform services and operations the lesson player runs on. */
export function playerDeps(): PlayerDeps {
  // Read at each call, so the two addresses below come from the settings in force when the
  // player's dependencies are built.
  const settings = getSettings();
  return {
    files: mediaCache,
    audio: audioPlayer,
    cast,
    network,
    device: device.getDeviceInfo(),
    records: userLessonRecords,
    resumePoints,
    loadLessons: (ctx, langI, langL, levelId, unitId, unitLessonId) =>
      loadLessons(ctx, langI, langL, levelId, unitId, unitLessonId),
    getUserRankByLangL,
    // Passes on the address alone, so no further argument from the player can reach apiCall.
    get: (url) => apiCall(url),
    alert: showPlayerAlert,
    // Fetching ahead is optional: the player does not wait for it, and a failure is swallowed so
    // it cannot surface as an unhandled rejection.
    prefetch: (url) => {
      Image.prefetch(url).catch(() => {});
    },
    learnHost: settings.IP_LEARN,
    defaultCastImage: `${settings.IP_ZEL}/files/images/app-icon.png`,
    log: (message, error) => console.log(message, error),
  };
}
