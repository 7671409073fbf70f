import { File, Paths } from 'expo-file-system';

import type { CacheFiles } from './types';

/** Files in the app's cache directory; closing the handle flushes the bytes to storage. */
export function createCacheFiles(): CacheFiles {
  return {
    async writeAndFlush(fileName, bytes) {
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      const handle = file.open();
      try {
        handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
      return file.uri;
    },
  };
}
