/*
 * Covers the order in which a device id is found: the platform's, then the stored one, then a
 * newly generated one that is stored. Store failures are set on the fake services, and warnings
 * are caught by a console spy. The last block checks how raw bytes become a version 4 UUID.
 */
import { createDeviceId, DEVICE_ID_KEY } from '../deviceId';
import { createFakeServices } from '../fake';
import { uuidV4FromBytes } from '../uuid';

describe('device id', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  function setup(platformId: () => Promise<string | null>, stored?: string) {
    const fake = createFakeServices();
    if (stored !== undefined) fake.kvData.set(DEVICE_ID_KEY, stored);
    let count = 0;
    // Numbered ids reveal how often a new one was made: a second call would give 'generated-2'.
    const deviceId = createDeviceId(fake.kv, platformId, () => `generated-${++count}`);
    return { fake, deviceId };
  }

  it.each([
    ['the platform id', async () => 'android-id', 'kept-id', 'android-id'],
    ['the stored id when the platform gives none', async () => null, 'kept-id', 'kept-id'],
    ['the stored id when the platform fails', () => Promise.reject(new Error('locked')), 'kept-id', 'kept-id'],
  ])('uses %s', async (_, platformId, stored, expected) => {
    const { fake, deviceId } = setup(platformId, stored);
    expect(await deviceId()).toBe(expected);
    // An id that was found, from either source, must not cause a write.
    expect(fake.callsTo('kv', 'setItem')).toEqual([]);
  });

  it('stores a new id at the first start and answers it to every caller', async () => {
    const { fake, deviceId } = setup(async () => null);
    // Both calls start before either resolves, so they must share one pending lookup; separate
    // lookups would generate two ids.
    const [first, second] = await Promise.all([deviceId(), deviceId()]);
    expect(first).toBe('generated-1');
    expect(second).toBe('generated-1');
    expect(fake.kvData.get(DEVICE_ID_KEY)).toBe('generated-1');
  });

  it('does not overwrite the stored id when the store cannot be read', async () => {
    const { fake, deviceId } = setup(async () => null, 'kept-id');
    // With a failing read, the code cannot tell an empty store from a full one, so it answers a
    // temporary id and leaves 'kept-id' alone.
    fake.kvReadFailure = new Error('disk busy');
    expect(await deviceId()).toBe('generated-1');
    expect(fake.kvData.get(DEVICE_ID_KEY)).toBe('kept-id');
    expect(log).toHaveBeenCalledWith('[deviceId] Error reading stored device id:', fake.kvReadFailure);
  });

  it('still answers an id when it cannot be stored', async () => {
    const { fake, deviceId } = setup(async () => null);
    fake.kvWriteFailure = new Error('quota exceeded');
    expect(await deviceId()).toBe('generated-1');
    expect(log).toHaveBeenCalledWith('[deviceId] Error storing device id:', fake.kvWriteFailure);
  });
});

describe('uuidV4FromBytes', () => {
  // All-zero and all-one input show which bits are forced: the third group starts with 4 both
  // times, and the fourth starts with 8 or b, the top two bits being 10.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %p', (byte, expected) => {
    expect(uuidV4FromBytes(new Uint8Array(16).fill(byte))).toBe(expected);
  });
});
