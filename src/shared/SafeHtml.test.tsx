/*
 * Pins down, as exact strings, what two HTML purifying profiles let through and what the React
 * component on top of them puts in the page. The general profile gets script-bearing markup and
 * ordinary formatting; the note profile, a narrower allowlist, gets editor markup as well as
 * foreign markup. Both keep module-level state between tests: hooks added on first use and, for
 * notes, a cache of earlier results. One test therefore runs the note profile first and then
 * checks that the general one is unaffected.
 */
import { render } from '@testing-library/react';
import { SafeHtml, sanitizeHtml, sanitizeNoteHtml } from './SafeHtml';

// The usual payloads: what is left must run nothing, and the harmless part stays.
describe('sanitizeHtml', () => {
  // Rows hold the case name, the input and the expected output. The output is the parsed tree
  // written out again, so its spelling changes too: src=x gains quotes, open becomes open="", and
  // a self-closed circle gets an end tag. The rel in the new-tab row comes from a hook that acts
  // only on links with a target, hence the plain link stays without one.
  it.each<[string, string, string]>([
    ['a script element', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['an event attribute', '<p onclick="x()">Hi</p>', '<p>Hi</p>'],
    ['an image that fails on purpose', '<img src=x onerror="alert(1)">', '<img src="x">'],
    ['autofocus with a focus handler', '<input autofocus onfocus="alert(1)">', '<input>'],
    ['a toggle handler', '<details open ontoggle="alert(1)">d</details>', '<details open="">d</details>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link written with entities', '<a href="&#106;avascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link split by a tab', '<a href=" java&#x09;script:alert(1)">a</a>', '<a>a</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">a</a>', '<a>a</a>'],
    ['a data: page link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    ['a data: SVG link', '<a href="data:image/svg+xml,<svg onload=alert(1)>">a</a>', '<a>a</a>'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['SVG with a load handler', '<svg onload="alert(1)"><circle r="4"/></svg>', '<svg><circle r="4"></circle></svg>'],
    ['SVG with a script', '<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['an SVG javascript: link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['an SVG animation that sets a link', '<svg><animate attributeName="href" values="javascript:alert(1)"/></svg>', '<svg></svg>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">', ''],
    [
      'form actions',
      '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">b</button></form>',
      '<form><button>b</button></form>',
    ],
    ['a style element', '<p>x</p><style>body{display:none}</style>', '<p>x</p>'],
    ['a style element inside SVG', '<svg><style>*{fill:red}</style></svg>', '<svg></svg>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css">', ''],
    ['a base address', '<base href="https://evil.example/">', ''],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', ''],
    ['markup hidden in a noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    [
      'a mutation through MathML',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<math><mtext><table></table></mtext></math>',
    ],
    ['inline formatting', '<p style="color: red">ok <b>bold</b> <i>it</i></p>', '<p style="color: red">ok <b>bold</b> <i>it</i></p>'],
    [
      'a new-tab link',
      '<a href="https://a.vn" target="_blank">a</a>',
      '<a href="https://a.vn" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    ['a plain link', '<a href="https://a.vn">a</a>', '<a href="https://a.vn">a</a>'],
  ])('%s', (_case, payload, clean) => {
    // An exact match also notices harmless parts that were lost, which a search for leftover
    // script would miss.
    expect(sanitizeHtml(payload)).toBe(clean);
  });
});

// What the notes' editor writes survives; what it never writes goes.
describe('sanitizeNoteHtml', () => {
  // Tags outside the allowlist go but their text stays, so div and blockquote shrink to a bare a.
  // Classes are judged name by name: of three, ql-align-center alone is kept, and a paragraph left
  // with none loses the whole attribute. In the data attribute row the td vanishes because the
  // HTML parser drops a cell standing outside a table, although td itself is allowed. A refused
  // picture address removes just src, so an empty img remains.
  it.each<[string, string, string]>([
    [
      'a bullet and a check list',
      '<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>Áo ấm</li><li data-list="checked">Vé</li><li data-list="unchecked">Thuốc</li></ol>',
      '<ol><li data-list="bullet">Áo ấm</li><li data-list="checked">Vé</li><li data-list="unchecked">Thuốc</li></ol>',
    ],
    [
      'alignment and indentation',
      '<p class="ql-align-center">a</p><p class="ql-indent-2 ql-align-right">b</p>',
      '<p class="ql-align-center">a</p><p class="ql-indent-2 ql-align-right">b</p>',
    ],
    [
      'a table',
      '<table><tbody><tr><td data-row="row-a1b2">1</td><td data-row="row-a1b2">2</td></tr></tbody></table>',
      '<table><tbody><tr><td data-row="row-a1b2">1</td><td data-row="row-a1b2">2</td></tr></tbody></table>',
    ],
    [
      'headings and text styles',
      '<h1>A</h1><h2>B</h2><h4>C</h4><p><strong>d</strong><em>e</em><u>f</u><s>g</s><br></p>',
      '<h1>A</h1><h2>B</h2><h4>C</h4><p><strong>d</strong><em>e</em><u>f</u><s>g</s><br></p>',
    ],
    [
      'a link opening a new tab',
      '<a href="https://a.vn" target="_blank">a</a>',
      '<a href="https://a.vn" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    ['a pasted picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a picture by address', '<img src="/uploads/a.jpg" alt="a" width="120">', '<img src="/uploads/a.jpg" alt="a" width="120">'],
    [
      'classes of anyone else',
      '<p class="ql-align-center evil ql-direction-rtl">a</p><p class="x">b</p>',
      '<p class="ql-align-center">a</p><p>b</p>',
    ],
    ['inline styles', '<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['other markup', '<div><blockquote>a</blockquote><iframe src="https://a.vn"></iframe><form><input></form></div>', 'a'],
    ['other data attributes', '<p data-x="1">a</p><li data-list="javascript:x">b</li><td data-row="a b">c</td>', '<p>a</p><li>b</li>c'],
    ['a script', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['an event attribute', '<img src=x onerror="alert(1)"><p onclick="x()">a</p>', '<img src="x"><p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a><a href=" java&#x09;script:alert(1)">b</a>', '<a>a</a><a>b</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    [
      'a data: picture that is not a photo',
      '<img src="data:image/svg+xml,<svg onload=alert(1)>"><img src="data:text/html;base64,PHNjcmlwdD4=">',
      '<img><img>',
    ],
    ['SVG', '<svg onload="alert(1)"><circle r="4"/></svg>', ''],
    ['a style element', '<p>x</p><style>body{display:none}</style>', '<p>x</p>'],
  ])('%s', (_case, payload, clean) => {
    // Results are cached by the full input text, so a row repeating an earlier payload would read
    // the stored answer instead of running the purifier again.
    expect(sanitizeNoteHtml(payload)).toBe(clean);
  });

  // The note hooks sit on a purifier instance of their own; this fails if they are ever added to
  // the shared one.
  it('leaves the general profile as it was', () => {
    // The result is ignored: the call is here to make sure the note purifier and its hooks exist
    // before the general profile runs.
    sanitizeNoteHtml('<p class="x">a</p>');
    // With the note hooks on the shared instance, class x would match no permitted name and
    // disappear here.
    expect(sanitizeHtml('<p class="x" style="color: red" data-x="1">a</p>')).toBe('<p class="x" style="color: red" data-x="1">a</p>');
  });
});

describe('SafeHtml', () => {
  it('draws the sanitised markup, and nothing for none', () => {
    const { container, rerender } = render(<SafeHtml html={'<b>Đà Lạt</b><img src=x onerror="alert(1)">'} className="note" />);
    expect(container.innerHTML).toBe('<div class="note"><b>Đà Lạt</b><img src="x"></div>');
    // Null is read as an empty string, and the changed html makes the memoised markup be computed
    // again.
    rerender(<SafeHtml html={null} />);
    // The wrapper stays even with nothing to show, and its class goes because the second render
    // passes no className.
    expect(container.innerHTML).toBe('<div></div>');
  });

  // The default profile would keep both the class x and the inline style, so their absence proves
  // that the profile prop was followed.
  it('draws a note through the notes profile', () => {
    const { container } = render(<SafeHtml profile="note" html={'<p class="ql-align-center x" style="color:red">a</p>'} />);
    expect(container.innerHTML).toBe('<div><p class="ql-align-center">a</p></div>');
  });
});
