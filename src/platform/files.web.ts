import type { CacheFiles } from './types';

// The browser has no cache directory the app can write to: a saved document is a Blob held by
// the page, and its location is an object URL. The previous URL of the same name is released.
const saved = new Map<string, string>();

export function createCacheFiles(): CacheFiles {
  return {
    async writeAndFlush(fileName, bytes) {
      const previous = saved.get(fileName);
      if (previous) URL.revokeObjectURL(previous);
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
      saved.set(fileName, url);
      return url;
    },
  };
}
