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
  /** Who publishes it, as the about text names them. */
  about: EditionAbout;
  /** The digests of the day texts and the index as the generator wrote them; absent when written by hand. */
  generated?: { content: string; index: string };
}

/** The publisher's names and addresses in the about text. */
export interface EditionAbout {
  publisher: string;
  /** The postal address, a line each. */
  address: string[];
  mail: string;
  /** The publisher's web address, and the page where next year's edition is found. */
  web: string;
  downloadPage: string;
}

/** The edition this build holds, chosen when it was built (EDITION, see the README). */
export const EDITION: Edition = chosen;
