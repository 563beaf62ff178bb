/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // One pass replaces each character with its numeric reference, so "<" becomes "&#60;" and the
  // ampersand just written is not escaped again. Both quote characters are included because values
  // also land inside quoted attributes.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A page of one of the systems, in the plain style of a university portal. */
export function page(title: string, body: string, head = ''): string {
  // Only the title is escaped here. `body` and `head` go in as markup, so a caller must pass
  // names, terms and other outside text through `escapeHtml` before building them.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: "Noto Sans CJK SC", sans-serif; margin: 0; background: #f2f4f7; color: #222; }
  header { background: #1d4f91; color: #fff; padding: 12px 16px; font-size: 18px; }
  main { padding: 16px; }
  form { background: #fff; border-radius: 8px; padding: 16px; max-width: 360px; margin: 24px auto; box-shadow: 0 1px 4px rgba(0,0,0,.15); }
  label { display: block; margin: 12px 0 4px; }
  input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #bbb; border-radius: 4px; }
  button { margin-top: 16px; width: 100%; padding: 10px; font-size: 16px; background: #1d4f91; color: #fff; border: 0; border-radius: 4px; }
  .error { color: #c62828; margin-top: 12px; }
  table { border-collapse: collapse; background: #fff; font-size: 12px; }
  td, th { border: 1px solid #ccc; padding: 4px; vertical-align: top; }
</style>${head}</head>
<body>${body}</body></html>`;
}
