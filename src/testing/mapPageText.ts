// Reading a built map page back in the page tests: its data block, its policy and the hashes the
// policy allows.
import { createHash } from 'node:crypto';

export const between = (text: string, open: string, close: string): string[] => {
  const found: string[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf(open, from);
    if (start === -1) return found;
    const end = text.indexOf(close, start + open.length);
    found.push(text.slice(start + open.length, end));
    from = end + close.length;
  }
};

export function pageData(page: string): Record<string, unknown> {
  const [json] = between(page, '<script type="application/json" id="map-data">', '</script>');
  return JSON.parse(json) as Record<string, unknown>;
}

function unescapeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The page's policy as directive name → sources. */
export function pagePolicy(page: string): Record<string, string[]> {
  const [content] = between(page, '<meta http-equiv="Content-Security-Policy" content="', '">');
  return Object.fromEntries(
    unescapeAttribute(content)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

export const sha = (algorithm: 'sha256' | 'sha384', bytes: Buffer | string) =>
  `${algorithm}-${createHash(algorithm).update(bytes).digest('base64')}`;
