// The comparison page: the same day's text, header image and fonts as the app, as plain HTML
// with inline CSS and no script, so its first paint is what the browser alone needs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MAIN = '#F96057';
const SIZE = 15;
const px = (factor) => `${SIZE * factor}px`;

// Mirrors the tag table of the reading view at the default text size of 15.
const TAG_CSS = `
.day{font-size:${SIZE}px;text-align:justify;line-height:1.3;display:block;overflow-wrap:break-word}
.day p{margin:6px 0 0 0}
.day h1{font-size:${px(1.2)};font-weight:800;text-align:left;color:${MAIN};margin:17px 0 0 0}
.day h2{font-size:${px(1.1)};font-weight:400;font-style:italic;margin:0 0 0 0}
.day h3{font-size:${px(1.1)};font-weight:700;margin:0 0 0 0}
.day h4{font-size:${px(1)};font-weight:400;margin:4px 0 12px 0}
.day h5{font-size:${px(1)};font-weight:400;font-style:italic}
.day h6{font-size:${px(1)};font-weight:400;font-style:italic;text-align:end}
.day a{font-size:${px(1)};color:${MAIN}}
.day hr{margin:12px 90px 12px 90px;border:1px solid black}
.day img{height:20px}`;

// The frame around the text, close to the app's layout (header over a scrolling list).
const FRAME_CSS = `
html,body{margin:0;height:100%}
body{font-family:Calibri,Carlito,sans-serif;background:#fff}
.frame{height:100dvh;display:flex;flex-direction:column;overflow:hidden}
.bar{height:56px;background:${MAIN};color:#fff;display:flex;align-items:center;padding:0 16px;font-size:20px;flex:none}
header{display:grid;flex:none}
header img{grid-area:1/1;display:block;max-width:100%;height:auto}
.date-card{grid-area:1/1;align-self:start;width:115px;margin:30px 0;background:${MAIN};border-radius:0 6px 6px 0;color:#fff;text-align:center;line-height:1.2}
.date-card b{display:block;font-size:30px;font-weight:800}
.date-card span{display:block;font-size:17px}
.content-list{flex:1;min-height:0;overflow-y:auto;padding:0 16px 16px}
nav{height:55px;background:#FAD7D5;flex:none}`;

const esc = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The app's @font-face rules from the built style sheet, with addresses from the site root. */
function fontFaces(distDir) {
  const css = readdirSync(join(distDir, 'static'))
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(distDir, 'static', name), 'utf8'))
    .join('\n');
  return (css.match(/@font-face\{[^}]*\}/g) ?? []).map((rule) => rule.replace(/url\(\.\//g, 'url(static/')).join('\n');
}

/** The page for one day; `labels` is es.json, `date` a local date in the content year. */
export function staticPage({ distDir, dayHtml, labels, date }) {
  const weekdays = ['lbl_sunday', 'lbl_monday', 'lbl_tuesday', 'lbl_wednesday', 'lbl_thursday', 'lbl_friday', 'lbl_saturday'];
  const months = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
  const weekday = labels[weekdays[date.getDay()]] ?? '';
  const month = labels[`lbl_${months[date.getMonth()]}`] ?? '';
  // Texts name packed pictures from the site root; the page may be served from a folder.
  const text = dayHtml.replace(/(src=["'])\/assets\//g, '$1assets/');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(labels.APP_NAME ?? '')} 2024</title>
<style>
${fontFaces(distDir)}
${FRAME_CSS}
${TAG_CSS}
</style>
</head>
<body>
<div class="frame">
<div class="bar">${esc(labels.APP_NAME ?? '')} 2024</div>
<main style="flex:1;min-height:0;display:flex;flex-direction:column">
<header><img src="assets/images/image_1.jpg" alt=""><div class="date-card"><span>${esc(weekday)}</span><b>${date.getDate()}</b><span>${esc(month)}</span></div></header>
<div class="content-list"><article class="day">${text}</article></div>
</main>
<nav></nav>
</div>
</body>
</html>
`;
}
