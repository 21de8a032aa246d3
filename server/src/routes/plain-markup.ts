import { escapeHtml } from './reset-page.js';

// Operators write the privacy notice in plain text: a blank line starts a paragraph, "# " a
// heading, lines of "- " a list, and web and e-mail addresses become links. Everything else is
// shown as typed: no HTML of theirs ever reaches the page.

const webAddress = /\bhttps?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)]/g;
const emailAddress = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b/g;

function inline(text: string): string {
  const pieces: string[] = [];
  let last = 0;
  const found = [...text.matchAll(webAddress), ...text.matchAll(emailAddress)].sort(
    (a, b) => a.index - b.index,
  );
  for (const match of found) {
    // An address inside a web address is part of its link.
    if (match.index < last) continue;
    const shown = match[0];
    const href = shown.includes('://') ? shown : `mailto:${shown}`;
    pieces.push(escapeHtml(text.slice(last, match.index)));
    pieces.push(`<a href="${escapeHtml(href)}">${escapeHtml(shown)}</a>`);
    last = match.index + shown.length;
  }
  pieces.push(escapeHtml(text.slice(last)));
  return pieces.join('');
}

function block(lines: string[]): string {
  if (lines.length === 0) return '';
  if (lines[0].startsWith('# '))
    return `<h2>${inline(lines[0].slice(2).trim())}</h2>${block(lines.slice(1))}`;
  if (lines.every((l) => l.startsWith('- ')))
    return `<ul>${lines.map((l) => `<li>${inline(l.slice(2).trim())}</li>`).join('')}</ul>`;
  return `<p>${lines.map(inline).join('<br>')}</p>`;
}

export function renderPlainMarkup(source: string): string {
  return source
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((text) =>
      block(
        text
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean),
      ),
    )
    .filter(Boolean)
    .join('\n');
}
