/*
 * Turns a LegalPage, which is plain data, into a complete HTML document. Titles, dates, headings,
 * paragraphs and link labels pass through escapeHtml, while the style sheet and the link paths go
 * in raw because they are constants written here. Other page renderers take escapeHtml from here
 * too.
 */
import { escapeHtml } from '../../src/format/html';

export { escapeHtml };

/**
 * Paragraphs are plain text: a tag written in one would show up literally.
 */
export type PageSection = { heading: string; paragraphs: string[] };
export type LegalPage = { title: string; updated: string; intro: string; sections: PageSection[] };

/**
 * Inlined in the page because the default page policy allows inline styles and loads nothing: a
 * linked style sheet would be blocked.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f6f8f8;line-height:1.55}
main{max-width:760px;margin:0 auto;padding:24px 20px 40px}
h1{font-size:1.6rem;color:#16786E;margin:0 0 4px}
h2{font-size:1.1rem;margin:28px 0 8px}
p{margin:0 0 10px}
.updated{color:#5F6672;font-size:.9rem;margin-bottom:18px}
header,footer{background:#16786E;color:#fff;padding:14px 20px}
header a,footer a{color:#fff;text-decoration:none;margin-right:16px}
footer{background:#14363a;font-size:.9rem}
`;

/**
 * Each path must equal a key of LEGAL_PAGES, from which the routes are made; renaming one side
 * alone leaves a dead footer link.
 */
const SITE_LINKS: [string, string][] = [
  ['/conditions-utilisation', "Conditions d'utilisation"],
  ['/politique-confidentialite', 'Confidentialité'],
  ['/mentions-legales', 'Mentions légales'],
  ['/account-deletion', 'Suppression de compte'],
];

/** A whole page; `embedded` drops the site header and footer for the app's web view. */
export function renderPage(page: LegalPage, embedded: boolean): string {
  // Sections keep their array order, each a heading followed by one paragraph element per string;
  // an empty list leaves the heading alone.
  const sections = page.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>` +
        section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join(''),
    )
    .join('\n');
  const nav = SITE_LINKS.map(([href, label]) => `<a href="${href}">${escapeHtml(label)}</a>`).join(
    '',
  );
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Tarvelo</title>
<style>${STYLE}</style>
</head>
<body${embedded ? ' class="embedded"' : ''}>
${embedded ? '' : `<header><strong>Tarvelo</strong></header>`}
<main>
<h1>${escapeHtml(page.title)}</h1>
<p class="updated">Dernière mise à jour : ${escapeHtml(page.updated)}</p>
<p>${escapeHtml(page.intro)}</p>
${sections}
</main>
${embedded ? '' : `<footer><nav>${nav}</nav><p>© Tarvelo</p></footer>`}
</body>
</html>`;
}
