/*
 * Feeds hand-built JPEG bytes to the EXIF position reader, then checks its number helpers
 * directly. The byte builders vary one property at a time, such as byte order, a missing pointer
 * or a cut, so a failing row points at one branch of the parser. Files without a usable position
 * must end in null without an exception.
 */
import { Bytes, exifSegment, HCMC, jfif, jpeg, tiff, xmp } from '../../test/exifBytes';
import { dmsToDecimal, readExifGps, readRationalTriple, usablePosition, type ExifGps } from './imageProcessor';

/**
 * The reader looks only at the bytes, so the PNG row is turned down by its signature although it
 * is labelled image/jpeg here.
 */
const file = (bytes: Uint8Array, type = 'image/jpeg') => new File([bytes as BlobPart], 'photo.jpg', { type });

describe('readExifGps', () => {
  // 46/60 + 37.2/3600 = 0.777 and 42/60 + 3.6/3600 = 0.701, which gives 10.777 and 106.701.
  const hcmc = { latitude: 10 + 46 / 60 + 37.2 / 3600, longitude: 106 + 42 / 60 + 3.6 / 3600 };

  /** The APP1 segment holds header and IFD0; the GPS directory it points to lies in the file at 140 KiB. */
  function gpsBeyondWindow(): Uint8Array {
    const block = tiff(HCMC, { gpsAt: 140 * 1024 });
    // TIFF header (8), entry count (2), two 12-byte entries and the next-directory offset (4): 38
    // bytes.
    const head = block.subarray(0, 8 + 2 + 2 * 12 + 4);
    // The segment declares 2 + 6 + 38 = 46 bytes, counting its own length field and the Exif
    // header. The whole block would not fit a 16-bit length, and the parser would stop at the
    // segment check instead of reaching the GPS offset that lies beyond its window.
    return new Bytes()
      .u16(0xffd8)
      .u16(0xffe1)
      .u16(2 + 6 + head.length)
      .text('Exif')
      .u8(0, 0)
      .bytes(block)
      .done();
  }

  // A restart marker has no length field, so the parser steps over just its 2 bytes. The 46/0
  // minutes count 0, which leaves 10 + 37.2/3600. The XMP row gives null because the search ends
  // at the first APP1, whatever it holds.
  it.each<[string, Uint8Array, { latitude: number; longitude: number } | null]>([
    ['big-endian (MM) block', jpeg(exifSegment(tiff(HCMC))), hcmc],
    ['little-endian (II) block', jpeg(exifSegment(tiff(HCMC, { order: 'II' }))), hcmc],
    ['after a JFIF segment and a restart marker', jpeg(jfif, new Bytes().u16(0xffd0).done(), exifSegment(tiff(HCMC))), hcmc],
    [
      'south and west are negative',
      jpeg(exifSegment(tiff({ ...HCMC, latRef: 'S', lonRef: 'W' }))),
      { latitude: -hcmc.latitude, longitude: -hcmc.longitude },
    ],
    ['no references: north and east', jpeg(exifSegment(tiff({ lat: HCMC.lat, lon: HCMC.lon }, { order: 'II' }))), hcmc],
    [
      'a zero denominator counts 0',
      jpeg(
        exifSegment(
          tiff({
            ...HCMC,
            lat: [
              [10, 1],
              [46, 0],
              [372, 10],
            ],
          }),
        ),
      ),
      { latitude: 10 + 37.2 / 3600, longitude: hcmc.longitude },
    ],
    ['XMP before EXIF: only the first APP1 counts', jpeg(xmp, exifSegment(tiff(HCMC))), null],
    ['no GPS pointer', jpeg(exifSegment(tiff(HCMC, { noGpsPointer: true }))), null],
    ['a latitude without longitude', jpeg(exifSegment(tiff({ latRef: 'N', lat: HCMC.lat }))), null],
    ['TIFF magic is not 42', jpeg(exifSegment(tiff(HCMC, { magic: 43 }))), null],
    ['GPS directory beyond the first 128 KiB', gpsBeyondWindow(), null],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]), null],
    ['fewer than 4 bytes', Uint8Array.from([0xff, 0xd8, 0xff]), null],
    ['no APP1 at all', jpeg(jfif), null],
  ])('%s', async (_name, bytes, expected) => {
    const warn = vi.spyOn(console, 'warn');
    const got = await readExifGps(file(bytes));
    if (expected === null) expect(got).toBeNull();
    else {
      expect(got?.latitude).toBeCloseTo(expected.latitude, 9);
      expect(got?.longitude).toBeCloseTo(expected.longitude, 9);
    }
    // Reads past the end are silent, while other parse errors are logged before null is returned.
    // No warning therefore means the null did not come from an unexpected exception.
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives 10.777 and 106.701 for the usual camera values', async () => {
    const got = await readExifGps(file(jpeg(exifSegment(tiff(HCMC)))));
    expect(got && [Number(got.latitude.toFixed(3)), Number(got.longitude.toFixed(3))]).toEqual([10.777, 106.701]);
  });

  it('gives no position, and does not throw, at every cut of a truncated file', async () => {
    const whole = jpeg(jfif, exifSegment(tiff(HCMC)));
    const exifEnd = whole.length - 2;
    // Cut 0 is an empty file. Later cuts end in null either through a length check or through a
    // read past the end that the reader catches.
    for (let cut = 0; cut < exifEnd; cut++) {
      await expect(readExifGps(file(whole.subarray(0, cut)))).resolves.toBeNull();
    }
  });

  it('reads a file that cannot be read as no position', async () => {
    // The reader calls just these two methods; the rejection has to be caught before parsing
    // begins.
    const broken = { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) } as unknown as Blob;
    await expect(readExifGps(broken)).resolves.toBeNull();
  });
});

describe('readRationalTriple', () => {
  // Seven 32-bit numbers, 28 bytes. From offset 0 the pairs are 1/2, 3/0 and 9/4; from offset 4
  // they are 2/3, 0/9 and 4/7.
  const view = (little: boolean) => new DataView(new Bytes(little).u32(1).u32(2).u32(3).u32(0).u32(9).u32(4).u32(7).done().buffer);

  // Three rationals take 24 bytes: 4 + 24 = 28 fits, 5 + 24 = 29 does not. With length 23 the
  // argument is the limit, not the size of the view.
  it.each<[string, boolean, number, number, number[]]>([
    ['big-endian', false, 0, 28, [0.5, 0, 2.25]],
    ['little-endian', true, 0, 28, [0.5, 0, 2.25]],
    ['from an offset, the 24 bytes fitting exactly', false, 4, 28, [2 / 3, 0, 4 / 7]],
    ['one byte short', false, 5, 28, []],
    ['past the count of bytes read, though the bytes exist', false, 0, 23, []],
  ])('%s', (_name, little, offset, length, expected) => {
    const got = readRationalTriple(view(little), offset, little, length);
    // Checked first, since the loop below asserts nothing for an empty result.
    expect(got).toHaveLength(expected.length);
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
  });
});

describe('dmsToDecimal', () => {
  // 36 seconds are 36/3600 = 0.01 degrees. Negating zero gives -0, which toBeCloseTo treats as
  // equal to 0.
  it.each<[number, number, number, string, number]>([
    [10, 30, 0, 'N', 10.5],
    [10, 30, 0, 'S', -10.5],
    [106, 0, 36, 'E', 106.01],
    [106, 0, 36, 'W', -106.01],
    [0, 0, 0, 'S', -0],
  ])('%d° %d′ %d″ %s', (d, m, s, ref, expected) => {
    expect(dmsToDecimal(d, m, s, ref)).toBeCloseTo(expected, 12);
  });
});

describe('usablePosition', () => {
  // The limits are inclusive, and zeros are refused only as a pair. NaN needs its own check
  // because it compares false with every bound.
  it.each<[string, ExifGps, boolean]>([
    ['a camera position', { latitude: 10.777, longitude: 106.701 }, true],
    ['the edges themselves', { latitude: -90, longitude: 180 }, true],
    ['a latitude beyond 90', { latitude: 90.5, longitude: 106.7 }, false],
    ['a longitude beyond -180', { latitude: 10.7, longitude: -181 }, false],
    ['exactly 0, 0 (no fix)', { latitude: 0, longitude: 0 }, false],
    ['only the latitude 0', { latitude: 0, longitude: 106.7 }, true],
    ['not a number', { latitude: Number.NaN, longitude: 106.7 }, false],
  ])('%s', (_case, gps, kept) => {
    expect(usablePosition(gps)).toEqual(kept ? gps : null);
  });
});
