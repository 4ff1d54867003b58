// The comparison pages: the same day's text, header image and fonts as the app in the same
// frame. The static page has the text in its HTML and no script, so its first paint is what the
// browser alone needs. The floor page has the same frame and one module script that fetches the
// content file, picks the day by the clock (moved into the year) and writes its HTML: the least a page whose text
// comes from a script can do.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import labelKeys from '../src/content/labelKeys.json' with { type: 'json' };

// The frame around the text, close to the app's layout (header over a scrolling list).
const frameCss = ({ mainColor, accentColor, fontFamily }) => `
html,body{margin:0;height:100%}
body{font-family:${fontFamily};background:#fff}
.frame{height:100dvh;display:flex;flex-direction:column;overflow:hidden}
.bar{height:56px;background:${mainColor};color:#fff;display:flex;align-items:center;padding:0 16px;font-size:20px;flex:none}
header{display:grid;flex:none}
header img{grid-area:1/1;display:block;max-width:100%;height:auto}
.date-card{grid-area:1/1;align-self:start;width:115px;margin:30px 0;background:${mainColor};border-radius:0 6px 6px 0;color:#fff;text-align:center;line-height:1.2}
.date-card b{display:block;font-size:30px;font-weight:800}
.date-card span{display:block;font-size:17px}
.content-list{flex:1;min-height:0;overflow-y:auto;padding:0 16px 16px}
.day{display:block;overflow-wrap:break-word}
nav{height:55px;background:${accentColor};flex:none}`;

const esc = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The app's @font-face rules from the built style sheet, with addresses from the site root. */
function fontFaces(distDir) {
  const css = readdirSync(join(distDir, 'static'))
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(distDir, 'static', name), 'utf8'))
    .join('\n');
  return (css.match(/@font-face\{[^}]*\}/g) ?? []).map((rule) => rule.replace(/url\(\.\//g, 'url(static/')).join('\n');
}

// Texts name packed pictures from the site root; the pages may be served from a folder.
const PICTURES = /(src=["'])\/assets\//g;
const fromSiteRoot = (html) => html.replace(PICTURES, '$1assets/');

function page({ distDir, facts, labels, date, article, script = '' }) {
  // The label keys list the weekdays from Monday.
  const weekday = labels[labelKeys.weekdays[(date.getDay() + 6) % 7]] ?? '';
  const month = labels[labelKeys.months[date.getMonth()]] ?? '';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(labels[labelKeys.appName] ?? '')} ${facts.contentYear}</title>
<style>
${fontFaces(distDir)}
${frameCss(facts)}
${facts.tagCss('.day')}
</style>${script}
</head>
<body>
<div class="frame">
<div class="bar">${esc(labels[labelKeys.appName] ?? '')} ${facts.contentYear}</div>
<main style="flex:1;min-height:0;display:flex;flex-direction:column">
<header><img src="${facts.headerImage}" alt=""><div class="date-card"><span>${esc(weekday)}</span><b>${date.getDate()}</b><span>${esc(month)}</span></div></header>
<div class="content-list"><article class="day">${article}</article></div>
</main>
<nav></nav>
</div>
</body>
</html>
`;
}

/** The static page for one day; `labels` is es.json, `date` a local date in the content year. */
export function staticPage({ distDir, facts, dayHtml, labels, date }) {
  return page({ distDir, facts, labels, date, article: fromSiteRoot(dayHtml) });
}

/** The floor page and its script, to be served as `scriptName` beside it. */
export function floorPage({ distDir, facts, labels, date, scriptName }) {
  // Today moved into the content year, as the app does, so the page also runs on the real clock.
  const script = `const pad = (n) => String(n).padStart(2, '0');
const year = ${facts.contentYear};
const today = new Date();
const now = today.getFullYear() < year ? new Date(year, 0, 1) : today.getFullYear() > year ? new Date(year, 11, 31) : today;
const key = \`\${now.getFullYear()}\${pad(now.getMonth() + 1)}\${pad(now.getDate())}\`;
const content = await (await fetch(${JSON.stringify(facts.contentFile)})).json();
document.querySelector('.content-list article').innerHTML = content[key].content.replace(${PICTURES}, '$1assets/');
`;
  // A file of its own, as the app's script is: an inline script would skip a request.
  const html = page({ distDir, facts, labels, date, article: '', script: `\n<script type="module" src="${scriptName}"></script>` });
  return { html, script };
}
