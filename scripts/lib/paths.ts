/*
 * Anchors file paths at the folder two levels above this one.
 */
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

export function fromRoot(...segments: string[]): string {
  return path.join(projectRoot, ...segments);
}
