/** The app bar's title, which is also the share subject: the app's name and the edition's year. */
export function barTitle(appName: string, year: number): string {
  return `${appName} ${year}`;
}
