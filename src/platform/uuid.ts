import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID. */
export const newUuid = (): string => randomUUID();
