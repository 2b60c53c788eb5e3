/**
 * Runs `fn` in a task of its own, after those already queued. A message rather than a timer: a clock
 * held by a test holds no start.
 */
export function inTaskOfItsOwn(fn: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) fn();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}
