/*
 * Tests the shared sound player over a recording backend, then the web player over a fake Audio
 * class. The first block follows loading, replaying, eviction and failures through the events each
 * fake sound collects. The second checks which browser refusals count as failures. Every test has
 * a console.warn spy in place, so the number of log lines can be asserted too.
 */
import { createSound as createWebSound } from '../sound.web';
import { createSoundPlayer, type LoadedSound, type SoundBackend } from '../soundPlayer';

// An asset's address is built from its module id, so 'tick', mapped to 7 below, must end up as
// /assets/7.mp3.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/${id}.mp3` }) },
}));
jest.mock('@/assets/sounds', () => ({ soundFiles: { tick: 7 } }));

interface FakeSound extends LoadedSound {
  source: number;
  events: string[];
}

/**
 * Each load adds a new sound to loads, so a file loaded again after its release appears as a
 * separate entry with its own events.
 */
function fakeBackend() {
  const loads: FakeSound[] = [];
  const backend: SoundBackend & { loads: FakeSound[]; failNextReplay: Error | null } = {
    loads,
    failNextReplay: null,
    load(source) {
      const events: string[] = [];
      const sound: FakeSound = {
        source,
        events,
        async replay() {
          const failure = backend.failNextReplay;
          // Cleared before throwing, so one setting fails exactly one replay and the next play
          // succeeds.
          backend.failNextReplay = null;
          if (failure) throw failure;
          events.push('replay');
        },
        pause: () => events.push('pause'),
        release: () => events.push('release'),
      };
      loads.push(sound);
      return sound;
    },
    mixWithOthers: jest.fn(async () => {}),
  };
  return backend;
}

const files = { tick: 1, init: 2, clip_a: 3, clip_b: 4 };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('sound player', () => {
  it('loads each file once and replays it on every play', async () => {
    const backend = fakeBackend();
    const player = createSoundPlayer(files, backend);
    await player.play('tick', 'mp3');
    await player.play('tick', 'mp3');
    await player.play('init', 'mp3');
    await player.stop();

    // Two plays of 'tick' and one of 'init' make only two loads, and stop() pauses both files.
    expect(backend.loads.map((s) => s.source)).toEqual([1, 2]);
    expect(backend.loads[0]?.events).toEqual(['replay', 'replay', 'pause']);
    expect(backend.loads[1]?.events).toEqual(['replay', 'pause']);
  });

  // 'constructor' and 'toString' exist on every plain object by inheritance, so a bare lookup in
  // files would find them. An unknown name still resolves as ok and logs nothing.
  it.each(['missing', 'constructor', 'toString'])('plays nothing for the unknown name %p', async (name) => {
    const backend = fakeBackend();
    const player = createSoundPlayer(files, backend);
    expect(player.has(name)).toBe(false);
    await expect(player.play(name, 'mp3')).resolves.toEqual({ ok: true });
    expect(backend.loads).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs each failure once and keeps playing afterwards', async () => {
    const backend = fakeBackend();
    const player = createSoundPlayer(files, backend);
    const decodeError = new Error('decode failed');
    backend.failNextReplay = decodeError;
    (backend.mixWithOthers as jest.Mock).mockRejectedValueOnce(new Error('session busy'));

    await expect(player.mixWithOthers()).resolves.toBeUndefined();
    // A failed replay comes back as a result, not a rejection, so callers need no catch.
    await expect(player.play('tick', 'mp3')).resolves.toEqual({ ok: false, error: decodeError });
    await expect(player.play('tick', 'mp3')).resolves.toEqual({ ok: true });

    expect(log.mock.calls).toEqual([
      ['[sound] Error setting audio mode:', new Error('session busy')],
      ['[sound] Error playing sound:', decodeError],
    ]);
    // The failed attempt recorded nothing, and the retry went to the same loaded sound.
    expect(backend.loads[0]?.events).toEqual(['replay']);
  });

  it('releases the least recently played file beyond the limit', async () => {
    const backend = fakeBackend();
    const player = createSoundPlayer(files, backend, 2);
    // With a limit of 2, 'tick' and 'clip_a' fill the player, and replaying 'tick' makes 'clip_a'
    // the oldest. 'clip_b' then pushes out 'clip_a', whose return pushes out 'tick' and needs a
    // fourth load.
    for (const name of ['tick', 'clip_a', 'tick', 'clip_b', 'clip_a']) await player.play(name, 'mp3');

    const [tick, clipA, clipB, clipAAgain] = backend.loads;
    expect(clipA?.events).toEqual(['replay', 'pause', 'release']);
    expect(tick?.events).toEqual(['replay', 'replay', 'pause', 'release']);
    expect(clipB?.events).toEqual(['replay']);
    expect(clipAAgain?.source).toBe(3);
  });
});

describe('web sound player', () => {
  class FakeAudio {
    /**
     * Static, because the player constructs the Audio itself and the test has no instance to set
     * up beforehand. Each case sets it anew.
     */
    static refusal: Error | null = null;
    static created: FakeAudio[] = [];
    /**
     * Starts away from zero so the test can see that play() rewinds.
     */
    currentTime = 5;
    preload = '';
    constructor(public src: string) {
      FakeAudio.created.push(this);
    }
    play = jest.fn(async () => {
      if (FakeAudio.refusal) throw FakeAudio.refusal;
    });
    pause = jest.fn();
  }

  function domError(name: string) {
    // Callers recognise browser errors by name, so a plain Error with the name replaced is enough.
    const error = new Error(`${name} from the browser`);
    error.name = name;
    return error;
  }

  beforeEach(() => {
    FakeAudio.created = [];
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
  });
  afterEach(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
  });

  // A blocked autoplay or an interrupted play is ordinary in a browser: it counts as ok and stays
  // out of the log. An unsupported source is a real failure, giving ok false and one line.
  it.each([
    ['NotAllowedError', 0, true],
    ['AbortError', 0, true],
    ['NotSupportedError', 1, false],
  ])('resolves when the browser rejects play() with %s, logging %d line(s)', async (name, logLines, ok) => {
    FakeAudio.refusal = domError(name);
    const player = createWebSound();

    expect((await player.play('tick', 'mp3')).ok).toBe(ok);

    const audio = FakeAudio.created[0];
    expect(audio?.src).toBe('/assets/7.mp3');
    expect(audio?.currentTime).toBe(0);
    expect(audio?.play).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(logLines);
  });
});
