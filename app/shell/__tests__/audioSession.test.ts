/*
 * Checks that the audio session is configured once per process and that a refusal is logged, not
 * thrown. Each test loads its own copy of the module, because what it remembers would otherwise
 * carry over.
 */
import type { configureAudioSessionOnce as Configure } from '../audioSession';

/** A fresh copy of the module, as at the start of a process. */
function freshConfigure(): typeof Configure {
  let configure: typeof Configure | undefined;
  jest.isolateModules(() => {
    configure = (require('../audioSession') as { configureAudioSessionOnce: typeof Configure })
      .configureAudioSessionOnce;
  });
  // isolateModules runs its callback synchronously, so the function is already assigned here.
  return configure!;
}

describe('the audio session', () => {
  it('is set once however often start-up asks', async () => {
    const configure = freshConfigure();
    const player = { configureSession: jest.fn(async () => {}) };
    // Two calls overlap and a third follows their completion, covering both a pending and a
    // finished configuration.
    await Promise.all([configure(player, jest.fn()), configure(player, jest.fn())]);
    await configure(player, jest.fn());
    expect(player.configureSession).toHaveBeenCalledTimes(1);
  });

  it('logs a refusal instead of failing the start', async () => {
    const configure = freshConfigure();
    const log = jest.fn();
    const refused = new Error('session refused');
    await expect(
      configure({ configureSession: () => Promise.reject(refused) }, log),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('audio session', refused);
  });
});
