import chosen from 'virtual:edition';

/** One year's calendar: its year, the names the app is known by and the files it packs. */
export interface Edition {
  year: number;
  /** The page title, the installed web app's name and the phone apps' name. */
  appName: string;
  /** The name under the installed app's icon. */
  shortName: string;
  /** The page's and the web manifest's description. */
  description: string;
  /** The data files, by what each holds; the app reads them as "assets/NAME". */
  files: { labels: string; packages: string; content: string; index: string };
  /** Shared pictures under "assets/": the header picture and the folder of the bar icons. */
  pictures: { header: string; icons: string };
  /** The line shown under the date card when today lies outside the edition's year. */
  outOfYearNotice: string;
}

/** The edition this build holds, chosen when it was built (EDITION, see the README). */
export const EDITION: Edition = chosen;
