// The page shown for a mistyped address: the app's look, self-contained, with a way home.

// Where the servers answer programs: a missing address there stays a JSON error.
const API_PATHS = ['/api', '/wrw', '/healthz', '/metrics']

/** Whether a request path asks for a page (rather than a script, picture, other file or an API). */
export function asksForPage(path: string): boolean {
  if (API_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false
  const last = path.slice(path.lastIndexOf('/') + 1)
  return last === '' || last.endsWith('.html') || !last.includes('.')
}

/** The missing page for a request path; its link home is relative, so it works under any base. */
export function missingPageHtml(path: string): string {
  const depth = Math.max(0, path.split('/').length - 2)
  const home = depth === 0 ? './' : '../'.repeat(depth)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>页面不见了 · 糖糖乐玩屋</title>
<style>
html,body{height:100%;margin:0}
body{display:flex;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;
background:linear-gradient(180deg,#fff4f9 0%,#f3efff 100%);color:#2b2540;
font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",system-ui,sans-serif}
main{width:100%;max-width:340px;padding:32px 20px 28px;border-radius:20px;background:#fff;text-align:center;
box-shadow:0 8px 24px rgb(138 108 255 / 12%)}
svg{display:block;margin:0 auto 14px}
h1{margin:0 0 8px;font-size:20px}
p{margin:0;font-size:14px;line-height:1.6;color:#6b6585}
a{display:inline-block;margin-top:20px;padding:10px 28px;border-radius:999px;color:#fff;text-decoration:none;font-size:15px;
background:linear-gradient(135deg,#d63a7a,#6d4fe0)}
.framed a{display:none}
</style>
</head>
<body>
<script>if (window.top !== window) document.body.className = 'framed'</script>
<main>
<svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
<path d="M24 36 20 12l20 11zM72 36l4-24-20 11z" fill="#ffd3e6" stroke="#ffb0d0" stroke-width="3" stroke-linejoin="round"/>
<circle cx="48" cy="50" r="34" fill="#ffd3e6"/>
<path d="M26 30 20 12l18 10M70 30l6-18-18 10" fill="#ffd3e6" stroke="#ffb0d0" stroke-width="3" stroke-linejoin="round"/>
<circle cx="36" cy="48" r="4.5" fill="#2b2540"/><circle cx="60" cy="48" r="4.5" fill="#2b2540"/>
<path d="M40 64q8-6 16 0" fill="none" stroke="#2b2540" stroke-width="3" stroke-linecap="round"/>
<circle cx="28" cy="58" r="5" fill="#ff9cc6" opacity=".6"/><circle cx="68" cy="58" r="5" fill="#ff9cc6" opacity=".6"/>
<path d="M78 22q6 0 6 6t-6 7v3" fill="none" stroke="#8a6cff" stroke-width="4" stroke-linecap="round"/><circle cx="78" cy="45" r="2.5" fill="#8a6cff"/>
</svg>
<h1>页面不见了</h1>
<p>你要找的页面不存在，可能已经搬走了。</p>
<a href="${home}">回到首页</a>
</main>
</body>
</html>
`
}
