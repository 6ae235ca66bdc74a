/*
 * Checks how a photograph becomes base64 text, with the platform's image functions mocked so that
 * no real file is opened. Each test sets what a mock resolves or rejects with, calls the
 * preparation function, and compares the returned text or the arguments passed on. The size
 * arithmetic is tested directly, without mocks.
 */
import { manipulateImage, readAsBase64 } from '../../services/platform/images';
import { base64ByteSize, compressImage, IMAGE_MAX_BYTES, imageToBase64, recompressImageHard } from './images';

jest.mock('../../services/platform/images', () => ({
  manipulateImage: jest.fn(),
  readAsBase64: jest.fn(),
}));

const manipulate = jest.mocked(manipulateImage);
const read = jest.mocked(readAsBase64);

// mockReset drops both recorded calls and configured results, so the call count in a later test
// covers that test alone.
beforeEach(() => {
  manipulate.mockReset();
  read.mockReset();
});

describe('image preparation', () => {
  test.each([
    ['compressImage', compressImage, { width: 1024, compress: 0.6, base64: true }],
    ['recompressImageHard', recompressImageHard, { width: 800, compress: 0.4, base64: true }],
  ])('%s resizes to a fixed width and gives the JPEG as base64', async (_name, prepare, options) => {
    manipulate.mockResolvedValue({
      uri: 'file:///out.jpg',
      width: options.width,
      height: 10,
      base64: 'QUJD',
    });
    await expect(prepare('file:///photo.png')).resolves.toBe('QUJD');
    expect(manipulate).toHaveBeenCalledWith('file:///photo.png', options);
  });

  test('no base64 from the compressor gives the empty text', async () => {
    manipulate.mockResolvedValue({ uri: 'file:///out.jpg', width: 1024, height: 768 });
    await expect(compressImage('file:///photo.png')).resolves.toBe('');
  });

  test('a compressor failure reaches the caller', async () => {
    manipulate.mockRejectedValue(new Error('decode failed'));
    await expect(compressImage('file:///photo.heic')).rejects.toThrow('decode failed');
  });

  test('imageToBase64 reads the file unchanged, and takes a data location as it stands', async () => {
    read.mockResolvedValue('RklMRQ==');
    await expect(imageToBase64('file:///photo.jpg')).resolves.toBe('RklMRQ==');
    await expect(imageToBase64('data:image/jpeg;base64,/9j/4AAQ')).resolves.toBe('/9j/4AAQ');
    // Two conversions but one read: the data location was answered from its own text.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('the size limit and the base64 estimate', () => {
    expect(IMAGE_MAX_BYTES).toBe(409600);
    expect(base64ByteSize('')).toBe(0);
    expect(base64ByteSize('AB')).toBe(2); // 1.5 rounds up
    // 546,134 × 3 / 4 is 409,600.5, which rounds to one byte over the limit. One character less
    // gives 409,599.75, which rounds to the limit itself.
    expect(base64ByteSize('A'.repeat(546_134))).toBe(409_601);
    expect(base64ByteSize('A'.repeat(546_133))).toBe(409_600);
  });
});
