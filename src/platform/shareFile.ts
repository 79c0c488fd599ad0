import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareFile } from './shareFileTypes';

// iOS names a file's kind by its type identifier rather than its MIME type.
const typeIdentifiers: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
};

/**
 * Written to the cache folder, which the system may empty: the file only has to last until the
 * share sheet has passed it on, and an earlier report of the same name is replaced.
 */
export const shareFile: ShareFile = async ({ name, mimeType, parts }) => {
  if (!(await isAvailableAsync())) throw new Error('this device cannot share files');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(parts.join(''));
  await shareAsync(file.uri, { mimeType, UTI: typeIdentifiers[mimeType], dialogTitle: name });
};
