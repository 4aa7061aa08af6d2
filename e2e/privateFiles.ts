// What the app keeps in the origin's private file system, read from the page.
import type { Page } from '@playwright/test';

/** The sorted names in a folder of the private file system, `folder` being its path from the root; none if missing. */
export const privateFileNames = (page: Page, folder: string[] = []): Promise<string[]> =>
  page.evaluate(async (parts) => {
    const names: string[] = [];
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No folder: nothing stored.
    }
    return names.sort();
  }, folder);
