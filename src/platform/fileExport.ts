import type { FileExport, FileOutcome, OutgoingFile } from './types';

/** A share sheet closed without sending is the reader's choice, not a failure. */
function wasCancelled(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

function download(file: OutgoingFile, doc: Document): FileOutcome {
  const url = URL.createObjectURL(file.data);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task; a later revoke only keeps memory longer.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return 'saved';
}

/** The browser's: the share sheet where it takes files, else a download. */
export function webFileExport(nav: Navigator = navigator, doc: Document = document): FileExport {
  return {
    async send(file, how) {
      const shared = new File([file.data], file.name, { type: file.mime });
      const data = { files: [shared], title: file.title, text: file.text };
      if (how === 'share' && typeof nav.canShare === 'function' && nav.canShare({ files: [shared] })) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (wasCancelled(error)) return 'cancelled';
          throw error;
        }
      }
      return download(file, doc);
    },
  };
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The phones': the file is written to the app's cache, then its address goes to the share sheet. */
export function nativeFileExport(): FileExport {
  return {
    async send(file) {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
      const written = await Filesystem.writeFile({ path: file.name, data: await base64Of(file.data), directory: Directory.Cache });
      try {
        await Share.share({ files: [written.uri], title: file.title, text: file.text, dialogTitle: file.title });
        return 'shared';
      } catch (error) {
        if (wasCancelled(error)) return 'cancelled';
        throw error;
      }
    },
  };
}
