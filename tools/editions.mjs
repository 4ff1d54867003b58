// Editions: one folder per year under editions/, its edition.json beside the year's four data
// files. The pictures and icons are shared, under assets/, and the edition names the ones it uses.
// The build, the checker, the bench and the phone settings all read editions through here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LABEL_BUDGET, labelBudgetProblem } from '../src/content/textBudget.mjs';
import { generatedProblems } from './generated-files.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const EDITIONS_DIR = join(ROOT, 'editions');
/** The shared pictures and icons, served as "assets/..." beside the edition's data files. */
export const PICTURES_DIR = join(ROOT, 'assets');
export const EDITION_FILE = 'edition.json';
/** The edition built when EDITION is not set. */
export const DEFAULT_EDITION = '2024';
/** What each of an edition's four data files is for; the app reads them in this order. */
export const FILE_ROLES = ['labels', 'packages', 'content', 'index'];
/** The usual names of those files: a new edition's, and those the checker's reports go by. */
export const USUAL_FILE_NAMES = Object.freeze({ labels: 'es.json', packages: 'packages.json', content: 'content.json', index: 'index.json' });
const TEXTS = ['appName', 'shortName', 'description', 'outOfYearNotice'];
/** The out-of-year line is a line or two under the date card, never a page over the text. */
export const NOTICE_MAX_CHARS = 300;

// A file name inside the edition's folder, and a path inside the pictures folder: no "..", no
// leading "/", nothing a server or a page would read as anything but a plain name.
const FILE_NAME = /^[A-Za-z0-9][\w-]*(\.[\w-]+)*\.json$/;
const PICTURE_PATH = /^[A-Za-z0-9][\w-]*(\.[\w-]+)*(\/[A-Za-z0-9][\w-]*(\.[\w-]+)*)*$/;

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

// The about text's names and addresses: plain lines, a mail address and two web addresses the
// about text's links open.
const ABOUT_TEXTS = ['publisher', 'mail', 'web', 'downloadPage'];
const MAIL = /^[^\s@<>"'&]+@[^\s@<>"'&]+\.[^\s@<>"'&]+$/;
const WEB = /^https?:\/\/[^\s<>"'`]+$/;
/** A line of the about text: a name, a line of the postal address. */
export const ABOUT_LINE_MAX_CHARS = 200;

function aboutProblems(about, report) {
  if (!isObject(about)) return report('about', 'must be an object with the publisher, address, mail, web and downloadPage');
  for (const key of ABOUT_TEXTS) {
    const value = about[key];
    if (typeof value !== 'string') report(`about.${key}`, 'must be a string');
    else if (!value.trim()) report(`about.${key}`, 'is empty');
    else if (value.length > ABOUT_LINE_MAX_CHARS) report(`about.${key}`, `has ${value.length} characters, more than ${ABOUT_LINE_MAX_CHARS}`);
    else if (key === 'mail' && !MAIL.test(value)) report('about.mail', `"${value}" is not a mail address (name@example.org)`);
    else if ((key === 'web' || key === 'downloadPage') && !WEB.test(value)) report(`about.${key}`, `"${value}" is not a web address starting with https://`);
  }
  const { address } = about;
  if (!Array.isArray(address) || address.length === 0) report('about.address', 'must be a list of the address\'s lines');
  else if (address.length > 10) report('about.address', `has ${address.length} lines, more than 10`);
  else {
    address.forEach((line, i) => {
      if (typeof line !== 'string' || !line.trim()) report(`about.address.${i}`, 'must be a line of text');
      else if (line.length > ABOUT_LINE_MAX_CHARS) report(`about.address.${i}`, `has ${line.length} characters, more than ${ABOUT_LINE_MAX_CHARS}`);
    });
  }
}

/**
 * What is wrong with an edition file's decoded value, as [{ key, message }]; `folder` is the name
 * of the edition's folder under editions/, which must be its year (null for a folder elsewhere).
 */
export function editionProblems(value, folder) {
  const problems = [];
  const report = (key, message) => problems.push({ key, message });
  if (!isObject(value)) return [{ key: null, message: 'must be an object' }];
  const { year } = value;
  if (!Number.isInteger(year) || year < 1000 || year > 9999) report('year', 'must be a year of four digits');
  else if (folder !== null && String(year) !== folder) report('year', `is ${year}, but the edition's folder is "${folder}"`);
  for (const key of TEXTS) {
    if (typeof value[key] !== 'string') report(key, 'must be a string');
    else if (!value[key].trim()) report(key, 'is empty');
  }
  if (typeof value.outOfYearNotice === 'string' && value.outOfYearNotice.length > NOTICE_MAX_CHARS) {
    report('outOfYearNotice', `has ${value.outOfYearNotice.length} characters, more than ${NOTICE_MAX_CHARS}`);
  }
  nameBudgetProblems(value, report);
  aboutProblems(value.about, report);
  for (const p of generatedProblems(value.generated)) report(p.key, p.message);
  if (!isObject(value.files)) report('files', 'must be an object');
  else {
    const seen = new Set();
    for (const role of FILE_ROLES) {
      const name = value.files[role];
      if (typeof name !== 'string' || !FILE_NAME.test(name)) report(`files.${role}`, 'must be the name of a .json file in the edition folder');
      else if (seen.has(name)) report(`files.${role}`, `names "${name}" a second time`);
      else seen.add(name);
    }
  }
  if (!isObject(value.pictures)) report('pictures', 'must be an object');
  else {
    for (const key of ['header', 'icons']) {
      const path = value.pictures[key];
      if (typeof path !== 'string' || !PICTURE_PATH.test(path)) report(`pictures.${key}`, 'must be a path inside assets/');
      else if (!existsSync(join(PICTURES_DIR, path))) report(`pictures.${key}`, `assets/${path} does not exist`);
      else if (statSync(join(PICTURES_DIR, path)).isDirectory() !== (key === 'icons')) {
        report(`pictures.${key}`, `assets/${path} must be ${key === 'icons' ? 'a folder' : 'a file'}`);
      }
    }
  }
  return problems;
}

// The names go whole into the page's title, the manifest, the launcher and the phone projects.
const NAME_BUDGETS = {
  appName: LABEL_BUDGET.maxAppName,
  shortName: LABEL_BUDGET.maxShortName,
  description: LABEL_BUDGET.maxDescription,
  outOfYearNotice: NOTICE_MAX_CHARS,
};

function nameBudgetProblems(value, report) {
  for (const [key, max] of Object.entries(NAME_BUDGETS)) {
    if (typeof value[key] !== 'string') continue;
    const problem = labelBudgetProblem(value[key], max);
    // A notice over its length is told above, in its own words.
    if (problem !== null && !(key === 'outOfYearNotice' && value[key].length > max)) report(key, problem);
  }
}

/** The names of the edition folders in the repository, in order. */
export function editionNames() {
  return readdirSync(EDITIONS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(EDITIONS_DIR, entry.name, EDITION_FILE)))
    .map((entry) => entry.name)
    .sort();
}

/** The edition a build or server is asked for: EDITION, or the default one. */
export function chosenEditionName(env = process.env) {
  return env.EDITION?.trim() || DEFAULT_EDITION;
}

/**
 * The edition of folder `name`, checked, with `dir` its folder. Throws a message naming every
 * problem, or the editions there are when there is no such folder.
 */
export function readEdition(name) {
  if (!/^[\w-]+$/.test(name) || !editionNames().includes(name)) {
    throw new Error(`No edition "${name}": the editions are ${editionNames().join(', ')} (folders of editions/ with an ${EDITION_FILE})`);
  }
  const dir = join(EDITIONS_DIR, name);
  const file = join(dir, EDITION_FILE);
  let value;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`editions/${name}/${EDITION_FILE}: invalid JSON (${err.message})`, { cause: err });
  }
  const problems = editionProblems(value, name);
  if (problems.length) {
    throw new Error(problems.map((p) => `editions/${name}/${EDITION_FILE}: ${p.key ? `${p.key}: ` : ''}${p.message}`).join('\n'));
  }
  return { ...value, dir };
}

const VIRTUAL_ID = 'virtual:edition';

/** The edition as the app and the build's edition.json carry it: its file without the folder. */
export function publishedEdition(edition) {
  const published = { ...edition };
  delete published.dir;
  return published;
}

/** A Vite plugin that gives the app the edition as the module "virtual:edition". */
export function editionModule(edition) {
  const published = publishedEdition(edition);
  return {
    name: 'edition-module',
    resolveId: (id) => (id === VIRTUAL_ID ? `\0${VIRTUAL_ID}` : null),
    load: (id) => (id === `\0${VIRTUAL_ID}` ? `export default ${JSON.stringify(published)};` : null),
  };
}
