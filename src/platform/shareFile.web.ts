import type { ShareFile } from './shareFileTypes';

// Long enough for the browser to have read the file into its download; the page may stay open
// for hours, so the blob is not kept for good.
const KEEP_URL_MS = 60_000;

/**
 * A download of a blob made in the page: no request leaves it, so the Content-Security-Policy
 * needs no exception, and the file never passes a server.
 */
export const shareFile: ShareFile = async ({ name, mimeType, parts }) => {
  const blob = new Blob([...parts], { type: `${mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  // Some browsers follow only a link that is in the document.
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  }
};
