/*
 * Checks the parser's output, a flat list of text, image and line-break nodes in which nesting
 * survives only as each node's resolved style and href. The whitelist cases compare a one-line
 * rendering of that list, which leaves styles out; the style tests therefore read the nodes
 * directly. The last test feeds escaped text back through the parser to show that the two are
 * inverses.
 */
import { describe, it, expect } from 'vitest';
import { RichTextParser, escapeHtml, type RichNode } from './RichTextParser';

/** Compact view of parsed nodes: text, "<br>", or "[img src WxH]"; links as "{href}text". */
function flat(nodes: RichNode[]): string {
  // The "|" between nodes makes the splitting visible: "ab" in a case means that the text on both
  // sides of a dropped tag came back as one node, where two would print as "a|b".
  return nodes.map((n) => {
    if (n.kind === 'br') return '<br>';
    const link = n.href !== null ? `{${n.href}}` : '';
    // A size the markup doesn't give is null and prints as "?"; RichText later fills it in from
    // the loaded picture.
    if (n.kind === 'img') return `${link}[img ${n.src} ${n.width ?? '?'}x${n.height ?? '?'}]`;
    return link + n.text;
  }).join('|');
}

const parse = (s: string) => RichTextParser.parse(s);

describe('RichTextParser whitelist', () => {
  // Three outcomes recur: script and style elements vanish with their content, unknown tags vanish
  // but leave their text, and a tag that never completes stays as literal text. Images are kept
  // only for plain relative paths. A CR LF pair counts as one break, and a closing br tag still
  // makes one.
  it.each([
    ['plain text', 'hello', 'hello'],
    ['script dropped with content', 'a<script>alert(1)</script>b', 'ab'],
    ['script in capitals, unclosed', 'a<SCRIPT>evil() and <b>more', 'a'],
    ['style element dropped', '<style>body{color:red}</style>x', 'x'],
    ['event attribute dropped', '<span onclick="steal()">hi</span>', 'hi'],
    ['unknown tag dropped, text kept', '<div><marquee>go</marquee></div>', 'go'],
    ['javascript href stays inert data', '<a href="javascript:alert(1)">x</a>', '{javascript:alert(1)}x'],
    ['href entities decoded', '<a href="{&quot;id&quot;:1}">eq</a>', '{{"id":1}}eq'],
    ['remote image dropped', 'a<img src="http://x/y.png">b', 'ab'],
    ['scheme-relative image dropped', '<img src="//x/y.png">', ''],
    ['parent-step image dropped', '<img src="../x.png">', ''],
    ['rooted image dropped', '<img src="/etc/x.png">', ''],
    ['data image dropped', '<img src="data:image/png;base64,AAAA">', ''],
    ['relative image kept with size', '<img src="comp/icon_1.png" width="30" height="20px">', '[img comp/icon_1.png 30x20]'],
    ['image without size', '<img src="a/b.png"/>', '[img a/b.png ?x?]'],
    ['image in a link', '<a href="k"><img src="a.png"></a>', '{k}[img a.png ?x?]'],
    ['stray < kept', 'a < b <3 <', 'a < b <3 <'],
    ['tag never closed by > is text', 'x <b unfinished', 'x <b unfinished'],
    ['unmatched quote makes the tag text', '<span title="x>y', '<span title="x>y'],
    ['stray end tag ignored', 'a</span>b', 'ab'],
    ['comment dropped', 'a<!-- <b>no</b> -->b', 'ab'],
    ['unclosed comment drops the rest', 'a<!-- b', 'a'],
    ['doctype dropped', '<!DOCTYPE html>x', 'x'],
    ['entities', '&lt;b&gt; &amp; &quot;q&quot; &#39;s&#39; &#20320;&#x597D;', '<b> & "q" \'s\' 你好'],
    ['nbsp', 'a&nbsp;b', 'a\u00a0b'],
    ['unknown entity kept', '&copy; &bogus', '&copy; &bogus'],
    ['bad code points replaced', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['br and newlines', 'a<br>b<br/>c\nd\r\ne</br>', 'a|<br>|b|<br>|c|<br>|d|<br>|e|<br>'],
    ['control characters removed', 'a\u0000b\u0007c', 'abc'],
  ])('%s', (_name, input, expected) => {
    expect(flat(parse(input))).toBe(expected);
  });

  it('never throws on hostile or broken markup', () => {
    const inputs = ['<', '<<<>>>', '</', '<a href=', '<a href="', "<span style='", '<img src=x.png', '&#xFFFFFFFF;', '<b><i><span>',
      '</b></i></a>', '<a\u0000b>', '<scrip<script>t>x', '<span style="color:red;;;:;font-size:">x</span>'];
    // Only the absence of an exception is checked here, not what each input parses to.
    for (const s of inputs) expect(() => parse(s)).not.toThrow();
    // Called directly because the local helper accepts only strings; null and undefined must be
    // tolerated too.
    expect(() => RichTextParser.parse(undefined)).not.toThrow();
    expect(RichTextParser.parse(null)).toEqual([]);
  });
});

describe('RichTextParser styles', () => {
  // Dropping images and breaks lets the tests below pick text nodes by position.
  const text = (html: string) => parse(html).filter((n) => n.kind === 'text');

  it('reads colour, size and weight from attributes and style, ignoring other CSS', () => {
    const [a, b, c] = text(
      '<span color="#f00" size="30">A</span>' +
      '<font style="color: #00FF00; font-size: 12px; font-weight: bold; position: fixed; background: url(x)">B</font>' +
      '<span style="color:javascript:x;font-size:99999px;font-style:italic">C</span>',
    );
    expect(a!.style).toEqual({ color: '#ff0000', fontSize: 30 });
    // toEqual compares the whole style, so a position or background entry that slipped through
    // would fail here.
    expect(b!.style).toEqual({ color: '#00ff00', fontSize: 12, bold: true });
    // The bad colour and the huge size are left out rather than corrected or capped, so in a
    // RichText the block style would supply both.
    expect(c!.style).toEqual({ italic: true });
  });

  it('nests: inner overrides, outer resumes, unclosed tags close at the end', () => {
    const nodes = text('<span color="red">r<span color="blue" bold>b<i>i</span>r2</span>x<b>open');
    // "r2" returns to red and loses the bold because both came from the inner span; "x" lies
    // outside every tag and has an empty style.
    expect(nodes.map((n) => [n.text, n.style])).toEqual([
      ['r', { color: '#ff0000' }],
      ['b', { color: '#0000ff', bold: true }],
      ['i', { color: '#0000ff', bold: true, italic: true }],
      ['r2', { color: '#ff0000' }],
      ['x', {}],
      ['open', { bold: true }],
    ]);
  });

  it('links carry their href, are underlined unless told not, and take their own colour', () => {
    const [a, b] = text('<a href="t1" style="color:#D100F0">one</a><a href="t2" style="text-decoration:none">two</a>');
    expect(a).toMatchObject({ text: 'one', href: 't1', style: { color: '#d100f0', underline: true } });
    // Underline is stored as an explicit false, since leaving it unset would not show that the
    // link's default had been overridden.
    expect(b).toMatchObject({ text: 'two', href: 't2', style: { underline: false } });
  });

  it('named colours from the short list only', () => {
    expect(RichTextParser.parseColor('Gold')).toBe('#ffd700');
    // Short hex doubles each digit and is lower-cased, so A, b, C become aa, bb, cc; five digits
    // fit neither form and give null.
    expect(RichTextParser.parseColor('#AbC')).toBe('#aabbcc');
    expect(RichTextParser.parseColor('rebeccapurple')).toBeNull();
    expect(RichTextParser.parseColor('#12345')).toBeNull();
  });
});

describe('escapeHtml', () => {
  it('round-trips untrusted text through the parser as plain text', () => {
    const evil = `<script>x</script><a href="j">&nbsp;'"`;
    // The sample includes a ready-made entity, which must come back as its six literal characters
    // and not as a space. A single node with no href shows that nothing in it was read as markup.
    const nodes = parse(`<span color="#305652">${escapeHtml(evil)}</span>`);
    expect(nodes).toHaveLength(1);
    expect(nodes[0]).toMatchObject({ kind: 'text', text: evil, href: null });
  });
});
