// Files packaged with the built app, fetched from its own origin.

/** A packaged file of the built app, or null when the app has none of that name or it cannot be fetched. */
export async function loadPackagedAsset(baseUrl: string, name: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(baseUrl + name);
    const type = response.headers.get('Content-Type') ?? '';
    // A server that answers a missing file with the app's page has no such file.
    if (!response.ok || type.includes('text/html')) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}
