import { isOpenableLink, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each<[string, string, string]>([
    ['a script with its body', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script never closed', '<p>a</p><script>alert(1)', '<p>a</p>alert(1)'],
    [
      'an onerror handler on a picture',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    [
      'an onclick handler and a target',
      '<a href="https://x.test" onclick="go()" target="_blank">x</a>',
      '<a href="https://x.test">x</a>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by an entity', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in capitals', '<a href=" JavaScript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<b>hi</b>">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/admin">x</a>', '<a>x</a>'],
    ['a picture from a data: address', '<p><img src="data:image/png;base64,AAAA">t</p>', '<p>t</p>'],
    ['a picture from a javascript: address', '<img src="javascript:alert(1)" alt="x">', ''],
    ['an iframe with its body', '<iframe src="https://x.test">in</iframe>after', 'after'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['a form and its fields', '<form action="https://x.test"><input name="a">in</form>z', 'z'],
    ['a style sheet', '<style>body{display:none}</style>x', 'x'],
    ['a style with expression()', '<p style="width:expression(alert(1));color:red">e</p>', '<p style>e</p>'],
    [
      'a style that moves the box',
      '<p style="color:red;position:fixed;top:0">e</p>',
      '<p style="color:red;">e</p>',
    ],
    ['an unknown tag, text kept', '<o:p>w</o:p><custom>keep</custom>', 'wkeep'],
    ['a comment', '<p>a<!-- <script>x</script> --></p>', '<p>a</p>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each<[string, string]>([
    ['paragraph and emphasis', '<p><b>b</b> <i>i</i> <strong>s</strong> <em>e</em></p>'],
    ['headings and line breaks', '<h1>1</h1><h2>2</h2><h3>3</h3>a<br>b<br />c'],
    [
      'web, mail and phone links',
      '<a href="https://x.test/a?b=1&amp;c=2">w</a><a href="http://x.test">h</a><a href="mailto:a@x.test">m</a><a href="tel:+97444120011">t</a>',
    ],
    ['a web picture', '<img src="https://x.test/a.png" alt="logo" width="600">'],
    ['alignment and direction', '<p dir="rtl" style="text-align:center;">نص</p>'],
    ['Arabic text', '<p>من نحن</p>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each<[string, string, string]>([
    [
      'lists without one',
      '<ul><li>a</li></ul><ol style="color:red;"><li>b</li></ol>',
      '<ul dir="auto"><li>a</li></ul><ol dir="auto" style="color:red;"><li>b</li></ol>',
    ],
    ['a list that gives its own', '<ol dir="rtl"><li>ب</li></ol>', '<ol dir="rtl"><li>ب</li></ol>'],
  ])('gives its text’s direction to %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('isOpenableLink', () => {
  it.each<[string, boolean]>([
    ['https://x.test', true],
    ['HTTP://x.test', true],
    ['mailto:a@x.test', true],
    ['tel:+974', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['intent://x#Intent;end', false],
    ['about:blank', false],
    ['/relative', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});
