/** The app's name as a file name's start: "Pan Diario" is "pan-diario". */
export function fileSlug(appName: string): string {
  const slug = appName
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 40)
    .replace(/^-+|-+$/g, '');
  return slug || 'devocional';
}

/** A day's file: the app's name and the day's date ("pan-diario-2024-07-09.png"). */
export function dayFileName(appName: string, dayKey: string, extension: string): string {
  return `${fileSlug(appName)}-${dayKey.slice(0, 4)}-${dayKey.slice(4, 6)}-${dayKey.slice(6, 8)}.${extension}`;
}
