// A worker thread's entry: Node does not hand a worker the TypeScript loader the service runs
// under, so the worker registers it before it loads its own module (workerData.module).
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
