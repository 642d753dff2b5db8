import { Alert, Image } from 'react-native';

import { getSettings } from '../../app/config/settings';
import { audioPlayer } from '../../platform/audio-player';
import { cast } from '../../platform/cast';
import { device } from '../../platform/device';
import { mediaCache } from '../../platform/media-cache';
import { network } from '../../platform/network';
import { apiCall } from '../../services/api/request';
import { cloudLessonRecords } from '../../services/player/cloudRecords';
import { playerLinks } from '../../services/player/links';
import type { PlayerDeps } from '../../services/player/PlayerController';

export function showPlayerAlert(title: string, message?: string): void {
  Alert.alert(`Error: ${title}`, message ?? '');
}

/** The platform services and operations the lesson player runs on. */
export function playerDeps(): PlayerDeps {
  const settings = getSettings();
  return {
    files: mediaCache,
    audio: audioPlayer,
    cast,
    network,
    device: device.getDeviceInfo(),
    records: cloudLessonRecords,
    links: playerLinks(),
    get: (url) => apiCall(url),
    alert: showPlayerAlert,
    prefetch: (url) => {
      Image.prefetch(url).catch(() => {});
    },
    learnHost: settings.IP_LEARN,
    defaultCastImage: `${settings.IP_ZEL}/files/images/app-icon.png`,
    log: (message, error) => console.log(message, error),
  };
}
