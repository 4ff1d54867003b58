/*
 * Builds the about page as one HTML string from an edition's data. The edition's texts go through
 * `escapeHtml` before they enter the template, while the year and the icon folder from
 * `picturePaths` go in as they stand.
 */
import type { Edition } from '../content/edition';
import { picturePaths } from '../content/packedPaths';

/**
 * A single pass replaces each character once, so the ampersand of an entity just written is not
 * escaped again: `R&D` becomes `R&amp;D`. Quotes are covered because results also land inside
 * double-quoted attributes. The `!` holds since the pattern matches only the table's keys.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// The built-in about text. Its names and addresses are the edition's (`about` in its file), so a
// publisher rewrites them there; the words around them are this file's.
/** The about text of an edition, which it names. */
export const aboutHtml = (edition: Edition): string => {
  const { publisher, address, mail, web, downloadPage } = edition.about;
  // Names and array pair up by position, so both must change together. `address` is a list,
  // escaped line by line in the template instead.
  const [name, download, mailTo, site] = [publisher, downloadPage, mail, web].map(escapeHtml);
  // The web address as a reader would type it.
  const siteShown = escapeHtml(web.replace(/^https?:\/\//, '').replace(/\/$/, ''));
  // The web link's target keeps the full address; only its visible text is shortened. An empty
  // `address` adds nothing after the year.
  return `<body>
<h3>Esta es una edición sencilla del calendario, pensada para pasarla de mano en mano, entregando su archivo de instalación, a quienes no tienen acceso a internet. El archivo de instalación del año próximo está en <a href="${download}">${download}</a></h3>
<h1>Acerca de nosotros</h1>
<h2>¿Quiénes somos?</h2>
<p>${name} es una pequeña editorial sin fines de lucro que prepara lecturas diarias para acompañar la oración personal y en familia. Sus principales actividades son:
<ul>
<li>la publicación de calendarios de lectura bíblica, impresos y en formato digital;</li>
<li>el envío gratuito de estos materiales a comunidades, hospitales y centros penitenciarios.</li>
</ul>
</p>
<p><h2>¿Cuál es nuestro objetivo?</h2>
<ul>
<li>Que cada persona pueda leer cada día un pasaje de la Escritura con calma.</li>
<li>Animar a la meditación: «Lámpara es a mis pies tu palabra, y lumbrera a mi camino» (Salmo 119:105).</li>
<li>Acompañar en los momentos difíciles: «Venid a mí todos los que estáis trabajados y cargados, que yo os haré descansar» (Mateo 11:28).</li>
</ul>
</p>
<p></p>
<h2>¿Quién participa en este trabajo?</h2>
<ul>
<li>Un equipo de voluntarios que elige los pasajes, escribe los títulos y revisa cada texto.</li>
<li>Lectores de muchos lugares que nos envían sugerencias y ayudan a repartir el calendario.</li>
</ul>
<p><br><b>${name} — ${escapeHtml(edition.shortName)} ${edition.year}</b>${address.map((line) => `<br>${escapeHtml(line)}`).join('')}</p>
<p><img src="/${picturePaths(edition).icons}/mail.png" alt="Correo"> <a href="mailto:${mailTo}">${mailTo}</a></p>
<p><img src="/${picturePaths(edition).icons}/web.png" alt="Web"> <a href="${site}">${siteShown}</a></p>
</body>`;
};
