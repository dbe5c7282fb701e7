/** Node fetching every file at once: what the network and host allow, without a browser or the app. */
export async function referenceClient(videoBaseUrl: string, files: readonly string[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    files.map(async (name) => {
      const response = await fetch(`${videoBaseUrl}/${encodeURIComponent(name)}`);
      if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      await response.arrayBuffer();
    }),
  );
  return performance.now() - started;
}
