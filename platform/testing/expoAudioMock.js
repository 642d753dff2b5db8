/* expo-audio crashes on import under jest; tests use the in-memory audio platform instead. */
module.exports = {
  useAudioPlayer: () => ({ play() {}, pause() {}, seekTo: async () => {}, remove() {} }),
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    seekTo: async () => {},
    remove() {},
    addListener: () => ({ remove() {} }),
  }),
  setAudioModeAsync: async () => {},
  AudioModule: {},
};
