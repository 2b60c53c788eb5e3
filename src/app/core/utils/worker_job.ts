/** What a one-job worker posts back: its result, or why it failed. */
export type WorkerReply<R> = { ok: true; result: R } | { ok: false; error?: string };

/**
 * Runs one job in `worker` (made by the caller, so the bundler sees its address) and ends the
 * worker with the job's answer or failure.
 */
export function workerJob<R>(worker: Worker, job: unknown, transfer: Transferable[] = []): Promise<R> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerReply<R>>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.result);
      else reject(new Error(e.data.error ?? 'the worker failed'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    worker.postMessage(job, transfer);
  });
}
