/*
 * Pins down what member-written markup may keep, when a text is folded, and which addresses from
 * records can be opened or dialled. The markup cases run through Angular's real sanitizer and
 * compare both the resulting HTML and the console output. The fold and link helpers are called
 * directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { captureConsole } from '../../testing/core.testing';
import { environment } from '../../environments/environment';
import { allowedLink, foldState, httpLink, safeRichText, telLink, visibleText } from './rich-text';

/** The framework's dev-mode warnings when it sanitizes member markup. */
const STRIPPED = expect.stringMatching(/^warn: WARNING: sanitizing HTML stripped some content/);
/**
 * Matches the warning Angular logs in development mode when it rejects a javascript: address; the
 * pattern is anchored at the start only, so trailing text may vary.
 */
const UNSAFE_URL = expect.stringMatching(/^warn: WARNING: sanitizing unsafe URL value javascript:steal\(\)/);

// The test build's settings: a relative address is served from the page's own origin.
const API_HOST = new URL(environment.BASE_URL, location.href).origin;
/**
 * With no uploads address configured, a path on the API host stands in, so the picture rows still
 * have a second accepted address.
 */
const UPLOADS = environment.uploads_url || API_HOST + '/elsewhere/';

describe('rich text from members', () => {
  const logged = captureConsole();
  // The sanitizer is fetched on each call, inside a running test, because TestBed is reset between
  // tests.
  const clean = (html: string) => safeRichText(TestBed.inject(DomSanitizer), html);

  // The attributes expected on links that survive: they open in a new context, and noopener keeps
  // the opened page from reaching back through window.opener.
  const OUT = 'target="_blank" rel="noopener noreferrer"';
  // A row holds the input, the exact HTML expected and the warnings expected on the console.
  it.each([
    ['<p>Hi <b>all</b></p>', '<p>Hi <b>all</b></p>', []],
    ['<p onclick="steal()">Hi</p><script>steal()</script>', '<p>Hi</p>', [STRIPPED]],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>', [UNSAFE_URL]],
    // Web and mail addresses, absolute only, open outside the app.
    ['<a href="https://example.org/a">x</a>', `<a href="https://example.org/a" ${OUT}>x</a>`, []],
    ['<a href="mailto:a@example.org">x</a>', `<a href="mailto:a@example.org" ${OUT}>x</a>`, []],
    ['<a href="/manage-users">x</a><a href="//evil.example/a">y</a>', '<a>x</a><a>y</a>', []],
    ['<a href="manage-users">x</a><a href="https:evil.example">y</a>', '<a>x</a><a>y</a>', []],
    [
      '<a href="sms:+1555">a</a><a href="intent://x#Intent;end">b</a><a href="file:///data">c</a>' +
        '<a href="data:text/html,hi">d</a><a href="org.qel.app://tabs">e</a><a href="tel:123">f</a>',
      '<a>a</a><a>b</a><a>c</a><a>d</a><a>e</a><a>f</a>',
      [],
    ],
    // Pictures only from the app's own hosts; others, and what else loads an address, are dropped.
    [
      `<img src="${API_HOST}/uploads/a.png" alt="a"><img src="${UPLOADS}b.png">`,
      `<img src="${API_HOST}/uploads/a.png" alt="a"><img src="${UPLOADS}b.png">`,
      [],
    ],
    [
      '<img src="https://tracker.example/p.gif"><img src="/uploads/a.png"><img src="data:image/png;base64,AAAA"><img>',
      '',
      [],
    ],
    ['<p background="https://tracker.example/bg.gif" title="t">x</p>', '<p title="t">x</p>', []],
    ['<p style="position:fixed">x</p><iframe src="https://evil.example"></iframe>', '<p>x</p>', [STRIPPED]],
  ])('makes %s safe', (html, expected, lines) => {
    expect(clean(html)).toBe(expected);
    // An empty list is a check too: relative links and foreign pictures must vanish without a
    // warning, whereas a script must leave one.
    expect(logged.take()).toEqual(lines);
  });

  it('measures the visible text for the fold, markup and references aside', () => {
    // 89 letters and one reference make 90 visible characters, though the source text between the
    // tags is 94 long. At 90 the text is not folded; one more letter makes 91 and it is.
    const ninety = 'a'.repeat(89) + '&amp;';
    expect(visibleText('<b>' + ninety + '</b>').length).toBe(90);
    expect(foldState('<b>' + ninety + '</b>').viewmoree).toBe(false);
    expect(foldState('<b>' + ninety + 'b</b>')).toEqual({
      viewMore: 'viewMore',
      viewmoree: true,
      viewless: false,
    });
    // A record without a text still gets a fold state, with 'collapse' as its class.
    expect(foldState(undefined).viewMore).toBe('collapse');
  });

  it('opens only http and https links from records, and dials only "+" and digits', () => {
    expect([
      httpLink('https://x.example/a.pdf'),
      httpLink('javascript:alert(1)'),
      httpLink('file:///etc'),
    ]).toEqual(['https://x.example/a.pdf', undefined, undefined]);
    // A mail address passes allowedLink, the check for links inside member texts.
    expect(allowedLink('mailto:x@example.org')).toBe(true);
    // Spaces, brackets, dashes and the semicolon are dropped from a number, and a text with no
    // digits gives undefined instead of a bare 'tel:'.
    expect([telLink('+1 (512) 555-0100'), telLink('512;555'), telLink('call me')]).toEqual([
      'tel:+15125550100',
      'tel:512555',
      undefined,
    ]);
  });
});
