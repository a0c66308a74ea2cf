/*
 * Exercises `shareFacility` with a channel that records its calls and a temporary directory held
 * in memory. The tests follow a request along its path: the check that name and bytes come
 * together, the reduction of the name to its last segment, the write, and then the call to the
 * channel. Refused requests must leave no call behind. The last test covers the channel's outcome,
 * which the caller never sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeShareChannel } from '../../testing/fakePlatform';
import { memoryTemporaryDirectory } from '../temporaryDirectory/web';
import { ArgumentError } from './definitions';
import { shareFacility } from './share';

const bytes = (text: string) => new TextEncoder().encode(text);
const textOf = async (blob: Blob | undefined) =>
  blob ? new TextDecoder().decode(await blob.arrayBuffer()) : undefined;

/**
 * Builds fresh fakes for each test, so recorded calls and written files never carry over. The log
 * is passed in as a spy in place of the default diagnostic log.
 */
function setup() {
  const channel = new FakeShareChannel();
  const temp = memoryTemporaryDirectory();
  const log = vi.fn<(m: string) => void>();
  return { channel, temp, log, facility: shareFacility(channel, temp, log) };
}

describe('share facility', () => {
  it('writes the file into the temporary directory and sends the full argument map', async () => {
    const { channel, temp, facility } = setup();
    await facility.share({
      sharePopupTitle: 'Share',
      mimeType: 'image/*',
      fileName: 'fix (24).jpg',
      bytesOfFile: bytes('top used'),
    });
    // Readable as soon as `share` resolves, since the facility awaits the write before it calls
    // the channel.
    expect(await textOf(await temp.read('fix (24).jpg'))).toBe('top used');
    expect(channel.calls).toEqual([
      {
        sharePopupTitle: 'Share',
        text: null,
        subject: null,
        fileName: 'fix (24).jpg',
        mimeType: 'image/*',
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
      },
    ]);
  });

  it('replaces the earlier content of a file of the same name', async () => {
    const { temp, facility } = setup();
    const share = (content: string) =>
      facility.share({
        sharePopupTitle: 'Share',
        mimeType: 'image/*',
        fileName: 'fix (24).jpg',
        bytesOfFile: bytes(content),
      });
    // The first content is the longer one on purpose: a write that only overwrote the beginning
    // would leave its tail behind "second".
    await share('a much longer first picture');
    await share('second');
    expect(await textOf(await temp.read('fix (24).jpg'))).toBe('second');
  });

  // A null counts as not passed, so the third row gives the same message as the first.
  it.each([
    [{ fileName: 'a.jpg' }, 'bytesOfFile is required if fileName is passed'],
    [{ bytesOfFile: bytes('x') }, 'fileName is required if bytesOfFile is passed'],
    [{ fileName: 'a.jpg', bytesOfFile: null }, 'bytesOfFile is required if fileName is passed'],
  ])('refuses %o before doing anything', async (files, message) => {
    const { channel, temp, facility } = setup();
    const write = vi.spyOn(temp, 'write');
    // One promise is checked twice below, for its class and for its message, so the facility is
    // called only once.
    const sharing = facility.share({ sharePopupTitle: 'Share', mimeType: 'image/*', ...files });
    await expect(sharing).rejects.toThrow(ArgumentError);
    await expect(sharing).rejects.toThrow(message);
    expect(write).not.toHaveBeenCalled();
    expect(channel.calls).toEqual([]);
  });

  // Both slash and backslash separate segments. The file is looked up under the kept name and the
  // channel must get that same name, because the native side finds the file by it.
  it.each([
    ['../../shared_prefs/settings.xml', 'settings.xml'],
    ['/data/data/app/files/x.jpg', 'x.jpg'],
    ['..\\..\\evil.jpg', 'evil.jpg'],
    ['fix (24).jpg', 'fix (24).jpg'],
  ])('keeps "%s" inside the temporary directory as "%s"', async (given, kept) => {
    const { channel, temp, facility } = setup();
    await facility.share({
      sharePopupTitle: 'Share',
      mimeType: 'image/*',
      fileName: given,
      bytesOfFile: bytes('x'),
    });
    expect(await textOf(await temp.read(kept))).toBe('x');
    expect(channel.calls[0]?.fileName).toBe(kept);
  });

  // After the last separator these leave nothing, ".." or ".", none of which can name a file, so
  // the request fails before the channel is called.
  it.each(['photos/', 'photos/..', '.'])('refuses "%s", which names no file', async (given) => {
    const { channel, facility } = setup();
    await expect(
      facility.share({
        sharePopupTitle: 'Share',
        mimeType: 'image/*',
        fileName: given,
        bytesOfFile: bytes('x'),
      }),
    ).rejects.toThrow('Not a plain file name');
    expect(channel.calls).toEqual([]);
  });

  it('completes without waiting for the share sheet; its failure only reaches the diagnostic log', async () => {
    const { channel, log, facility } = setup();
    // Assigned when the facility calls the channel, which has happened by the time the awaited
    // `share` below resolves.
    let release!: () => void;
    channel.share = vi.fn(
      () => new Promise<void>((_, reject) => (release = () => reject(new Error('sheet gone')))),
    );
    // The channel's promise is still pending here; a facility that awaited it would hang this
    // test.
    await facility.share({ sharePopupTitle: 'Share', mimeType: 'text/plain', text: 'hello' });
    expect(channel.share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'hello', fileName: null }),
      expect.anything(),
    );
    release();
    // The rejection reaches the facility's catch handler only in a later microtask, hence the
    // polling.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error: sheet gone'));
  });
});
