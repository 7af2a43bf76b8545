/**
 * A load started by its first caller and shared by every later one; a load that failed is
 * started again by the next caller, so a chunk that once failed to arrive is asked again.
 */
import { LoadOnce } from './load_once';

export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  const once = new LoadOnce(load);
  return () => once.get();
}
