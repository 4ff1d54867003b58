/*
 * Checks dataFilesProblem, which reads a version's data files for a given moment and gives null
 * when the app could start on them, or else a text telling what failed. Cases lay one altered file
 * over a complete standard set, so that a refusal can come only from that file.
 */
import { describe, expect, it } from 'vitest';
import { EDITION } from '../../src/content/edition';
import { dataFilesProblem } from '../../src/content/versionCheck';
import { FakeAssets } from '../shared/fakePlatform';
import { dateIn, dayKeyIn } from './editionDates';
import { contentFile, labelsFile, packagesFile, standardFiles } from './fixtures';

/**
 * Half of a JSON object is never closed, so the file still loads but parsing it throws a
 * SyntaxError.
 */
const half = (text: string) => text.slice(0, Math.floor(text.length / 2));
/**
 * Parses and writes the content again, so the result stays valid JSON and lacks only the one day.
 */
const withoutDay = (key: string) => {
  const content = JSON.parse(contentFile()) as Record<string, unknown>;
  delete content[key];
  return JSON.stringify(content);
};

describe("a new version's data files, as the app would read them at its start", () => {
  it('files that read pass, a share template over its budget too (the app goes on after it)', async () => {
    // Nine characters repeated 20,000 times make a template of 180,000 characters.
    const assets = new FakeAssets({ ...standardFiles(), 'assets/packages.json': packagesFile('[contenu]'.repeat(20_000)) });
    expect(await dataFilesProblem(assets, EDITION, dateIn(7, 9, 10))).toBeNull();
  });

  it.each<{ label: string; files: Record<string, string | Error>; problem: RegExp }>([
    { label: 'the content file cut in half', files: { 'assets/content.json': half(contentFile()) }, problem: /^SyntaxError: / },
    { label: 'the labels file cut in half', files: { 'assets/es.json': half(labelsFile()) }, problem: /^SyntaxError: / },
    { label: 'the index cut in half', files: { 'assets/index.json': '{"20240101":{"date":"1 ene.",' }, problem: /^SyntaxError: / },
    { label: 'the packages file missing', files: { 'assets/packages.json': new Error('Unable to load asset') }, problem: /Unable to load asset/ },
    { label: 'a label missing', files: { 'assets/es.json': labelsFile({}, ['lbl_back']) }, problem: /missing "lbl_back"/ },
    { label: "no entry for today's day", files: { 'assets/content.json': withoutDay(dayKeyIn(7, 9)) }, problem: /no entry for/ },
    { label: "today's text over its budget", files: { 'assets/content.json': contentFile({ [dayKeyIn(7, 9)]: '<b>'.repeat(5_000) }) }, problem: /RangeError/ },
  ])('$label: refused, with what failed', async ({ files, problem }) => {
    // The later spread wins, so a case's file replaces the standard one. An Error in place of text
    // makes that read fail.
    const assets = new FakeAssets({ ...standardFiles(), ...files });
    // toMatch needs a string, so a null answer, meaning the files were accepted, fails the case
    // too.
    expect(await dataFilesProblem(assets, EDITION, dateIn(7, 9, 10))).toMatch(problem);
  });

  it('the day checked is the one the app would open: another day missing passes', async () => {
    const assets = new FakeAssets({ ...standardFiles(), 'assets/content.json': withoutDay(dayKeyIn(7, 10)) });
    expect(await dataFilesProblem(assets, EDITION, dateIn(7, 9, 10))).toBeNull();
    // The same files are refused once the clock reaches 10 July, the day taken out.
    expect(await dataFilesProblem(assets, EDITION, dateIn(7, 10, 10))).toMatch(/no entry for/);
  });
});
