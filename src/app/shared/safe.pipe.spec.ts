/*
 * Feeds the pipe hostile and harmless values for its different kinds and checks what comes out.
 * The markup tests pass the result through Angular's own sanitizer to get a string back, while the
 * address, script and unknown-kind tests look at the pipe's result directly.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { SafePipe } from './safe.pipe';

/**
 * The pipe calls inject() in a field initialiser, so it has to be constructed inside an injection
 * context. The sanitizer comes from the same TestBed, which lets the tests unwrap what the pipe
 * wrapped.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [SafePipe] });
  return {
    pipe: TestBed.runInInjectionContext(() => new SafePipe()),
    sanitizer: TestBed.inject(DomSanitizer),
  };
}

describe('SafePipe', () => {
  // Each row holds a label, the markup and a fragment that must be gone. The fragments are in
  // lower case because the output is lowered before the search; 'foreignobject' would otherwise
  // miss a surviving foreignObject tag.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', '<script'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: address', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['an SVG event attribute', '<svg onload="alert(1)"><circle r="2"/></svg>', 'onload'],
    ['a form', '<form action="https://evil.example"><p>Sign in</p></form>', '<form'],
    ['an input', '<p>Password <input type="password" name="p"></p>', '<input'],
    ['a button', '<button type="submit">Send</button>', '<button'],
    ['a select and a text area', '<select><option>a</option></select><textarea></textarea>', '<select'],
    ['a text area', '<textarea>x</textarea>', '<textarea'],
    ['a fixed overlay', '<div style="position: fixed; inset: 0; z-index: 9999">Win</div>', 'position'],
    ['an absolute box', '<span style="POSITION:absolute;top:0">x</span>', 'position'],
    ['a style sheet', '<style>p { position: fixed }</style><p>x</p>', 'position'],
    ['an SVG script', '<svg><script>alert(1)</script><circle r="2"/></svg>', '<script'],
    ['a style element', '<svg><style>body{display:none}</style><circle r="2"/></svg>', '<style'],
    [
      'a foreign object',
      '<svg><foreignObject width="999" height="999"><div>x</div></foreignObject></svg>',
      'foreignobject',
    ],
    ['an SVG script address', '<svg><a href="javascript:alert(1)"><circle r="2"/></a></svg>', 'javascript:'],
  ])('drops %s from markup', (_label, input, banned) => {
    const { pipe, sanitizer } = setup();
    // For 'html' the pipe returns a wrapper object, not text. Sanitizing it in the HTML context
    // hands back the wrapped markup unchanged, so the assertion sees DOMPurify's work and not a
    // second cleaning by Angular.
    const html = sanitizer.sanitize(SecurityContext.HTML, pipe.transform(input, 'html')) ?? '';
    expect(html.toLowerCase()).not.toContain(banned);
  });

  // The hook takes out the position declaration but leaves the element and its content, so the
  // text and its line break must survive.
  it('keeps the rest of a positioned element and its look', () => {
    const { pipe, sanitizer } = setup();
    const markup = '<p style="position: fixed; color: red">Pune<br>Maharashtra</p>';
    const html = sanitizer.sanitize(SecurityContext.HTML, pipe.transform(markup, 'html')) ?? '';
    expect(html).toContain('Pune<br>Maharashtra');
    expect(html).not.toContain('position');
  });

  it('keeps harmless markup and SVG icons', () => {
    const { pipe, sanitizer } = setup();
    const icon = '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z" fill="#f00"></path></svg><b>Awards</b>';
    const html = sanitizer.sanitize(SecurityContext.HTML, pipe.transform(icon, 'html')) ?? '';
    expect(html).toContain('<svg');
    expect(html).toContain('<path');
    expect(html).toContain('<b>Awards</b>');
  });

  // An accepted address comes back as a wrapper object and a refused one as null, so comparing
  // with null is enough. The pattern is anchored at the start: http and https pass, javascript:
  // and data: do not.
  it.each([
    ['https://files.example/a.pdf', true],
    ['http://files.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('passes %s as a resource address: %s', (url, passes) => {
    const { pipe } = setup();
    expect(pipe.transform(url, 'resourceUrl') !== null).toBe(passes);
  });

  // The 'url' kind returns a plain string: Angular prefixes a refused address with "unsafe:" and
  // leaves an ordinary https one as it was. The 'script' kind gives null whatever the text.
  it('cleans addresses and never trusts a script', () => {
    const { pipe } = setup();
    expect(pipe.transform('javascript:alert(1)', 'url')).toMatch(/^unsafe:/);
    expect(pipe.transform('https://a.example/x', 'url')).toBe('https://a.example/x');
    expect(pipe.transform('alert(1)', 'script')).toBeNull();
  });

  // Kinds are matched exactly, so 'HTML' is as unknown as 'json' and raises instead of falling
  // back to some default cleaning.
  it.each(['', 'HTML', 'json'])('raises for the kind %j', (kind) => {
    const { pipe } = setup();
    expect(() => pipe.transform('x', kind)).toThrow(`Invalid safe type specified: ${kind}`);
  });
});
