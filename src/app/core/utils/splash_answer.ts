let release: () => void = () => {};

/**
 * Settles once a fresh device's start has its one request answered (the splash's pause begins with
 * that answer), or at once where the start has no such wait. Until then the rest of the start (the
 * theme, React's renderer) holds back: an answer that comes during a long task waits for its end.
 */
export const splashAnswer = new Promise<void>((resolve) => {
  release = resolve;
});

export function settleSplashAnswer(): void {
  release();
}
