/** Random version 4 UUIDs. */
export function randomUuidV4(): string {
  return globalThis.crypto.randomUUID();
}
