import { render } from '@testing-library/react';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

// The usual payloads: what is left must run nothing, and the harmless part stays.
describe('sanitizeHtml', () => {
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
    ['form actions', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">b</button></form>', '<form><button>b</button></form>'],
    ['a style element', '<p>x</p><style>body{display:none}</style>', '<p>x</p>'],
    ['a style element inside SVG', '<svg><style>*{fill:red}</style></svg>', '<svg></svg>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css">', ''],
    ['a base address', '<base href="https://evil.example/">', ''],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', ''],
    ['markup hidden in a noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    ['a mutation through MathML', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '<math><mtext><table></table></mtext></math>'],
    ['inline formatting', '<p style="color: red">ok <b>bold</b> <i>it</i></p>', '<p style="color: red">ok <b>bold</b> <i>it</i></p>'],
    ['a new-tab link', '<a href="https://a.vn" target="_blank">a</a>', '<a href="https://a.vn" target="_blank" rel="noopener noreferrer">a</a>'],
    ['a plain link', '<a href="https://a.vn">a</a>', '<a href="https://a.vn">a</a>'],
  ])('%s', (_case, payload, clean) => {
    expect(sanitizeHtml(payload)).toBe(clean);
  });
});

describe('SafeHtml', () => {
  it('draws the sanitised markup, and nothing for none', () => {
    const { container, rerender } = render(<SafeHtml html={'<b>Đà Lạt</b><img src=x onerror="alert(1)">'} className="note" />);
    expect(container.innerHTML).toBe('<div class="note"><b>Đà Lạt</b><img src="x"></div>');
    rerender(<SafeHtml html={null} />);
    expect(container.innerHTML).toBe('<div></div>');
  });
});
