// A 12 MP camera photo for the benches that pick one, made here rather than kept in the repository.
import sharp from 'sharp';

/**
 * A camera photo's worth of pixels and bytes: smoothed noise over a gradient, so that it neither
 * compresses to nothing nor is all noise (about 3 MB of JPEG, as a phone's 12 MP photo).
 */
export async function cameraPhoto() {
  const width = 4000;
  const height = 3000;
  const noise = await sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 90 } },
  })
    .blur(1.2)
    .raw()
    .toBuffer();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 3 * (y * width + x);
      noise[i] = (noise[i] + (255 * x) / width) >> 1;
      noise[i + 2] = (noise[i + 2] + (255 * y) / height) >> 1;
    }
  }
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}
