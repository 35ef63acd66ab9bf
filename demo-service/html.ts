const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char]);
}

/** Pages this service renders itself run no script and post only to this origin. */
export const pageSecurityHeaders = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

const style = `
  body { font-family: system-ui, sans-serif; background: #f2f5f9; color: #0a2540; margin: 0; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 16px; padding: 28px;
    box-shadow: 0 4px 18px rgba(10, 37, 64, 0.12); }
  h1 { font-size: 30px; margin: 8px 0; }
  .brand { color: #0ba4db; font-weight: 600; margin: 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; font-size: 14px; }
  dt { color: #5b6b7f; } dd { margin: 0; word-break: break-all; }
  form { margin: 12px 0 0; }
  button { width: 100%; padding: 14px; border-radius: 10px; font-size: 16px; cursor: pointer; }
  .pay { background: #00a86b; color: #fff; border: none; }
  .cancel { background: #fff; color: #d64545; border: 1px solid #d64545; }
  .note { color: #5b6b7f; font-size: 13px; }
`;

/** A whole page; `body` must already be escaped. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}
