import { BASE_URL } from '../config';
import { isActiveStatus } from '../ui/format';

const MAP_STATUSES: readonly string[] = ['assigned', 'picked_up', 'in_transit', 'arrived'];

/** The map shows only while a rider is on the way. */
export function showsMap(status: string): boolean {
  return isActiveStatus(status) && MAP_STATUSES.includes(status);
}

/**
 * The proof photo under the service's site root. The file name is one path segment: "." and
 * ".." (which every URL parser resolves to another folder) and unwritable text give no photo.
 */
export function proofPhotoUrl(fileName: string): string | undefined {
  if (fileName.trim() === '' || fileName === '.' || fileName === '..') return undefined;
  try {
    return `${BASE_URL}/uploads/proof/${encodeURIComponent(fileName)}`;
  } catch {
    return undefined;
  }
}
