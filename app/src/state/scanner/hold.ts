/**
 * The end of something held (a block, a way in for adults): `release` runs on the first call only,
 * so a caller that ends its hold twice cannot give back another caller's.
 */
export function releaseOnce(release: () => void): () => void {
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    release();
  };
}
