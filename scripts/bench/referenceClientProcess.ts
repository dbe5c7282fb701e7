import { fetchAll } from './referenceClient';

// The reference client's own process: one run per message, its time sent back.
process.on('message', (request: { videoBaseUrl: string; files: string[] }) => {
  fetchAll(request.videoBaseUrl, request.files).then(
    (ms) => process.send?.({ ms }),
    (error: unknown) => process.send?.({ error: error instanceof Error ? error.message : String(error) }),
  );
});
