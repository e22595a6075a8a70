// The built index.html lets its app shell paint before anything else arrives: the app's style sheets
// move from the head, where they hold back the first paint, to the end of the body, after the shell.
// They still load at once (the preload scanner finds them) and still come before the app's scripts
// run, since a module script waits for the style sheets the parser met before it.
import type { Plugin } from 'vite'

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>[ \t]*\n?/g

/** Moves the style sheets of the head to the end of the body. */
export function placeShellFirst(html: string): string {
  const headEnd = html.indexOf('</head>')
  const bodyEnd = html.lastIndexOf('</body>')
  if (headEnd < 0 || bodyEnd < headEnd) throw new Error('index.html needs a head and a body')
  const head = html.slice(0, headEnd)
  const sheets = head.match(STYLESHEET) ?? []
  if (!sheets.length) return html
  const moved = sheets.map((tag) => `    ${tag.trim()}\n`).join('')
  const body = html.slice(headEnd, bodyEnd).replace(/[ \t]*$/, '')
  return `${head.replace(STYLESHEET, '')}${body}${moved}  ${html.slice(bodyEnd)}`
}

export function appShell(): Plugin {
  return {
    name: 'kelmora-app-shell',
    apply: 'build',
    // After Vite has written its own tags into the page.
    transformIndexHtml: { order: 'post', handler: placeShellFirst },
  }
}
